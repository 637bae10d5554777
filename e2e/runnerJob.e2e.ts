/*
 * These tests follow an errand from the runner's side, with separate browser contexts where runner
 * and client must both be signed in. Setup goes through the API: `login` fetches tokens,
 * `postErrand` places a priced errand, and `signedInPage` puts a token into a fresh context. The
 * long test passes control back and forth, so each side waits for the other's change to show on
 * screen or on the server before it acts. The shorter ones cover a job lost to another runner and
 * a delivered errand paid in cash.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { LANDMARKS } from '../devserver/src/errands/places';
import { SEEDED } from '../devserver/src/errands/seed';
import { DEMO_CLIENT, DEMO_PASSWORD, DEMO_RUNNER, SECOND_RUNNER } from '../devserver/src/seed';
import { expect, expectAccessible, test } from './fixtures';
import { TOKEN_KEY } from './signIn';

// A runner carries a job from the open-job preview to the hand-over in one browser context while
// the client follows the same errand in another, both against one local server.

const RECEIPT = readFileSync(resolve(__dirname, '../devserver/assets/receipt.png'));
/**
 * The label must match a landmark exactly. The `!` only quiets the type checker, so an unknown
 * label would fail later, when its fields are read.
 */
const place = (label: string) => LANDMARKS.find((p) => p.label === label)!;
const FROM = place('Sarit Centre');
const TO = place('Yaya Centre');
/** Where the runner's phone says it is: on the way between the two. */
const RUNNER_AT = { latitude: -1.2761, longitude: 36.7951 };

/**
 * Tokens are fetched without the login form. The status is checked here so that a refused login
 * stops the test before an undefined token spreads into it.
 */
async function login(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', { data: { email, password: DEMO_PASSWORD } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

const auth = (token: string) => ({ authorization: `Bearer ${token}`, accept: 'application/json' });

/** The client posts a shopping errand as the posting wizard would: priced first, then placed. */
async function postErrand(request: APIRequestContext, token: string, paymentMethod = 'mpesa') {
  // One draft serves both calls, so the errand that is placed has the same contents as the one
  // that was priced.
  const draft = {
    service: 'grocery',
    items_estimate: 1200,
    tip: 0,
    pickup_address: `${FROM.label}, ${FROM.address}`,
    dropoff_address: `${TO.label}, ${TO.address}`,
    pickup_lat: FROM.lat,
    pickup_lng: FROM.lng,
    dropoff_lat: TO.lat,
    dropoff_lng: TO.lng,
    payment_method: paymentMethod,
    timing: 'asap',
    load_size: 'medium',
    items: [
      { name: 'Brookside milk 1 L', quantity: 2 },
      { name: 'Broadways bread', quantity: 1, note: 'Brown, sliced' },
    ],
  };
  const quote = await request.post('/api/v1/errands/quote', { headers: auth(token), data: draft });
  expect(quote.status()).toBe(200);
  const { quote_token } = (await quote.json()) as { quote_token: string };
  // The token ties the posting to its quote. The notes are added only now, as they were not part
  // of what was priced.
  const posted = await request.post('/api/v1/errands', {
    headers: auth(token),
    data: { ...draft, quote_token, notes: 'Ring the bell at gate B.' },
  });
  expect(posted.status()).toBe(201);
  return ((await posted.json()) as { data: { reference: string } }).data.reference;
}

/** A signed-in page in its own browser context; the runner's context knows where the phone is. */
async function signedInPage(browser: Browser, baseURL: string, token: string, runner: boolean) {
  // Each context has its own local storage, so the runner's and client's tokens cannot overwrite
  // each other. Only the runner's context is granted a location.
  const context: BrowserContext = await browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    ...(runner ? { permissions: ['geolocation'], geolocation: RUNNER_AT } : {}),
  });
  const page = await context.newPage();
  // Local storage belongs to an origin, so the page must be on the app's address before the token
  // can be written. The app then has to be reloaded to start with it.
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  return { context, page };
}

/** The runner opens a job from the Jobs tab: an open one, or one of their own. */
async function openJob(page: Page, reference: string, segment: 'Open' | 'My jobs') {
  // The button for a job names its route but not its reference, and several jobs may share the
  // route. The first match is opened, and the last line then fails if it was a different job.
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('tab', { name: new RegExp(`^${segment} · `) }).click();
  await page
    .getByRole('button', { name: new RegExp(`${FROM.label}.* to ${TO.label}`) })
    .first()
    .click();
  await expect(page.getByText(new RegExp(`^${reference} · `))).toBeVisible();
}

async function openClientErrand(page: Page, reference: string) {
  await page.getByRole('tab', { name: 'Errands' }).click();
  await page.getByRole('button', { name: new RegExp(` ${reference}, `) }).click();
}

test('a runner offers a higher fee, is accepted, works the job through its stages and hands over with the client’s code', async ({
  browser,
  request,
  control,
}) => {
  // Several waits here run to 25 or 30 seconds each, so the test needs far more than the usual
  // limit.
  test.setTimeout(180_000);
  const baseURL = test.info().project.use.baseURL!;
  const clientToken = await login(request, DEMO_CLIENT.email);
  const reference = await postErrand(request, clientToken);
  const runner = await signedInPage(browser, baseURL, await login(request, DEMO_RUNNER.email), true);
  const client = await signedInPage(browser, baseURL, clientToken, false);

  // The runner sees the new job and asks for a higher fee within the range.
  await openJob(runner.page, reference, 'Open');
  const { page } = runner;
  await expect(page.getByRole('button', { name: /^Accept at KSh/ })).toBeVisible();
  await expectAccessible(page, { exclude: ['canvas'] });
  await page.getByRole('button', { name: 'Offer a higher fee' }).click();
  // The offer opens at the lowest fee allowed, which is why it can be raised but not lowered.
  await expect(page.getByRole('button', { name: 'Lower the offer' })).toBeDisabled();
  await page.getByRole('button', { name: 'Raise the offer' }).click();
  await page.getByRole('button', { name: 'Send offer' }).click();
  await expect(page.getByText(/^Offer sent · KSh/)).toBeVisible();
  await expect(page.getByText(/^Expires in \d:\d\d · the customer can accept or pass$/)).toBeVisible();
  await expectAccessible(page, { exclude: ['canvas'] });

  // The client accepts it.
  await openClientErrand(client.page, reference);
  // Accepting an offer asks for confirmation in a browser dialog. The handler must be in place
  // before the click, since Playwright dismisses dialogs that nobody listens for.
  client.page.once('dialog', (dialog) => void dialog.accept());
  // Offers are read every 10 s; the runner's is the only one this soon after posting.
  const acceptOffer = client.page.getByRole('button', { name: 'Accept', exact: true }).first();
  // With a read every 10 seconds, 25 seconds leaves room for two of them and some delay.
  await acceptOffer.click({ timeout: 25_000 });
  // The server's status is polled because the runner's page is reloaded next and must already find
  // the job assigned.
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/v1/errands/${reference}`, { headers: auth(clientToken) });
      return ((await answer.json()) as { data: { status: string } }).data.status;
    })
    .toBe('runner_assigned');

  // The runner's job is now theirs: a reload of its address shows it taken, stage by stage to the shopping.
  await page.reload();
  await expect(page.getByText(new RegExp(`^${reference} · `))).toBeVisible();
  // The order matters, as each button appears only once the stage before it is done. Every click
  // waits for its button, so no other check is needed between them.
  for (const step of ['Start heading to pickup', "I've arrived at pickup", 'Start the errand']) {
    await page.getByRole('button', { name: step }).click();
  }
  // The count covers items that have been dealt with, whether found or not. It starts at 0 of 2,
  // and once the milk is marked Found and the bread Unavailable, the button loses its counter.
  await expect(page.getByRole('button', { name: 'On my way to the customer · 0/2 ticked' })).toBeVisible();
  await expectAccessible(page, { exclude: ['canvas'] });
  await page.getByRole('checkbox', { name: 'Brookside milk 1 L: Found' }).click();
  await page.getByRole('checkbox', { name: 'Broadways bread: Unavailable' }).click();
  await expect(page.getByRole('button', { name: 'On my way to the customer' })).toBeVisible();

  // The marks are the server's: still there after a reload, which keeps the job open.
  await page.reload();
  await expect(page.getByText(new RegExp(`^${reference} · `))).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Brookside milk 1 L: Found' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Broadways bread: Unavailable' })).toBeChecked();

  // The receipt with what was spent.
  await page.getByLabel('Amount spent').pressSequentially('1500');
  // The file chooser is awaited from before the click that opens it, or its event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT });
  // The amount typed as 1500 comes back grouped as 1,500 in the receipt's confirmation.
  await expect(page.getByText(/^Uploaded · KSh 1,500/)).toBeVisible({ timeout: 15_000 });

  // Heading to the customer; the client's live view follows the runner's reported position.
  await page.getByRole('button', { name: 'On my way to the customer' }).click();
  await expect(page.getByRole('button', { name: "I've arrived — confirm delivery" })).toBeVisible();
  // The next report, at most 20 s on, places the runner on the way to the customer.
  await control.clearRequests();
  // The log was cleared just before this, so the count includes only reports sent after the runner
  // set off. The timeout is a little longer than the 20 seconds between reports.
  await expect
    .poll(async () => (await control.requests('/api/v1/runner/location')).length, { timeout: 25_000 })
    .toBeGreaterThan(0);
  // Read only after a new report has arrived, so the client's view must now hold the position
  // given to the runner's browser.
  const tracking = await request.get(`/api/v1/errands/${reference}/tracking`, { headers: auth(clientToken) });
  expect(((await tracking.json()) as { runner: { lat: number; lng: number } }).runner).toMatchObject({
    lat: RUNNER_AT.latitude,
    lng: RUNNER_AT.longitude,
  });

  // The client sees the code; the runner completes the hand-over with it.
  const code = client.page.getByText(/^\d{3} \d{3}$/);
  await expect(code).toBeVisible({ timeout: 30_000 });
  // The code is shown in two groups, so "123 456" becomes "123456" before it is typed into the
  // runner's page.
  const digits = ((await code.textContent()) ?? '').replace(/\D/g, '');
  await page.getByRole('button', { name: "I've arrived — confirm delivery" }).click();
  await expect(page.getByRole('heading', { name: 'Confirm delivery' })).toBeVisible();
  await expect(page.getByText('Receipt uploaded')).toBeVisible();
  await expectAccessible(page);
  // An exact label keeps this from also matching longer labels that contain the same words.
  await page.getByLabel('Delivery code', { exact: true }).pressSequentially(digits);
  await expect(page.getByText('6 of 6')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm delivery' }).click();
  await expect(page.getByRole('heading', { name: 'Delivered' })).toBeVisible();
  // Delivery does not end the payment for M-Pesa: the customer still has to pay before the payout
  // is sent.
  await expect(page.getByText('Customer pays with M-Pesa; your payout is sent once they do.')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: 'Jobs' }).first()).toBeVisible();

  // Both contexts were opened by the test itself, so it also closes them.
  await runner.context.close();
  await client.context.close();
});

test('a second runner who takes the job first leaves the other with "Someone else took this one."', async ({
  browser,
  request,
}) => {
  const baseURL = test.info().project.use.baseURL!;
  const reference = await postErrand(request, await login(request, DEMO_CLIENT.email));
  const runner = await signedInPage(browser, baseURL, await login(request, DEMO_RUNNER.email), true);
  await openJob(runner.page, reference, 'Open');
  const accept = runner.page.getByRole('button', { name: /^Accept at KSh/ });
  // The offer must be on screen before the other runner acts, so that the later click is made from
  // a page that still shows the job as open.
  await expect(accept).toBeVisible();

  const second = await login(request, SECOND_RUNNER.email);
  // The second runner needs no browser: one call takes the job behind the first runner's back. Its
  // 200 proves that the job was really gone before the click below.
  const taken = await request.post(`/api/v1/runner/errands/${reference}/accept`, { headers: auth(second) });
  expect(taken.status()).toBe(200);

  await accept.click();
  await expect(runner.page.getByText('Someone else took this one.')).toBeVisible();
  await expectAccessible(runner.page, { exclude: ['canvas'] });
  await runner.context.close();
});

test('a cash errand ends with the cash collected', async ({ browser, request, control }) => {
  const baseURL = test.info().project.use.baseURL!;
  // The errand is moved straight to delivered and given to the demo runner, which skips all the
  // earlier stages. This happens before signing in, so the job is already there when the runner's
  // list loads.
  await control.errandState(SEEDED.findingRunner, { status: 'delivered', runner: DEMO_RUNNER.reference });
  const runner = await signedInPage(browser, baseURL, await login(request, DEMO_RUNNER.email), true);
  const { page } = runner;
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('tab', { name: /^My jobs · / }).click();
  // The job is picked out by its place, as the button does not carry the reference.
  await page
    .getByRole('button', { name: /Westgate Shopping Mall/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Collect cash' }).click();
  await expect(page.getByRole('heading', { name: 'Collect cash' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: /^I've collected KSh/ }).click();
  // The confirmation has to state the runner's earnings too, but the amount is matched only by its
  // form.
  await expect(page.getByText(/^Cash recorded\. You earned KSh [\d,.]+ on this job\.$/)).toBeVisible();
  await runner.context.close();
});
