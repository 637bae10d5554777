import { resolve } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { SEEDED } from '../devserver/src/errands/seed';
import { expect, expectAccessible, serveMapStyle, test } from './fixtures';
import { signedInClient, storeDemoSession } from './signIn';

// The web build draws and behaves as the app does on a phone: one focus ring, the app's own.

const PHOTO = resolve(__dirname, '../devserver/assets/receipt.png');
/** The accent, the app's focus colour in both schemes. */
const ACCENT = 'rgb(247, 133, 16)';

/** The outline of a focused input and of the box it sits in, as the browser draws them. */
async function ringsOf(input: Locator) {
  await input.focus();
  await expect(input).toBeFocused();
  return input.evaluate((element) => {
    const own = getComputedStyle(element);
    const box = getComputedStyle(element.parentElement!);
    return {
      input: own.outlineStyle === 'none' ? 'none' : `${own.outlineStyle} ${own.outlineColor}`,
      box: box.outlineStyle === 'none' ? 'none' : `${box.outlineStyle} ${box.outlineColor}`,
      boxBorder: box.borderTopColor,
    };
  });
}

async function registerForm(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
}

test('a focused field shows one ring, its own, in both schemes', async ({ page, request }) => {
  await registerForm(page);
  const password = page.getByLabel('Password', { exact: true });
  // No browser ring inside the field's box; the box's own border takes the accent.
  expect(await ringsOf(password)).toEqual({ input: 'none', box: 'none', boxBorder: ACCENT });
  await page.getByRole('switch', { name: 'Switch to dark mode' }).click();
  await expect(page.getByRole('switch', { name: 'Switch to light mode' })).toBeVisible();
  expect(await ringsOf(page.getByLabel('Full name'))).toEqual({
    input: 'none',
    box: 'none',
    boxBorder: ACCENT,
  });
  await expectAccessible(page);

  await signedInClient(page, request);
  await page.getByRole('tab', { name: 'Chats' }).click();
  // A search box rings itself, round, not the input inside it.
  expect(await ringsOf(page.getByLabel('Search chats'))).toMatchObject({
    input: 'none',
    box: `solid ${ACCENT}`,
  });
  await page
    .getByRole('button', { name: new RegExp(`^Chat with Otieno Odhiambo about .* ${SEEDED.onTheWay}$`) })
    .click();
  // The composer's input is its own rounded box.
  const composer = page.getByLabel('Message Otieno');
  expect(await ringsOf(composer)).toMatchObject({ input: `solid ${ACCENT}` });
  // A pasted message longer than a message may be says so before it is sent.
  await composer.fill('Karibu! '.repeat(256) + 'Asante');
  await expect(composer).toHaveValue(/^(Karibu! )+/);
  expect((await composer.inputValue()).length).toBe(2000);
  await expect(page.getByText('2000/2000')).toBeVisible();
  await expectAccessible(page);

  // The photo's source is chosen in the app's own sheet, not a bare browser confirm.
  page.on('dialog', (browserDialog) => {
    throw new Error(`a browser dialog opened: ${browserDialog.message()}`);
  });
  await page.getByRole('button', { name: 'Attach a photo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send a photo' });
  await expect(sheet.getByRole('button', { name: 'Take a photo' })).toBeVisible();
  await expectAccessible(page, { screen: false });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByLabel('Photo ready to send')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // Offline, the notice takes its own room: the composer and the send button stay clear of it.
  await page.context().setOffline(true);
  const notice = page.getByText("You're offline");
  await expect(notice).toBeVisible();
  const card = (await notice.locator('xpath=..').boundingBox())!;
  for (const control of [composer, page.getByRole('button', { name: 'Send message' })]) {
    const box = (await control.boundingBox())!;
    const apart = box.y >= card.y + card.height || box.y + box.height <= card.y;
    expect(apart, 'the notice covers a control').toBe(true);
    await expect(control).toBeInViewport();
  }
  await page.context().setOffline(false);
});

test("the runner's Online switch takes the theme's colours, not the browser kit's teal", async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    ignoreHTTPSErrors: true,
    permissions: ['geolocation'],
    geolocation: { latitude: -1.2575, longitude: 36.8031 },
  });
  const page = await context.newPage();
  await serveMapStyle(page);
  await storeDemoSession(page, request, 'runner');
  await page.reload();
  const online = page.getByRole('switch', { name: 'Online' });
  await online.click();
  await expect(online).toBeChecked();
  const colours = () =>
    online.evaluate((element) =>
      Array.from(
        element.parentElement!.querySelectorAll('*'),
        (part) => getComputedStyle(part).backgroundColor,
      ),
    );
  // The track eases into its colour.
  await expect.poll(colours).toContain(ACCENT);
  expect(await colours()).toContain('rgb(255, 255, 255)');
  expect(await colours()).not.toContain('rgb(0, 150, 136)');
  await expectAccessible(page, { exclude: ['canvas', '[aria-label^="Profile,"]'] });
  await context.close();
});

test('"Share with a friend" copies the message where the browser has no share sheet, and says so', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedInClient(page, request);
  await page.evaluate(() => {
    // Chromium has a share sheet on some systems; this page has none.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page
    .getByRole('button', { name: /^Refer a friend/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Refer a friend' })).toBeVisible();

  // A double tap on a button selects nothing; the code stays selectable.
  const userSelect = (target: Locator) => target.evaluate((element) => getComputedStyle(element).userSelect);
  const shareButton = page.getByRole('button', { name: 'Share with a friend' });
  expect(await userSelect(shareButton)).toBe('none');
  expect(await userSelect(page.getByLabel(/^Referral code /))).toBe('text');
  await shareButton.dblclick();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await expect(page.getByText('Link copied')).toBeVisible();
  const code = (await page.getByLabel(/^Referral code /).textContent())!;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(code);
  await expectAccessible(page);
});
