/*
 * Drives registration, the demo accounts, password reset and the refusal of a banned account
 * through the browser. The tests start from openSignedOut, directly or through toSignIn, so a
 * token left by an earlier step can't skip the welcome screen. They act on the page and check the
 * outcome there; some also go round it, with request calling the API directly and control reading
 * logged requests or setting an account's status. A sign-in counts as done once the tabs of the
 * role show. Each test ends by running the page's problems through unexpected, which tolerates 4xx
 * answers only.
 */
import type { Page } from '@playwright/test';

import { MASKED } from '../devserver/src/devtools';
import { DEMO_CLIENT, DEMO_PASSWORD } from '../devserver/src/seed';
import { expect, expectAccessible, test } from './fixtures';

// A refused request shows in the console as a failed resource; anything else is a problem.
const unexpected = (problems: string[]) =>
  problems.filter(
    (problem) => !/Failed to load resource: the server responded with a status of 4\d\d/.test(problem),
  );

/**
 * As an array in toHaveText these fix the number and order of the tabs. Strings must match a tab's
 * whole text, while the pattern lets other text stand before "Profile".
 */
const CLIENT_TABS = ['Home', 'Errands', 'Chats', /Profile$/];
const RUNNER_TABS = ['Home', 'Jobs', 'Earnings', /Profile$/];

/** A fresh page on the welcome screen, with nothing of an earlier session. */
async function openSignedOut(page: Page) {
  // Storage belongs to an origin, so the page must be open before it can be cleared; the reload
  // then starts the app without the old token.
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
}

async function toSignIn(page: Page) {
  await openSignedOut(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByRole('heading', { name: 'Errands done across Nairobi' })).toBeVisible();
  await expectAccessible(page);
}

/**
 * Expects the sign-in screen to be open and returns right after the click, so the caller decides
 * whether to wait for tabs or for a refusal.
 */
async function signInWithPassword(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The six digits of the demo hint now on screen. */
async function demoCode(page: Page): Promise<string> {
  const hint = page.getByText(/^Demo build: your code is \d{6}\. Tap to fill it in\.$/);
  await expect(hint).toBeVisible();
  // Missing text or digits give undefined here, and the check below fails before the non-null
  // return is reached.
  const code = /\d{6}/.exec((await hint.textContent()) ?? '')?.[0];
  expect(code).toBeTruthy();
  return code!;
}

test('a new client registers, confirms the e-mail from the hint, gives a phone number and lands on the tabs', async ({
  page,
  control,
  pageProblems,
}) => {
  await openSignedOut(page);
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Full name').fill('  Amina Njeri ');
  await page.getByLabel('Email', { exact: true }).fill(' Amina@Example.com ');
  await page.getByLabel('Password', { exact: true }).fill('safari2027');
  await page.getByLabel('Confirm password').fill('safari2027');
  await expect(page.getByText('Passwords match.')).toBeVisible();
  // One number in three forms: typed as 0712 000 111, shown in the confirm field as 712000111,
  // sent as +254712000111.
  await page.getByLabel('Phone number (optional)').fill('0712 000 111');
  await page.getByRole('button', { name: 'Create account' }).click();

  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expect(page.getByText('amina@example.com', { exact: true })).toBeVisible();
  await expect(page.getByText('Resend in 30s')).toBeVisible();
  // After the countdown check: the scan takes longer than a second.
  await expectAccessible(page);
  const code = await demoCode(page);
  // Tapping the hint fills the code in, and no button is pressed afterwards: the next screen has
  // to follow from the fill alone.
  await page.getByText(/^Demo build: your code is/).click();

  // The number given at sign-up waits to be confirmed.
  await expect(page.getByRole('heading', { name: 'Confirm your phone' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('712000111');
  // The wait is set up before the click, or a quick answer could arrive unheard. This code is read
  // from the response body, not from a hint.
  const sent = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/auth/me/phone'));
  await page.getByRole('button', { name: 'Send code' }).click();
  const { debug_code: phoneCode } = (await (await sent).json()) as { debug_code: string };
  await expect(
    page.getByText('We texted a 6-digit code to +254 712 000 111.', { exact: false }),
  ).toBeVisible();
  await page.getByLabel('Verification code', { exact: true }).fill(phoneCode);
  await page.getByRole('button', { name: 'Confirm new number' }).click();

  await expect(page.getByRole('heading', { name: 'Number confirmed' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText('+254712000111', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(CLIENT_TABS);

  const [registered] = await control.requests('/api/v1/auth/register');
  expect(registered.body).toMatchObject({
    name: 'Amina Njeri',
    email: 'amina@example.com',
    role: 'client',
    phone: '+254712000111',
  });
  // toMatchObject ignores extra properties, so the absence of a referral code needs its own check.
  expect(registered.body).not.toHaveProperty('referral_code');
  const [verified] = await control.requests('/api/v1/auth/email/verify');
  // The log shows that the code came, never the code itself; the sign-in shows it was right.
  expect(verified.body).toEqual({ email: 'amina@example.com', code: MASKED });
  expect(code).toMatch(/^\d{6}$/);
  expect(unexpected(pageProblems)).toEqual([]);
});

test('each demo account signs in with one tap and lands on the tabs of its role', async ({
  page,
  request,
  pageProblems,
}) => {
  const listed = (await (await request.get('/api/v1/auth/demo')).json()) as {
    data: { id: number; name: string; role: string }[];
  };
  // Without a fixed count, an empty list would skip the loop and pass.
  expect(listed.data).toHaveLength(3);
  for (const account of listed.data) {
    // Each round clears the session of the account before it.
    await toSignIn(page);
    await expect(page.getByText('Demo accounts')).toBeVisible();
    await page.getByRole('button', { name: `Sign in as ${account.name}` }).click();
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(
      account.role === 'runner' ? RUNNER_TABS : CLIENT_TABS,
    );
  }
  expect(unexpected(pageProblems)).toEqual([]);
});

test('a forgotten password is reset with the e-mailed code, and the new one signs in', async ({
  page,
  request,
  pageProblems,
}) => {
  await toSignIn(page);
  // Typed in capitals with spaces around it; the next screen must show the address exactly as
  // seeded.
  await page.getByLabel('Email', { exact: true }).fill(` ${DEMO_CLIENT.email.toUpperCase()} `);
  await page.getByText('Forgot password?').click();

  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO_CLIENT.email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await expectAccessible(page);
  await expect(
    page.getByText(
      `If an account uses ${DEMO_CLIENT.email}, we sent a 6-digit code to it. Enter it below with your new password.`,
    ),
  ).toBeVisible();
  const code = await demoCode(page);
  await page.getByText(/^Demo build: your code is/).click();
  await expect(page.getByLabel('Reset code', { exact: true })).toHaveValue(code);
  await page.getByLabel('New password', { exact: true }).fill('fresh2027pass');
  await page.getByLabel('Confirm new password', { exact: true }).fill('fresh2027pass');
  await page.getByRole('button', { name: 'Set new password' }).click();
  // Setting the password signs the user in by itself, with no visit to the sign-in form.
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(CLIENT_TABS);

  // Asked through the API, so the old password's 422 never touches the page or its console.
  const old = await request.post('/api/v1/auth/login', {
    data: { email: DEMO_CLIENT.email, password: DEMO_PASSWORD },
  });
  expect(old.status()).toBe(422);
  // Drops the session the reset opened; otherwise the tabs would prove nothing about the new
  // password.
  await toSignIn(page);
  await signInWithPassword(page, DEMO_CLIENT.email, 'fresh2027pass');
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(CLIENT_TABS);
  expect(unexpected(pageProblems)).toEqual([]);
});

test("a banned account's sign-in is refused with the sentence and its reason", async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  const listed = (await (await request.get('/api/v1/auth/demo')).json()) as {
    data: { id: number; email: string }[];
  };
  const client = listed.data.find((account) => account.email === DEMO_CLIENT.email)!;
  // The ban has to be in place before the sign-in is tried.
  await control.setAccountStatus(client.id, { status: 'banned', reason: 'Fraud' });

  await toSignIn(page);
  await signInWithPassword(page, DEMO_CLIENT.email, DEMO_PASSWORD);
  await expect(page.getByText('This account has been banned from Tavoly. Reason: Fraud')).toBeVisible();
  // A count of zero passes at once, so these two checks mean something only after the refusal
  // above has appeared.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByText('Account banned')).toHaveCount(0);
  expect(unexpected(pageProblems)).toEqual([]);
});
