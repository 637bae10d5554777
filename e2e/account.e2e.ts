/*
 * Drives the account screens in a real browser against the dev server, signed in with a stored
 * demo session instead of the sign-in form. Each test enters through `openAs`, which stores the
 * session, loads the app and walks from the Profile tab to a named row. From there the tests act
 * on the page, then compare what it shows with a second source: the server's record, the control's
 * request log, the clipboard or local storage. Plans and log clearing have to come before the
 * action they concern, because payments take their plan when they start.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_CLIENT, DEMO_PASSWORD } from '../devserver/src/seed';
import { expect, expectAccessible, test } from './fixtures';
import { storeDemoSession, TOKEN_KEY } from './signIn';

const CACHE_PREFIX = 'tavoly.cache:';

// Confirmations are the browser's own dialogs on the web: take the action they offer.
test.beforeEach(({ page }) => {
  // Once a dialog listener exists, Playwright stops dismissing dialogs itself, so this one must
  // answer or the page would hang on the first confirmation.
  page.on('dialog', (dialog) => void dialog.accept());
});

/** Signed in as the demo account, on the Profile tab, then through the row named `row` when given. */
async function openAs(page: Page, request: APIRequestContext, role: 'client' | 'runner', row?: string) {
  // The session is stored before the first `goto`, so the app's first load already starts with it.
  const grant = await storeDemoSession(page, request, role);
  await page.goto('/');
  await fromProfile(page, row);
  return grant;
}

/**
 * `row` goes into a regular expression unescaped and matches as a prefix, so pass plain label text
 * that starts no earlier button's name.
 */
async function fromProfile(page: Page, row?: string) {
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await expect(heading(page, 'Profile')).toBeVisible();
  // A row is named by what it shows: its label, then its value when it has one.
  if (row)
    await page
      .getByRole('button', { name: new RegExp(`^${row}`) })
      .first()
      .click();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
/**
 * Gives whole shillings: "KSh 1,250.50" is stripped to "1250.50" and cut at the point to 1250.
 * Missing text gives 0, not an error.
 */
const shillings = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, '').split('.')[0]);

async function balanceOf(page: Page): Promise<number> {
  // The label and the amount are separate elements, so the search steps up to the label's parent
  // and takes the first KSh text inside it.
  const card = page.getByText('Available balance').locator('xpath=..');
  return shillings(await card.getByText(/^KSh /).first().textContent());
}

test('theme and default payment stay after a reload; a notification switch changes the server record', async ({
  page,
  request,
}) => {
  const { token } = await openAs(page, request, 'client', 'Settings');
  await expect(heading(page, 'Settings')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Dark' }).click();
  await page.getByRole('radio', { name: 'Cash' }).click();
  // A reload keeps the screen at its address.
  await page.reload();
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');

  const promotions = page.getByRole('switch', { name: 'Offers and news' });
  await expect(promotions).toHaveAttribute('aria-checked', 'false');
  await promotions.click();
  await expect(promotions).toHaveAttribute('aria-checked', 'true');
  // The switch on screen says nothing about the server, so the account is read again with the same
  // session's token until the saved preference turns true.
  await expect
    .poll(async () => {
      const me = await request.get('/api/v1/auth/me', { headers: { authorization: `Bearer ${token}` } });
      return ((await me.json()) as { data: { preferences: Record<string, boolean> } }).data.preferences
        .push_promotions;
    })
    .toBe(true);
  await expectAccessible(page);
});

test('an M-Pesa top-up raises the balance exactly once, and the history pages to its end', async ({
  page,
  request,
  control,
}) => {
  // Queued before the button is pressed, because a top-up takes its plan as it starts. One read
  // settles it, where the default would need three.
  await control.planPayment({ status: 'completed', polls: 1 });
  await openAs(page, request, 'client', 'Tavoly Wallet');
  await expect(heading(page, 'Tavoly Wallet')).toBeVisible();
  await expect(page.getByText(/· WL-/).first()).toBeVisible();
  await expectAccessible(page);
  // Read after a ledger entry is visible, so that the starting figure comes from a loaded wallet.
  const before = await balanceOf(page);

  await page.getByLabel('Top-up amount in KSh').fill('500');
  await control.clearRequests();
  await page.getByRole('button', { name: 'Top up wallet' }).click();
  await expect(page.getByText('Check your phone and enter your M-Pesa PIN').first()).toBeVisible();
  await expect(page.getByText('KSh 500 was added to your wallet.')).toBeVisible();
  // The balance may refresh later than the message appears, hence the retry.
  await expect.poll(() => balanceOf(page)).toBe(before + 500);
  await expect(page.getByText(/· TU-|M-Pesa top-up/).first()).toBeVisible();
  // Another poll interval later nothing more was asked or added.
  await page.waitForTimeout(3500);
  // A single read without retry: a second credit would show here as `before + 1000`.
  expect(await balanceOf(page)).toBe(before + 500);
  // Keeping GET alone leaves the status reads and drops requests sent with other methods. The plan
  // settles on its first read, so a second would mean polling went on after the end.
  const checks = (await control.requests('/api/v1/wallet/topup')).filter((entry) => entry.method === 'GET');
  expect(checks).toHaveLength(1);

  // The history: 19 entries now, on two pages.
  await control.clearRequests();
  // The wallet seed writes 18 entries, the opening top-up plus 17 listed ones, and this top-up
  // makes 19. Ten rounds cap the scrolling, so a list that stops loading fails at the count below
  // instead of looping forever.
  for (let i = 0; i < 10 && (await page.getByText(/· WL-/).count()) < 19; i++) {
    await page.getByText(/· WL-/).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await expect(page.getByText(/· WL-/)).toHaveCount(19);
  const pages = (await control.requests('/api/v1/wallet')).map((entry) => entry.query.page);
  // Repeated scrolling near the end must not fetch the same page twice. Page 1 is left out of the
  // check because it was on screen before the log was cleared.
  expect(pages.filter((page) => page === '2')).toHaveLength(1);
});

test('a changed password signs in after signing out', async ({ page, request }) => {
  await openAs(page, request, 'client', 'Password');
  await expect(heading(page, 'Change your password')).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
  // Without `exact`, this label would also match "Confirm new password", since label matching
  // ignores case and accepts part of the text.
  await page.getByLabel('New password', { exact: true }).fill('Nairobi2027!x');
  await page.getByLabel('Confirm new password', { exact: true }).fill('Nairobi2027!x');
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(heading(page, 'Password saved')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_CLIENT.email);
  await page.getByLabel('Password', { exact: true }).fill('Nairobi2027!x');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('tab', { name: /^Profile/ })).toBeVisible();
});

test('the e-mail changes with its code', async ({ page, request }) => {
  await openAs(page, request, 'client', 'Email');
  await expect(heading(page, 'Change your email')).toBeVisible();
  await expectAccessible(page);
  // The outer spaces and capitals are deliberate: the confirmation further down expects the
  // address trimmed and in lower case.
  await page.getByLabel('New email', { exact: true }).fill(' Wanjiru.K@Example.com ');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(heading(page, 'Check your email')).toBeVisible();
  await expectAccessible(page);
  // The test never types the code; pressing this button is the only step between receiving it and
  // confirming.
  await page.getByRole('button', { name: /^Demo build: your code is \d{6}/ }).click();
  await page.getByRole('button', { name: 'Confirm email' }).click();
  await expect(heading(page, 'Email confirmed')).toBeVisible();
  await expect(page.getByText('You now sign in with wanjiru.k@example.com and your password.')).toBeVisible();
});

test('the referral code copies to the clipboard', async ({ page, request, context }) => {
  // Granted before the page opens, since the final check reads the clipboard from page script,
  // which needs permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAs(page, request, 'client', 'Refer a friend');
  await expect(page.getByText('Your code', { exact: true })).toBeVisible();
  await expectAccessible(page);
  const label = await page.getByLabel(/^Referral code /).getAttribute('aria-label');
  // The label spells the code with spaces between its characters, so "Referral code A B 1 2"
  // becomes "AB12", the form expected on the clipboard.
  const code = (label ?? '').replace('Referral code ', '').split(' ').join('');
  await page.getByRole('button', { name: 'Copy referral code' }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
});

test('a runner reads their reviews and pages them', async ({ page, request, control }) => {
  await openAs(page, request, 'runner', 'My reviews');
  await expect(page.getByText('23 reviews')).toBeVisible();
  await expectAccessible(page);
  // Stops at 23 reviews or after 12 rounds, whichever comes first; the count after the loop
  // decides the result.
  for (let i = 0; i < 12 && (await page.getByText(/^by /).count()) < 23; i++) {
    await page.getByText(/^by /).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await expect(page.getByText(/^by /)).toHaveCount(23);
  const pages = (await control.requests('/api/v1/runner/reviews')).map((entry) => entry.query.page);
  // Compares the whole list, so a repeated, skipped or out-of-order page fails. The log isn't
  // cleared in this test, which is why page 1 is included.
  expect(pages).toEqual(['1', '2', '3']);
});

test('signing out from the profile lands on the welcome screen with nothing of the account stored', async ({
  page,
  request,
}) => {
  // No row is given, so the test stays on the Profile tab, where the sign-out button is.
  await openAs(page, request, 'runner');
  await expect(page.getByRole('button', { name: 'My jobs' })).toBeVisible();
  // The tab bar's badge names are the navigation's to mend (reported); the profile itself is checked.
  await expectAccessible(page, { exclude: ['[role="tablist"]'] });
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys).not.toContain(TOKEN_KEY);
  // Filtering and comparing with an empty list makes a failure print the leftover keys. Keys
  // outside these names may remain after signing out.
  expect(keys.filter((key) => key.startsWith(CACHE_PREFIX) || key === 'tavoly.push-token')).toEqual([]);
});
