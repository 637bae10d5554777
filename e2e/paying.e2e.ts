/*
 * Browser tests drive the client's screens for paying an errand, rating its runner, the home tab
 * and the errand list, then confirm payments by reading the API. The server is reset to its
 * payments scenario before each test, so the PAYING and SEEDED references lead to errands in a
 * known state. Signing in yields the grant whose bearer token the API helpers reuse. A payment
 * test may then plan outcomes, opens its errand from the Errands tab and pays. The page is judged
 * by role and visible text, while statuses and balances come straight from the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { SEEDED } from '../devserver/src/errands/seed';
import { PAYING } from '../devserver/src/wallet/scenarios';
import { expect, expectAccessible, test } from './fixtures';
import { type Grant, signedInClient } from './signIn';

// Paying, rating and the client's two tabs in the browser, against the local server's payments
// scenario: the seed plus errands waiting for each kind of payment and a rating.

/** The client's own read of the errand, as the app makes it. */
async function errandOnServer(request: APIRequestContext, grant: Grant, reference: string) {
  const answer = await request.get(`/api/v1/errands/${reference}`, {
    headers: { authorization: `Bearer ${grant.token}`, accept: 'application/json' },
  });
  // An errand arrives wrapped in `data`, whereas the wallet read below finds its balance at the
  // top level of the answer.
  return ((await answer.json()) as { data: Record<string, any> }).data;
}

async function walletBalance(request: APIRequestContext, grant: Grant): Promise<number> {
  const answer = await request.get('/api/v1/wallet', {
    headers: { authorization: `Bearer ${grant.token}`, accept: 'application/json' },
  });
  // The balance is in minor units, like the `paid_minor` it is compared with later, so the two
  // subtract without conversion.
  return ((await answer.json()) as { balance_minor: number }).balance_minor;
}

// The tabs' own bar is not part of these screens; its findings (the raised Post button inside the
// tab list, the badge beside the Profile label) belong to the navigators and are reported there.
const TAB_BAR = '[role="tablist"]:has(> [aria-label="Post an errand"])';

/**
 * The tab bar has to be on screen when this is called. The segment name is anchored only at its
 * start because a count can follow it, as in "Active · 3". The space and comma around the
 * reference make it match as a whole field of the button's label, not as part of a longer word.
 */
async function openErrand(page: Page, reference: string, segment: 'Active' | 'History') {
  await page.getByRole('tab', { name: 'Errands' }).click();
  await page.getByRole('tab', { name: new RegExp(`^${segment}`) }).click();
  await page.getByRole('button', { name: new RegExp(` ${reference}, `) }).click();
}

// Payments change the data they run against: the first two tests both pay `PAYING.mpesaDue`, so
// without a reset the second would find nothing left to pay.
test.beforeEach(async ({ control }) => {
  await control.reset('payments');
});

test('pays a delivered errand by M-Pesa, sees it settle and goes on to rate the runner', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  const grant = await signedInClient(page, request);
  // The outcome has to be planned before the prompt is sent, because the payment starts with that
  // click.
  await control.planPayment({ status: 'completed', polls: 2 });
  await openErrand(page, PAYING.mpesaDue, 'History');
  await page.getByRole('button', { name: /^Pay KSh [\d,.]+ with M-Pesa$/ }).click();
  await expect(page.getByText('Check the amount')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: /^Send M-Pesa prompt for KSh [\d,.]+$/ }).click();
  await expect(page.getByText('Check your phone')).toBeVisible();
  await expect(page.getByText(/^An M-Pesa prompt was sent to \+254712345678\./)).toBeVisible();
  // Nothing is clicked between the prompt and this question, so the app has to notice the settled
  // payment by itself. The longer timeout leaves room for that wait.
  await expect(page.getByText('How was Otieno?')).toBeVisible({ timeout: 15_000 });

  const errand = await errandOnServer(request, grant, PAYING.mpesaDue);
  // The rating question alone proves only what the app believes, so the server must also report
  // the payment completed with nothing left due.
  expect(errand.payment.status).toBe('completed');
  expect(errand.money.amount_due_minor).toBe(0);
  expect(pageProblems).toEqual([]);
});

test('a failed prompt offers Try again, and the second attempt is the one charge', async ({
  page,
  request,
  control,
}) => {
  const grant = await signedInClient(page, request);
  // Planned outcomes are used up in order: the first prompt takes the failure and the retry takes
  // the completion. Swapping these two lines would settle the first attempt, and "Try again" would
  // not be offered.
  await control.planPayment({ status: 'failed', polls: 1 });
  await control.planPayment({ status: 'completed', polls: 1 });
  await openErrand(page, PAYING.mpesaDue, 'History');
  await page.getByRole('button', { name: /^Pay KSh [\d,.]+ with M-Pesa$/ }).click();
  await page.getByRole('button', { name: /^Send M-Pesa prompt for/ }).click();
  await expect(page.getByText('Payment did not go through')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('The M-Pesa request was cancelled by the user.')).toBeVisible();
  await expectAccessible(page);

  // The retry goes straight from this button to payment, with no second pass through the amount
  // check.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('How was Otieno?')).toBeVisible({ timeout: 15_000 });
  // Two calls are expected, the failed attempt and its retry. A third would mean that one click
  // sent more than one prompt.
  const pays = await control.requests(`/api/v1/errands/${PAYING.mpesaDue}/pay`);
  expect(pays).toHaveLength(2);
  const errand = await errandOnServer(request, grant, PAYING.mpesaDue);
  expect(errand.money.amount_due_minor).toBe(0);
});

test('pays a request from the wallet once, and shows the shortfall when the wallet is too low', async ({
  page,
  request,
}) => {
  const grant = await signedInClient(page, request);
  // Read before paying, as the later check needs the starting balance. With 250000 before and
  // 60000 paid, the wallet must then hold 190000.
  const before = await walletBalance(request, grant);
  await openErrand(page, PAYING.walletCovered, 'Active');
  await page.getByRole('button', { name: /^Pay KSh [\d,.]+$/ }).click();
  await expect(
    page.getByText(
      'This amount will be taken from your Tavoly Wallet. Runners see your errand once it is paid. An unpaid request is cancelled after 30 minutes.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: /^Pay KSh [\d,.]+ from wallet$/ }).click();
  await expect(page.getByText('Check the amount')).toHaveCount(0, { timeout: 15_000 });
  const paid = await errandOnServer(request, grant, PAYING.walletCovered);
  // Once paid, the request moves on to looking for a runner, which is what the text on the payment
  // sheet promised.
  expect(paid.status).toBe('finding_runner');
  expect(await walletBalance(request, grant)).toBe(before - paid.prepaid.paid_minor);

  // Loading the root leaves the paid errand's screen, so the second errand is again opened from
  // the tab bar.
  await page.goto('/');
  await openErrand(page, PAYING.walletShort, 'Active');
  await page.getByRole('button', { name: /^Pay KSh [\d,.]+$/ }).click();
  await page.getByRole('button', { name: /from wallet$/ }).click();
  // The three amounts are matched as patterns, so this pins the wording of the shortfall message
  // and not its figures.
  await expect(
    page.getByText(/^Your wallet has KSh [\d,]+ and this needs KSh [\d,]+\. Top up at least KSh [\d,]+\.$/),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Top up wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test('pays a card request on the hosted page, which opens on its own origin', async ({ page, request }) => {
  const grant = await signedInClient(page, request);
  await openErrand(page, SEEDED.awaitingPayment, 'Active');
  await page.getByRole('button', { name: /^Pay KSh [\d,.]+$/ }).click();
  await expect(
    page.getByText(/^You will finish paying with Visa \/ Mastercard on a secure page/),
  ).toBeVisible();

  // The wait is set up before the click, since a page that opened earlier than the listener would
  // be missed. It is awaited only after the click that causes it.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: /^Pay KSh [\d,.]+ with Visa \/ Mastercard$/ }).click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  // An origin is scheme, host and port together, so a different port on the same host is enough to
  // pass.
  expect(new URL(checkout.url()).origin).not.toBe(new URL(page.url()).origin);
  await expect(page.getByText('Finish paying in your browser')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByText('Payment received')).toBeVisible();
  await checkout.close();

  // The checkout page is closed and nothing more is clicked in the app, so the notice must go away
  // because the app learns of the payment itself.
  await expect(page.getByText('Finish paying in your browser')).toHaveCount(0, { timeout: 15_000 });
  const paid = await errandOnServer(request, grant, SEEDED.awaitingPayment);
  expect(paid).toMatchObject({ status: 'finding_runner', prepaid: { status: 'paid' } });
});

test('rates a finished errand and still shows the rating after a reload', async ({ page, request }) => {
  await signedInClient(page, request);
  await openErrand(page, PAYING.toRate, 'History');
  await page.getByRole('button', { name: 'Rate Achieng' }).click();
  await expect(page.getByText('How was Achieng?')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('radio', { name: '4 stars' }).click();
  // Each choice is confirmed as checked before the next step, so a lost click fails here and not
  // as a wrong rating after the reload.
  await expect(page.getByRole('radio', { name: '4 stars' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('checkbox', { name: 'On time' }).click();
  await expect(page.getByRole('checkbox', { name: 'On time' })).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Note for the runner').fill('  Quick and friendly.  ');
  await page.getByRole('button', { name: 'Submit rating' }).click();
  await expect(page.getByText('How was Achieng?')).toHaveCount(0);

  // A reload keeps the errand open at its address.
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/errands/${PAYING.toRate}$`));
  await expect(page.getByText('You rated Achieng 4 out of 5.')).toBeVisible();
  // A rated errand shows its score in place of the button, so the client cannot rate the same
  // runner's errand again from this screen.
  await expect(page.getByRole('button', { name: 'Rate Achieng' })).toHaveCount(0);
});

test('home shows the seeded errands, the wallet and the announcement', async ({
  page,
  request,
  pageProblems,
}) => {
  await signedInClient(page, request);
  await expect(page.getByText('Habari, Wanjiru')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tavoly Wallet, KSh [\d,]+\. Open wallet$/ })).toBeVisible();
  await expect(page.getByText('M-Pesa maintenance on Sunday night')).toBeVisible();
  await expect(page.getByText('Happening now')).toBeVisible();
  await expect(page.getByRole('button', { name: 'See all' })).toBeVisible();
  // The tab bar is on this screen, so it is left out of the scan for the reason given at
  // `TAB_BAR`.
  await expectAccessible(page, { exclude: [TAB_BAR] });
  await page.getByRole('button', { name: 'Post a Groceries errand' }).click();
  // The tile is labelled "Groceries", but the address carries the service's own value, `grocery`,
  // which the posting wizard also sends.
  await expect(page).toHaveURL(/\/post\?service=grocery$/);
  expect(pageProblems).toEqual([]);
});

test('my errands lists active and past errands and opens one', async ({ page, request }) => {
  await signedInClient(page, request);
  await page.getByRole('tab', { name: 'Errands' }).click();
  await expect(page.getByRole('tab', { name: /^Active · \d+$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(` ${SEEDED.onTheWay}, `) })).toBeVisible();
  await expectAccessible(page, { exclude: [TAB_BAR] });
  await page.getByRole('tab', { name: 'History' }).click();
  // The label ends with the status, so the `$` makes sure that the row itself says Cancelled.
  await expect(
    page.getByRole('button', { name: new RegExp(` ${SEEDED.cancelled}, Cancelled$`) }),
  ).toBeVisible();
  await page.getByRole('button', { name: new RegExp(` ${SEEDED.completed}, `) }).click();
  await expect(page).toHaveURL(new RegExp(`/errands/${SEEDED.completed}$`));
});
