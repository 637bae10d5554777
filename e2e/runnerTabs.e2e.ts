import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { LANDMARKS } from '../devserver/src/errands/places';
import { SEEDED } from '../devserver/src/errands/seed';
import { DEMO_CLIENT, DEMO_PASSWORD, DEMO_RUNNER } from '../devserver/src/seed';
import { expect, expectAccessible, serveMapStyle, test } from './fixtures';
import { TOKEN_KEY } from './signIn';

// The runner's tabs against one local server: going online, the jobs near the phone and the
// ones held back, the route plan, earnings with every payout page, a plan bought by M-Pesa, and a
// new runner's documents through review.

const PHOTO = readFileSync(resolve(__dirname, '../devserver/assets/receipt.png'));
const place = (label: string) => LANDMARKS.find((p) => p.label === label)!;
/** Where the runner's phone says it is: beside Westgate. */
const PHONE_AT = { latitude: -1.2575, longitude: 36.8031 };
// The map canvas is a third party's; the tab bar's unread badge belongs to the navigator.
const ACCESSIBLE = { exclude: ['canvas', '[aria-label^="Profile,"]'] };

const auth = (token: string) => ({ authorization: `Bearer ${token}`, accept: 'application/json' });

async function login(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', { data: { email, password: DEMO_PASSWORD } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** A runner who has just signed up (e-mail confirmed) and sent no documents. */
async function newRunner(request: APIRequestContext): Promise<{ token: string; id: number }> {
  const email = `kamau${Date.now()}@example.test`;
  const sent = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Kamau Mwangi',
      email,
      password: 'Runner2027!',
      password_confirmation: 'Runner2027!',
      role: 'runner',
    },
  });
  expect(sent.status()).toBe(201);
  const { debug_code: code } = (await sent.json()) as { debug_code: string };
  const grant = await request.post('/api/v1/auth/email/verify', { data: { email, code } });
  const { token, user } = (await grant.json()) as { token: string; user: { id: number } };
  return { token, id: user.id };
}

/** The client posts an errand as the wizard would, priced first. */
async function postErrand(request: APIRequestContext, token: string, from: string, to: string, load: string) {
  const a = place(from);
  const b = place(to);
  const draft = {
    service: 'parcel',
    items_estimate: 0,
    tip: 0,
    pickup_address: `${a.label}, ${a.address}`,
    dropoff_address: `${b.label}, ${b.address}`,
    pickup_lat: a.lat,
    pickup_lng: a.lng,
    dropoff_lat: b.lat,
    dropoff_lng: b.lng,
    payment_method: 'mpesa',
    timing: 'asap',
    load_size: load,
  };
  const quote = await request.post('/api/v1/errands/quote', { headers: auth(token), data: draft });
  expect(quote.status()).toBe(200);
  const { quote_token } = (await quote.json()) as { quote_token: string };
  const posted = await request.post('/api/v1/errands', {
    headers: auth(token),
    data: { ...draft, quote_token },
  });
  expect(posted.status()).toBe(201);
}

/** Signed in with `token` in a context whose phone is at PHONE_AT with location allowed. */
async function runnerPage(browser: Browser, token: string) {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    ignoreHTTPSErrors: true,
    permissions: ['geolocation'],
    geolocation: PHONE_AT,
  });
  const page = await context.newPage();
  await serveMapStyle(page);
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  return { context, page };
}

test('the demo runner goes online, sees jobs near the phone and the ones held back, and plans the route', async ({
  browser,
  request,
  control,
}) => {
  test.setTimeout(120_000);
  const clientToken = await login(request, DEMO_CLIENT.email);
  await postErrand(request, clientToken, 'Sarit Centre', 'Yaya Centre', 'bulky');
  await postErrand(request, clientToken, 'Jomo Kenyatta International Airport', 'Imaara Mall', 'small');
  const token = await login(request, DEMO_RUNNER.email);
  const { context, page } = await runnerPage(browser, token);

  await expect(page.getByRole('heading', { name: DEMO_RUNNER.name })).toBeVisible();
  await expect(page.getByText('Go online to see jobs near you.')).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);

  await page.getByRole('switch', { name: 'Online' }).click();
  await expect(page.getByText("You're online")).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  const me = await request.get('/api/v1/auth/me', { headers: auth(token) });
  expect(((await me.json()) as { data: { runner: { is_online: boolean } } }).data.runner.is_online).toBe(
    true,
  );
  // One position went to the server, and the jobs came for its neighbourhood.
  await expect.poll(async () => (await control.requests('/api/v1/runner/location')).length).toBe(1);
  await expect
    .poll(async () => (await control.requests('/api/v1/runner/available')).at(-1)?.query)
    .toEqual({ lat: '-1.257', lng: '36.803' });
  await expect(
    page.getByRole('button', { name: /^Parcel delivery, .*Westgate Shopping Mall/ }),
  ).toBeVisible();
  await expect(page.getByText('1 more job further away')).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);

  await page.getByText('See all').click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await expect(page.getByText('1 job needs a bigger vehicle.')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Update your vehicle' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Open · \d+$/ })).toBeVisible();
  await page.getByRole('radio', { name: 'Nearest' }).click();
  await expect(page.getByText(/^Posted /).first()).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);

  // The runner takes the seeded open job, so the plan holds two jobs.
  const accepted = await request.post(`/api/v1/runner/errands/${SEEDED.findingRunner}/accept`, {
    headers: auth(token),
  });
  expect(accepted.status()).toBe(200);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Plan my route' }).click();
  await expect(page.getByRole('heading', { name: 'Route plan' })).toBeVisible();
  await expect(page.getByText('2 jobs · pickups before drop-offs')).toBeVisible();
  await expect(page.getByText('3 stops')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Stop 1: pick up at Westgate/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Stop \d: drop off at Lavington Mall/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start with stop 1' })).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);
  const [route] = await control.requests('/api/v1/runner/route');
  expect(route.query).toEqual({ lat: String(PHONE_AT.latitude), lng: String(PHONE_AT.longitude) });
  await context.close();
});

test('the runner reads earnings and pages the payouts to the end, each page once', async ({
  browser,
  request,
  control,
}) => {
  test.setTimeout(120_000);
  const token = await login(request, DEMO_RUNNER.email);
  const first = await request.get('/api/v1/runner/payouts?page=1', { headers: auth(token) });
  const { last_page: lastPage } = ((await first.json()) as { meta: { last_page: number } }).meta;
  expect(lastPage).toBeGreaterThan(2);
  const { context, page } = await runnerPage(browser, token);
  await control.clearRequests();

  await page.getByRole('tab', { name: 'Earnings' }).click();
  await expect(page.getByRole('heading', { name: 'Earnings' })).toBeVisible();
  await expect(page.getByText(/ so far$/)).toBeVisible();
  await expect(page.getByText('Commission owed')).toBeVisible();
  await expect(page.getByLabel('Earnings for the last seven days')).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);

  const pages = async () =>
    (await control.requests('/api/v1/runner/payouts')).map((entry) => Number(entry.query.page));
  const rows = page.getByRole('button', { name: /, you earned / });
  for (let i = 0; i < 60 && !(await pages()).includes(lastPage); i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  expect(await pages()).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));

  await page.getByRole('tab', { name: 'Commission paid' }).click();
  await expect(page.getByText('Commission paid').nth(1)).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);
  await context.close();
});

test('the runner buys a plan by M-Pesa and sees it settle', async ({ browser, request, control }) => {
  test.setTimeout(90_000);
  await control.runnerPlanPayment({ settle_after: 2 });
  const token = await login(request, DEMO_RUNNER.email);
  const { context, page } = await runnerPage(browser, token);

  await page.getByRole('button', { name: 'Free plan, see plans' }).click();
  await expect(page.getByRole('heading', { name: 'Plans' })).toBeVisible();
  await expect(page.getByText('Upgrade to keep more of each fee and see more jobs.')).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);
  await page.getByRole('button', { name: 'Subscribe for KSh 299' }).click();
  await expect(page.getByText('Pro Weekly · KSh 299 for week')).toBeVisible();
  await page.getByLabel('M-Pesa number (optional)').fill('0712 345 678');
  await expectAccessible(page, ACCESSIBLE);
  await page.getByRole('button', { name: 'Pay KSh 299' }).click();
  await expect(page.getByText('Check your phone')).toBeVisible();
  await expect(page.getByText('Pro Weekly is on')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Current', { exact: true })).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);
  const subscribed = await control.requests('/api/v1/runner/plans/pro-weekly/subscribe');
  expect(subscribed.map((entry) => entry.body)).toEqual([{ phone: '0712 345 678' }]);
  // The checks stopped at the end state.
  const checks = (await control.requests('/api/v1/runner/plans/payment')).length;
  await page.waitForTimeout(4000);
  expect((await control.requests('/api/v1/runner/plans/payment')).length).toBe(checks);

  // The plans were read again, so the subtitle names the new plan.
  await expect(page.getByText(/^Pro Weekly · until /)).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await context.close();
});

test('a new runner sends four photos for verification and is verified after review', async ({
  browser,
  request,
  control,
}) => {
  test.setTimeout(120_000);
  const runner = await newRunner(request);
  const { context, page } = await runnerPage(browser, runner.token);
  await expect(page.getByRole('switch', { name: 'Online' })).toBeDisabled();
  await page.getByRole('button', { name: 'Complete verification' }).click();

  await expect(page.getByRole('heading', { name: 'Get verified' })).toBeVisible();
  await expect(page.getByLabel('Step 1 of 4: ID number')).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);
  await page.getByRole('textbox', { name: 'ID number' }).pressSequentially('23456789');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByRole('radio', { name: 'Motorbike' }).click();
  await page.getByRole('textbox', { name: 'Number plate (optional)' }).pressSequentially('kmdx482q');
  await expect(page.getByRole('textbox', { name: 'Number plate (optional)' })).toHaveValue('KMDX 482Q');
  await expectAccessible(page, ACCESSIBLE);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Driving licence (optional)')).toBeVisible();
  for (let picked = 0; picked < 4; picked++) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose', exact: true }).first().click();
    await (await chooser).setFiles({ name: `photo${picked}.png`, mimeType: 'image/png', buffer: PHOTO });
    await expect(page.getByRole('button', { name: 'Choose another' })).toHaveCount(picked + 1);
  }
  await expectAccessible(page, ACCESSIBLE);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Review and submit')).toBeVisible();
  await expect(page.getByText('••••6789')).toBeVisible();
  await expect(page.getByText('23456789')).toHaveCount(0);
  await expectAccessible(page, ACCESSIBLE);
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page.getByText('Verification in review').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, ACCESSIBLE);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Verification in review' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('In review', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await control.reviewVerification(runner.id, 'approved');
  await page.getByRole('button', { name: 'Verification in review' }).click();
  await expect(page.getByText("You're verified")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeEnabled();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Verified', { exact: true }).first()).toBeVisible();
  await context.close();
});

/** Drags a finger down the element by `distance` pixels, as a pull on a phone's browser. */
async function pullDown(page: Page, target: Locator, distance: number) {
  await target.evaluate((target, travel) => {
    const box = target.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + 40;
    const touch = (dy: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y + dy });
    const send = (type: string, dy: number) =>
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(dy)],
          changedTouches: [touch(dy)],
        }),
      );
    send('touchstart', 0);
    for (let dy = 10; dy <= travel; dy += 10) send('touchmove', dy);
    send('touchend', travel);
  }, distance);
}

test('on the web the jobs list loads again from its Refresh button and from a pull', async ({
  browser,
  request,
  control,
}) => {
  test.setTimeout(90_000);
  const clientToken = await login(request, DEMO_CLIENT.email);
  const token = await login(request, DEMO_RUNNER.email);
  // The first reads of the open jobs fail, so the list opens on its error.
  await control.fault({ method: 'GET', path: '/api/v1/runner/available', status: 500, body: {}, times: 20 });
  const { context, page } = await runnerPage(browser, token);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByText('Pull down to try again.')).toHaveCount(0);
  await expectAccessible(page, ACCESSIBLE);

  await control.clearFaults();
  await postErrand(request, clientToken, 'ABC Place', 'Lavington Mall', 'small');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('button', { name: /ABC Place, .* to Lavington Mall/ })).toBeVisible();
  await expectAccessible(page, ACCESSIBLE);

  // From the keyboard.
  await postErrand(request, clientToken, 'ABC Place', 'Prestige Plaza', 'small');
  await page.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /ABC Place, .* to Prestige Plaza/ })).toBeVisible();

  // A short pull does nothing; one past the threshold loads again.
  await postErrand(request, clientToken, 'ABC Place', 'Yaya Centre', 'small');
  const reads = async () => (await control.requests('/api/v1/runner/available')).length;
  const sofar = await reads();
  await pullDown(page, page.getByRole('button', { name: /ABC Place, .* to Lavington Mall/ }), 30);
  await page.waitForTimeout(300);
  expect(await reads()).toBe(sofar);
  await pullDown(page, page.getByRole('button', { name: /ABC Place, .* to Lavington Mall/ }), 150);
  await expect(page.getByRole('button', { name: /ABC Place, .* to Yaya Centre/ })).toBeVisible();
  await context.close();
});
