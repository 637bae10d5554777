/*
 * Plays both sides of an errand: the browser is the client's app, while the devserver's control
 * makes the offers and status changes a runner would cause. New errands are posted over the API
 * with the signed-in client's token and then opened from the Errands tab. A change made through
 * control reaches an open screen at its next poll, so the check after it waits with NEXT_POLL.
 * Confirmations are browser dialogs, and their handler is registered before the click that raises
 * them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { SEEDED } from '../devserver/src/errands/seed';
import { SECOND_RUNNER } from '../devserver/src/seed';
import { expect, expectAccessible, test } from './fixtures';
import { type Grant, signedInClient } from './signIn';

// Following an errand in the browser: finding a runner with an offer, the runner assigned, live
// tracking through to delivery, cancelling with a refund and losing the network while tracking.

// A poll period of the screen plus room for the answer.
const NEXT_POLL = { timeout: 20_000 };
// axe cannot judge the map's drawing surface.
const MAP_CANVAS = ['.maplibregl-canvas', '.maplibregl-ctrl-attrib'];

/** Posts a small parcel run from Westgate to the Junction as the app's wizard would. */
async function postErrand(request: APIRequestContext, grant: Grant, paymentMethod: string): Promise<string> {
  const headers = { authorization: `Bearer ${grant.token}`, accept: 'application/json' };
  // The same draft goes to both requests. The quote comes first because its token is sent along
  // with the errand, and each status is checked before the body is read, so a refusal fails there
  // and not on a missing field.
  const draft = {
    service: 'parcel',
    items_estimate: 0,
    tip: 0,
    pickup_address: 'Westgate Shopping Mall, Mwanzi Rd, Westlands, Nairobi',
    dropoff_address: 'The Junction Mall, Ngong Rd, Nairobi',
    pickup_lat: -1.2571,
    pickup_lng: 36.8033,
    dropoff_lat: -1.2986,
    dropoff_lng: 36.7622,
    payment_method: paymentMethod,
    timing: 'asap',
    load_size: 'small',
  };
  const quote = await request.post('/api/v1/errands/quote', { headers, data: draft });
  expect(quote.status()).toBe(200);
  const { quote_token } = (await quote.json()) as { quote_token: string };
  const posted = await request.post('/api/v1/errands', { headers, data: { ...draft, quote_token } });
  expect(posted.status()).toBe(201);
  return ((await posted.json()) as { data: { reference: string } }).data.reference;
}

/**
 * The segment's label may carry more than its name, so it is matched by its start; the space
 * before the reference and the comma after it select the errand's row.
 */
async function openErrand(page: Page, reference: string, segment: 'Active' | 'History' = 'Active') {
  await page.getByRole('tab', { name: 'Errands' }).click();
  await page.getByRole('tab', { name: new RegExp(`^${segment}`) }).click();
  await page.getByRole('button', { name: new RegExp(` ${reference}, `) }).click();
}

/** The one of these on the screen in view; screens below in the stack stay in the page, hidden. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** The map drew, or the browser without WebGL shows its panel of places. */
async function expectMap(page: Page) {
  // Either element will do, and shown takes the first visible match, because an expectation on two
  // matches would fail.
  const drawn = page.locator('canvas.maplibregl-canvas');
  const fallback = page.getByText('Map unavailable');
  await expect(shown(drawn.or(fallback))).toBeVisible();
}

test('a posted errand finds a runner through an offer and is followed live to delivery', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  // The three NEXT_POLL waits alone may take 20 seconds each, a minute in all, on top of the other
  // steps.
  test.setTimeout(120_000);
  const grant = await signedInClient(page, request);
  const reference = await postErrand(request, grant, 'cash');
  await openErrand(page, reference);

  await expect(page.getByRole('heading', { name: 'Finding your runner' })).toBeVisible();
  await expect(page.getByText('5 available')).toBeVisible();
  await expect(shown(page.getByText(/^(\d+ m|\d+\.\d km) away/))).toBeVisible();
  await expectMap(page);
  await expectAccessible(page, { exclude: MAP_CANVAS });

  await control.offerOn(reference, { runner: SECOND_RUNNER.reference, amount: 600, eta_minutes: 6 });
  await expect(shown(page.getByText(SECOND_RUNNER.name))).toBeVisible(NEXT_POLL);
  await expect(page.getByText(/^Expires in \d+:\d\d$/)).toBeVisible();
  await expectAccessible(page, { exclude: MAP_CANVAS });

  const asked: string[] = [];
  // Inside this handler shown is the dialog, not the helper above. The message is stored before
  // accepting, so asked[0] is filled by the time the assigned heading appears.
  page.once('dialog', async (shown) => {
    asked.push(shown.message());
    await shown.accept();
  });
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Runner assigned' })).toBeVisible();
  // The amount of 600 offered through control has to come back here as the new runner fee.
  expect(asked[0]).toMatch(/^Accept Achieng Wafula's offer\?\n\nThe runner fee becomes KSh 600\. /);
  await expect(page.getByText(/^\d+–\d+ min away$/)).toBeVisible();
  await expectAccessible(page, { exclude: MAP_CANVAS });

  await page.getByRole('button', { name: 'Track live' }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  await expect(page.getByText('To pickup', { exact: true })).toBeVisible();
  await expectAccessible(page, { exclude: MAP_CANVAS });

  // The runner collects the parcel and rides on; the next tracking read tells the screen.
  await control.errandState(reference, { status: 'on_the_way' });
  await expect(page.getByText('Your delivery code')).toBeVisible(NEXT_POLL);
  await expect(page.getByText('ETA', { exact: true })).toBeVisible();

  await control.errandState(reference, { status: 'delivered' });
  await expect(page.getByRole('button', { name: 'Rate Achieng' })).toBeVisible(NEXT_POLL);
  // The errand was posted with cash, so payment is still due at delivery; the pattern leaves the
  // amount open.
  await expect(page.getByText(/^Pay the runner KSh [\d,.]+ in cash when your items arrive\.$/)).toBeVisible();
  await expectAccessible(page);
  expect(pageProblems).toEqual([]);
});

test('cancelling asks first, then shows the cancelled errand with the refund', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  const grant = await signedInClient(page, request);
  const reference = await postErrand(request, grant, 'wallet');
  // Paid up front from the wallet, so runners see it.
  await control.errandState(reference, { status: 'finding_runner' });
  await openErrand(page, reference);
  await expect(page.getByRole('heading', { name: 'Finding your runner' })).toBeVisible();

  const asked: string[] = [];
  page.once('dialog', (shown) => {
    asked.push(shown.message());
    void shown.dismiss();
  });
  await page.getByRole('button', { name: 'Cancel request' }).click();
  // Dismissing changes nothing on the screen that could be waited for, so the test polls until the
  // handler has stored the message.
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]).toBe(
    'Cancel this errand?\n\nRunners will be told it is no longer needed. What you paid is refunded.',
  );
  await expect(page.getByRole('heading', { name: 'Finding your runner' })).toBeVisible();
  // The request log is emptied before each test, so zero entries means the dismissed dialog sent
  // no cancel.
  expect(await control.requests(`/api/v1/errands/${reference}/cancel`)).toHaveLength(0);

  // The first once handler is used up by the dismissed dialog, so the second click needs its own.
  page.once('dialog', (shown) => void shown.accept());
  await page.getByRole('button', { name: 'Cancel request' }).click();
  await expect(shown(page.getByLabel('Status: Cancelled'))).toBeVisible();
  await expect(page.getByText('Payment refunded')).toBeVisible();
  await expect(page.getByText('What you paid for this errand was refunded.')).toBeVisible();
  await expectAccessible(page, { exclude: MAP_CANVAS });
  expect(pageProblems).toEqual([]);
});

test('with the network cut while tracking the last state stays, and tracking resumes by itself', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  // The offline wait takes 16 seconds and the poll after it up to 20, so the test is given 90
  // seconds.
  test.setTimeout(90_000);
  await signedInClient(page, request);
  await openErrand(page, SEEDED.onTheWay);
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  const chip = page.getByText(/^\d+–\d+ min$/);
  await expect(chip).toBeVisible();
  await expect(page.getByText('482 913')).toBeVisible();

  await page.context().setOffline(true);
  await expect(page.getByText("You're offline")).toBeVisible();
  // Control talks to the server from the test process, so it still works while the browser is
  // offline. Emptying the log now means the tracking reads counted later came after this point.
  await control.clearRequests();
  await page.waitForTimeout(16_000);
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  await expect(chip).toBeVisible();
  await expect(page.getByText('482 913')).toBeVisible();

  await page.context().setOffline(false);
  await expect(page.getByText("You're back online")).toBeVisible();
  // The chip has to stay visible throughout, so it can't prove that tracking resumed; a new read
  // in the server's log does.
  await expect
    .poll(
      async () => (await control.requests(`/api/v1/errands/${SEEDED.onTheWay}/tracking`)).length,
      NEXT_POLL,
    )
    .toBeGreaterThan(0);
  await expect(chip).toBeVisible();
  // Requests that failed while offline are the browser's own console lines.
  expect(
    pageProblems.filter((problem) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(problem)),
  ).toEqual([]);
});
