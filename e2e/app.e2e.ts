import { expect, test } from './fixtures';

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
  await expect(toDark).toHaveCount(0);

  expect(pageProblems).toEqual([]);
});
