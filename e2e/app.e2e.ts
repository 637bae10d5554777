/*
 * Checks the signed-out start of the app in a browser: it loads with no page or console error,
 * keeps the chosen colour scheme across a reload, and draws its text in PlusJakartaSans. The font
 * test takes the family and weight from a real heading's computed style, then compares them with
 * the faces document.fonts lists.
 */
import { expect, expectAccessible, test } from './fixtures';

test('the app starts without errors, shows its version and keeps the chosen scheme', async ({
  page,
  pageProblems,
}) => {
  await page.goto('/');

  await expect(page.getByText('1.4.3')).toBeVisible();
  const toDark = page.getByRole('switch', { name: 'Switch to dark mode' });
  await expect(toDark).toBeVisible();

  await toDark.click();
  const toLight = page.getByRole('switch', { name: 'Switch to light mode' });
  await expect(toLight).toBeVisible();

  await page.reload();
  await expect(page.getByText('1.4.3')).toBeVisible();
  await expect(toLight).toBeVisible();
  // Checked after toLight is visible, since a count of zero would also pass before the switch is
  // drawn.
  await expect(toDark).toHaveCount(0);

  expect(pageProblems).toEqual([]);
});

test('text draws the brand font, each weight from its own face, after a first paint in a sans', async ({
  page,
}) => {
  await page.goto('/');
  const heading = page.getByRole('heading').first();
  await expect(heading).toBeVisible();
  await expectAccessible(page);
  const { family, weight } = await heading.evaluate((element) => {
    const style = getComputedStyle(element);
    return { family: style.fontFamily, weight: style.fontWeight };
  });
  // The brand family first, a sans (never the browser's serif) while it loads.
  expect(family).toMatch(/^"?PlusJakartaSans"?,/);
  expect(family).toMatch(/sans-serif$/);

  // Waits until the pending font loads finish; read earlier, the heading's face could still report
  // loading.
  await page.evaluate(() => document.fonts.ready);
  const brandFaces = () =>
    page.evaluate(() => {
      const found: { weight: string; display: string; status: string; range: string }[] = [];
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === 'PlusJakartaSans') {
          found.push({
            weight: face.weight,
            display: face.display,
            status: face.status,
            range: face.unicodeRange,
          });
        }
      });
      return found;
    });
  const faces = await brandFaces();
  // Each weight has more than one face, split by character range, so the set removes the repeats.
  expect([...new Set(faces.map((face) => face.weight))].sort()).toEqual(['400', '600', '700', '800']);
  expect(faces.every((face) => face.display === 'swap')).toBe(true);
  // The heading's own weight is a loaded face, not a thickened regular one.
  const latin = (face: { range: string }) => face.range.startsWith('U+0-FF');
  expect(faces.find((face) => face.weight === weight && latin(face))?.status).toBe('loaded');
  expect(await page.evaluate((w) => document.fonts.check(`${w} 16px PlusJakartaSans`), weight)).toBe(true);
  // The Latin Extended files load only for a text that needs them, and then draw it.
  expect(faces.filter((face) => !latin(face)).map((face) => face.status)).toEqual(Array(4).fill('unloaded'));
  await page.evaluate(() => document.fonts.load('400 16px PlusJakartaSans', 'Ŵ'));
  expect(await page.evaluate(() => document.fonts.check('400 16px PlusJakartaSans', 'Ŵ'))).toBe(true);
  // The load above asked for weight 400 alone, so one of the four extended faces is loaded and
  // those of the other three weights are not.
  expect((await brandFaces()).filter((face) => face.status === 'loaded' && !latin(face))).toHaveLength(1);
});
