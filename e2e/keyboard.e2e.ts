import type { Locator, Page } from '@playwright/test';

import { DEMO_CLIENT, DEMO_PASSWORD } from '../devserver/src/seed';
import { expect, expectAccessible, test } from './fixtures';

/** What has the focus now, as a keyboard user would learn it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '<body>', shown: false };
    const rect = element.getBoundingClientRect();
    const hidden = element.closest('[aria-hidden="true"], [inert]') !== null;
    return {
      name: `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${
        element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? ''
      }`,
      shown: !hidden && rect.width > 0 && rect.height > 0,
    };
  });
}

/** Presses Tab until `target` has the focus; every stop on the way must be a control one can see. */
async function tabTo(page: Page, target: Locator, most = 30) {
  const walked: string[] = [];
  for (let stop = 0; stop < most; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    walked.push(now.name);
    expect(now.shown, `a hidden Tab stop: ${walked.join(' → ')}`).toBe(true);
    if (await target.evaluate((element) => element === document.activeElement)) return walked;
  }
  throw new Error(`never reached: ${walked.join(' → ')}`);
}

/** The new screen took the focus on its heading and named itself in the page title. */
async function onScreen(page: Page, heading: string, title = heading) {
  const main = page.getByRole('heading', { name: heading, exact: true });
  await expect(main).toBeFocused();
  await expect(page).toHaveTitle(`${title} · Tavoly`);
}

test('explore', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  console.log('TITLE', await page.title(), JSON.stringify(await focused(page)));
  const stops: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(JSON.stringify(await focused(page)));
  }
  console.log('WELCOME', stops.join('\n'));
  await page.getByRole('button', { name: 'I already have an account' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1500);
  console.log('SIGNIN', await page.title(), JSON.stringify(await focused(page)));
  const s2: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press('Tab');
    s2.push(JSON.stringify(await focused(page)));
  }
  console.log('SIGNINSTOPS', s2.join('\n'));
  await page.getByLabel('Email', { exact: true }).fill(DEMO_CLIENT.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(3000);
  console.log('HOME', await page.title(), JSON.stringify(await focused(page)));
  await page.getByRole('tab', { name: 'Errands' }).focus();
  await page.keyboard.press('Space');
  await page.waitForTimeout(1500);
  console.log('ERRANDS', await page.title(), JSON.stringify(await focused(page)));
  const s3: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    s3.push(JSON.stringify(await focused(page)));
  }
  console.log('ERRANDSSTOPS', s3.join('\n'));
  void tabTo;
  void onScreen;
  void expectAccessible;
});
