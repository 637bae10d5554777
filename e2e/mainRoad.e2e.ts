import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Browser, type BrowserContext, devices, type Locator, type Page } from '@playwright/test';

import type { DevControl, ErrandAudit } from '../devserver/src/control';
import { DEMO_PASSWORD, DEMO_RUNNER } from '../devserver/src/seed';
import { expect, expectAccessible, serveMapStyle, test } from './fixtures';
import { TOKEN_KEY } from './signIn';

// The whole marketplace as its two users walk it, in two browser contexts against one local
// server: a new client registers and posts, the demo runner offers, works and hands over the job,
// they chat, the client pays and rates. Then the same road on a flaky network, checked on the
// server afterwards for anything lost or doubled.

const PHOTO = readFileSync(resolve(__dirname, '../devserver/assets/receipt.png'));
const CLIENT = { name: 'Amina Njeri', email: 'amina.road@example.com', password: 'safari2027' };
const CLIENT_AGENT = 'road-client';
const RUNNER_AGENT = 'road-runner';
/** Where the runner's phone says it is: between the pickup and the drop-off. */
const RUNNER_AT = { latitude: -1.2761, longitude: 36.7951 };
// axe cannot judge the map's drawing surface.
const MAP_CANVAS = ['.maplibregl-canvas', '.maplibregl-ctrl-attrib', 'canvas'];
/** A poll period of the slowest screen on the road (15 s tracking) plus room for the answer. */
const NEXT_POLL = { timeout: 40_000 };
/** The client's wait for an answer on the flaky road; the server's late answers come after it. */
const SHORT_TIMEOUT_MS = 4000;
const LATE_MS = 5000;
/** The page global the app's API client reads its shorter wait from (see src/core/apiClient.ts). */
const TEST_TIMEOUT_GLOBAL = '__TAVOLY_TEST_TIMEOUT_MS__';

type Road = { flaky: boolean };
type Party = { context: BrowserContext; page: Page };

/** A phone-sized context of its own, told apart from the other one by its user agent. */
async function party(browser: Browser, agent: string, road: Road, runner: boolean): Promise<Party> {
  const phone = devices['Pixel 7'];
  const context = await browser.newContext({
    ...phone,
    userAgent: `${phone.userAgent} ${agent}`,
    baseURL: test.info().project.use.baseURL,
    ignoreHTTPSErrors: true,
    colorScheme: 'light',
    ...(runner ? { permissions: ['geolocation'], geolocation: RUNNER_AT } : {}),
  });
  await serveMapStyle(context);
  if (road.flaky) {
    await context.addInitScript(
      ([name, ms]) => {
        (globalThis as Record<string, unknown>)[name as string] = ms;
      },
      [TEST_TIMEOUT_GLOBAL, SHORT_TIMEOUT_MS] as const,
    );
  }
  return { context, page: await context.newPage() };
}

/**
 * Waits until `target` shows. On the flaky road a screen whose read was cut offers "Try again";
 * a user presses it, and so does this.
 */
async function see(page: Page, target: Locator, timeout = 30_000) {
  const retry = page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first();
  const wanted = target.filter({ visible: true }).first();
  const deadline = Date.now() + timeout;
  for (;;) {
    await expect(wanted.or(retry).first()).toBeVisible({ timeout: Math.max(deadline - Date.now(), 1) });
    if (await wanted.isVisible()) return;
    // The button can go between seeing it and pressing it (the retry it started is under way):
    // look again rather than wait for it to come back.
    await retry.click({ timeout: 2_000 }).catch(() => undefined);
  }
}

/** The one of these on the screen in view; screens below in the stack stay in the page, hidden. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** What a screen says when a write's answer was lost or came too late. */
const WRITE_FAILED =
  /^(Can't reach Tavoly right now\. Try again in a moment\.|The server took too long to respond\.)/;

/**
 * Presses `first` for a write and, while the screen says the write failed, presses `again` (the
 * same button unless named) once it can be pressed, until `done` holds. On the flaky road a
 * write's answer may be lost or come after the app gave up, the work done on the server; a user
 * presses again. Returns how many presses it took.
 */
async function writeUntil(
  page: Page,
  write: { first: string | RegExp; again?: string; failed?: Locator; done: () => Promise<boolean> },
  timeout = 60_000,
): Promise<number> {
  const failed = shown(write.failed ?? page.getByText(WRITE_FAILED));
  const againName = write.again ?? write.first;
  const again = shown(
    page.getByRole('button', { name: againName, exact: typeof againName === 'string', disabled: false }),
  );
  const pressable = async () => (await failed.isVisible()) && (await again.isVisible());
  await press(page, write.first);
  let presses = 1;
  const deadline = Date.now() + timeout;
  for (;;) {
    const left = () => ({ timeout: Math.max(deadline - Date.now(), 1) });
    await expect.poll(async () => (await write.done()) || (await pressable()), left()).toBe(true);
    if (await write.done()) return presses;
    await again.click({ timeout: 5000 }).catch(() => undefined);
    presses += 1;
    // The press has begun once the failure clears or the button waits for its answer.
    await expect.poll(async () => (await write.done()) || !(await pressable()), left()).toBe(true);
  }
}

/** Sends what is in the composer until the screen takes it: the composer empties, no failure shows. */
async function sendUntil(page: Page, box: Locator) {
  const failed = shown(page.getByText(WRITE_FAILED));
  return writeUntil(page, {
    first: 'Send message',
    done: async () => (await box.inputValue()) === '' && !(await failed.isVisible()),
  });
}

/** Searches for a place; when the search fails, as a user would, types it again. */
async function findPlace(page: Page, query: string, place: RegExp) {
  const result = page.getByRole('radio', { name: place });
  const failed = page.getByRole('radiogroup', { name: 'Search results' }).getByRole('alert');
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.getByLabel('Search for a place').fill(attempt % 2 === 0 ? query : query.slice(0, -1));
    await expect(result.or(failed).first()).toBeVisible({ timeout: 20_000 });
    if (await result.isVisible()) break;
  }
  await result.click();
}

async function press(page: Page, name: string | RegExp) {
  const button = shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
  await see(page, button);
  await expect(button).toBeEnabled();
  await button.click();
}

async function registerClient(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByLabel('Full name').fill(CLIENT.name);
  await page.getByLabel('Email', { exact: true }).fill(CLIENT.email);
  await page.getByLabel('Password', { exact: true }).fill(CLIENT.password);
  await page.getByLabel('Confirm password').fill(CLIENT.password);
  await page.getByLabel('Phone number (optional)').fill('0712 000 111');
  await page.getByRole('button', { name: 'Create account' }).click();

  // The demo build shows the e-mailed code; a tap fills it in.
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await page.getByText(/^Demo build: your code is \d{6}\. Tap to fill it in\.$/).click();
  await expect(page.getByRole('heading', { name: 'Confirm your phone' })).toBeVisible();
  const sent = page.waitForResponse(
    (answer) => answer.url().endsWith('/api/v1/auth/me/phone') && answer.status() === 200,
  );
  await page.getByRole('button', { name: 'Send code' }).click();
  const { debug_code: phoneCode } = (await (await sent).json()) as { debug_code: string };
  await page.getByLabel('Verification code', { exact: true }).fill(phoneCode);
  await page.getByRole('button', { name: 'Confirm new number' }).click();
  await expect(page.getByRole('heading', { name: 'Number confirmed' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: 'Errands' })).toBeVisible();
}

/** A grocery run with a shopping list and notes, paid by M-Pesa after delivery. */
async function postErrand(page: Page): Promise<string> {
  await press(page, 'Post an errand');
  await see(page, page.getByRole('heading', { name: 'Create errand' }));
  await page.getByRole('radio', { name: 'Groceries' }).click();
  await page.getByRole('radio', { name: /^Medium\./ }).click();
  for (const [position, name] of [
    [1, 'Milk 2 L'],
    [2, 'Bread'],
  ] as const) {
    await page.getByRole('button', { name: 'Add an item' }).click();
    await page.getByLabel(`Item ${position} name`).fill(name);
  }
  await page.getByLabel('Item 1 note').fill('Brookside');
  await page.getByLabel('Estimated cost of items in KSh').fill('1200');
  await page.getByLabel('Instructions for the runner').fill('Please keep the receipt.');
  await press(page, 'Continue to pickup');
  await findPlace(page, 'sarit', /^Sarit Centre/);
  await press(page, 'Confirm pickup');
  await see(page, page.getByRole('heading', { name: 'Drop-off location' }));
  await findPlace(page, 'yaya', /^Yaya Centre/);
  await press(page, 'Confirm drop-off');
  await see(page, page.getByRole('heading', { name: 'Schedule errand' }));
  await press(page, 'Continue to budget');
  await see(page, page.getByRole('heading', { name: 'Set budget' }));
  await press(page, 'Continue to payment');
  await see(page, page.getByRole('radio', { name: /^M-Pesa/ }));
  await page.getByRole('radio', { name: /^M-Pesa/ }).click();
  await press(page, 'Review request');
  await expect(page.getByText('Shopping list · 2')).toBeVisible();
  const finding = page.getByRole('heading', { name: 'Finding your runner' });
  // Posted once the errand's own screen opens, under its reference. That screen's first read can
  // be cut in its turn; it then offers "Try again", which `see` presses.
  const posted = shown(page.getByText(/^TV-[A-Z0-9]{6}$/));
  await writeUntil(page, { first: 'Place errand request', done: () => posted.isVisible() });
  await see(page, finding);
  return (await posted.textContent()) ?? '';
}

/**
 * Reloads the page of a signed-in user and waits for what it shows there. On the flaky road the
 * account read at start may time out; the kept session then waits on the welcome screen for the
 * network, and a user reloads again. A screen whose own read timed out offers "Try again", which
 * a user presses.
 */
async function reloadSignedIn(page: Page, landed: Locator) {
  const welcome = page.getByRole('button', { name: 'I already have an account' });
  const retry = page.getByRole('button', { name: 'Try again' });
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.reload();
    await expect(landed.or(welcome).or(retry).first()).toBeVisible({ timeout: 20_000 });
    for (let press = 0; press < 4 && !(await landed.isVisible()) && (await retry.isVisible()); press++) {
      await retry.click({ timeout: 2_000 }).catch(() => undefined);
      await expect(landed.or(retry).first()).toBeVisible({ timeout: 20_000 });
    }
    if (await landed.isVisible()) return;
  }
  await expect(landed).toBeVisible();
}

async function signInRunner(page: Page) {
  const answer = await page.request.post('/api/v1/auth/login', {
    data: { email: DEMO_RUNNER.email, password: DEMO_PASSWORD },
  });
  expect(answer.status()).toBe(200);
  const { token } = (await answer.json()) as { token: string };
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await reloadSignedIn(page, page.getByRole('tab', { name: 'Jobs' }));
}

async function openJob(page: Page, reference: string, segment: 'Open' | 'My jobs') {
  await page.getByRole('tab', { name: 'Jobs', exact: true }).click();
  const tab = page.getByRole('tab', { name: new RegExp(`^${segment} · `) });
  await see(page, tab);
  await tab.click();
  await press(page, /Sarit Centre.* to Yaya Centre/);
  await see(page, page.getByText(new RegExp(`^${reference} · `)));
}

async function walkTheRoad(browser: Browser, control: DevControl, road: Road) {
  const client = await party(browser, CLIENT_AGENT, road, false);
  const runner = await party(browser, RUNNER_AGENT, road, true);
  const c = client.page;
  const r = runner.page;
  // Every dialog on the road is a confirmation the user means.
  for (const page of [c, r]) page.on('dialog', (dialog) => void dialog.accept());
  const checkA11y = !road.flaky;

  await registerClient(c);
  const reference = await postErrand(c);
  expect(reference).toMatch(/^TV-/);
  if (checkA11y) await expectAccessible(c, { exclude: MAP_CANVAS });

  // The runner asks for a higher fee; the client's offers poll brings it.
  await signInRunner(r);
  await openJob(r, reference, 'Open');
  await press(r, 'Offer a higher fee');
  await press(r, 'Raise the offer');
  await press(r, 'Send offer');
  await see(r, r.getByText(/^Offer sent · KSh/));
  await see(c, shown(c.getByText(DEMO_RUNNER.name)), NEXT_POLL.timeout);
  await press(c, 'Accept');
  await see(c, shown(c.getByRole('heading', { name: 'Runner assigned' })), NEXT_POLL.timeout);
  if (checkA11y) await expectAccessible(c, { exclude: MAP_CANVAS });

  // The job is the runner's now: stage by stage, the list ticked, one item missing, the receipt.
  // A reload keeps the job open at its address; its back leads to the tabs.
  await reloadSignedIn(r, shown(r.getByText(new RegExp(`^${reference} · `))));
  await press(r, 'Back');
  await openJob(r, reference, 'My jobs');
  for (const step of ['Start heading to pickup', "I've arrived at pickup", 'Start the errand']) {
    await press(r, step);
  }
  await see(r, r.getByRole('checkbox', { name: 'Milk 2 L: Found' }));
  await r.getByRole('checkbox', { name: 'Milk 2 L: Found' }).click();
  await expect(r.getByRole('checkbox', { name: 'Milk 2 L: Found' })).toBeChecked();
  await r.getByRole('checkbox', { name: 'Bread: Unavailable' }).click();
  await expect(r.getByRole('checkbox', { name: 'Bread: Unavailable' })).toBeChecked();
  await r.getByLabel('Amount spent').pressSequentially('1500');
  const chooser = r.waitForEvent('filechooser');
  await r.getByRole('button', { name: 'Choose' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO });
  await see(r, r.getByText(/^Uploaded · KSh 1,500/));
  await press(r, 'On my way to the customer');
  await see(r, r.getByRole('button', { name: "I've arrived — confirm delivery" }));

  // The client follows live and approves what the runner spent over the estimate.
  await see(c, shown(c.getByRole('heading', { name: 'Live tracking' })), NEXT_POLL.timeout);
  await see(c, shown(c.getByRole('button', { name: 'Approve', exact: true })), NEXT_POLL.timeout);
  if (checkA11y) await expectAccessible(c, { exclude: MAP_CANVAS });
  await press(c, 'Approve');
  await expect(shown(c.getByRole('button', { name: 'Approve', exact: true }))).toHaveCount(0);

  if (road.flaky) {
    // The client's phone loses the network while tracking, then finds it again.
    await client.context.setOffline(true);
    await see(c, c.getByText("You're offline"));
    await client.context.setOffline(false);
    await see(c, c.getByText("You're back online"));
  }

  // They chat both ways, the runner with a photo.
  await press(c, 'Message Otieno');
  // When the chat's own read of the errand is cut, it reads it again on its next poll.
  const clientBox = c.getByRole('textbox', { name: 'Message Otieno' });
  await see(c, c.getByRole('heading', { name: DEMO_RUNNER.name }));
  await see(c, c.getByRole('button', { name: /^Call Otieno/ }));
  if (checkA11y) await expectAccessible(c);
  if (road.flaky) {
    // A short outage of the chat's reads while the client writes.
    const path = `/api/v1/errands/${reference}/messages`;
    await control.fault({ method: 'GET', path, drop: true, times: 2 });
  }
  await clientBox.fill('Gate B, please ring twice');
  await sendUntil(c, clientBox);
  await see(c, c.getByText('Gate B, please ring twice'));
  await expect(clientBox).toHaveValue('');

  await press(r, 'Message the customer');
  await see(r, r.getByText('Gate B, please ring twice'));
  await press(r, 'Attach a photo');
  // The choice of source is the app's own sheet on the web.
  const photo = r.waitForEvent('filechooser');
  await press(r, 'Choose from library');
  await (await photo).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: PHOTO });
  const runnerBox = r.getByRole('textbox', { name: `Message ${CLIENT.name.split(' ')[0]}` });
  await see(r, runnerBox);
  await runnerBox.fill('Is this the gate?');
  await sendUntil(r, runnerBox);
  await expect(r.getByRole('button', { name: 'Remove photo' })).toHaveCount(0);
  await see(r, r.getByText('Is this the gate?'));
  await see(c, c.getByText('Is this the gate?'), NEXT_POLL.timeout);
  await see(c, c.getByRole('button', { name: 'Photo. Open full screen' }));
  await c.goBack();
  await r.goBack();

  // The hand-over with the client's code.
  const code = shown(c.getByText(/^\d{3} \d{3}$/));
  await see(c, code, NEXT_POLL.timeout);
  const digits = ((await code.textContent()) ?? '').replace(/\D/g, '');
  await press(r, "I've arrived — confirm delivery");
  await see(r, r.getByRole('heading', { name: 'Confirm delivery' }));
  await r.getByLabel('Delivery code', { exact: true }).pressSequentially(digits);
  await press(r, 'Confirm delivery');
  await see(r, r.getByRole('heading', { name: 'Delivered' }));
  await press(r, 'Done');

  // The client pays by M-Pesa; the prompt settles after a few status reads.
  await control.planPayment({ status: 'completed', polls: 3 });
  const pay = /^Pay KSh [\d,.]+ with M-Pesa$/;
  await see(c, shown(c.getByRole('button', { name: pay })), NEXT_POLL.timeout);
  await press(c, pay);
  await see(c, c.getByText('Check the amount'));
  const statusPath = `/api/v1/errands/${reference}/payment`;
  const statusReads = async () => (await control.requests(statusPath)).length;
  const readsBefore = await statusReads();
  // A start whose answer is lost shows the failure; "Try again" is that same start.
  const prompted = c.getByRole('heading', { name: 'Check your phone' }).or(c.getByText('How was Otieno?'));
  await writeUntil(c, {
    first: /^Send M-Pesa prompt for KSh [\d,.]+$/,
    again: 'Try again',
    failed: c.getByRole('heading', { name: 'Payment did not go through' }),
    done: () => shown(prompted).isVisible(),
  });
  if (road.flaky) {
    // A short outage in the middle of the payment poll: once it has begun, two reads are cut.
    await expect.poll(statusReads, { timeout: 20_000 }).toBeGreaterThan(readsBefore);
    await control.fault({ method: 'GET', path: statusPath, drop: true, times: 2 });
  }
  await see(c, c.getByText('How was Otieno?'), 60_000);

  // The rating.
  await c.getByRole('radio', { name: '5 stars' }).click();
  await c.getByRole('checkbox', { name: 'On time' }).click();
  await press(c, 'Submit rating');
  await expect(c.getByText('How was Otieno?')).toHaveCount(0);

  // The client's history and notifications.
  await press(c, 'Back');
  await c.getByRole('tab', { name: 'Errands' }).click();
  const history = c.getByRole('tab', { name: /^History/ });
  await see(c, history);
  await history.click();
  await see(c, c.getByRole('button', { name: new RegExp(` ${reference}, `) }));
  await c.getByRole('tab', { name: 'Home' }).click();
  await press(c, /^Notifications/);
  await see(c, c.getByRole('heading', { name: 'Notifications' }));
  for (const title of ['Runner assigned', 'Shopping has started', 'Delivered', 'Payment received']) {
    await see(c, c.getByRole('button', { name: new RegExp(`${title}\\.`) }).first());
  }

  // The runner's earnings and notifications.
  await r.getByRole('tab', { name: 'Earnings' }).click();
  await see(r, r.getByText(new RegExp(`^${reference} · `)));
  await r.getByRole('tab', { name: 'Home' }).click();
  await press(r, /^Notifications/);
  await see(r, r.getByRole('heading', { name: 'Notifications' }));
  await see(r, r.getByRole('button', { name: /You got the job\./ }).first());
  if (checkA11y) await expectAccessible(r);

  const ids = {
    client: (await control.audit(reference)).client_id,
    runner: (await control.audit(reference)).runner_id,
  };
  await client.context.close();
  await runner.context.close();
  return { reference, ids };
}

const STAGES = [
  'finding_runner',
  'runner_assigned',
  'runner_en_route',
  'at_pickup',
  'in_progress',
  'on_the_way',
  'delivered',
];

/** Nothing lost or doubled: the server's own record of the road. */
function expectOneOfEverything(audit: ErrandAudit) {
  expect(audit.errands_of_client).toBe(1);
  // A second prompt would leave a payment of its own, failed or not.
  expect(audit.payments).toHaveLength(1);
  expect(audit.payments.filter((payment) => payment.status === 'completed')).toHaveLength(1);
  expect(audit.payments.filter((payment) => payment.status !== 'failed')).toHaveLength(1);
  expect(audit.rating).toMatchObject({ stars: 5 });
  expect(audit.items_approval).toBe('approved');
  expect(audit.items).toEqual([
    { name: 'Milk 2 L', status: 'found' },
    { name: 'Bread', status: 'unavailable' },
  ]);
  for (const stage of STAGES) {
    expect(
      audit.timeline.filter((status) => status === stage),
      stage,
    ).toHaveLength(1);
  }
  expect(audit.messages.map((message) => message.body)).toEqual([
    'Gate B, please ring twice',
    'Is this the gate?',
  ]);
  expect(audit.messages.map((message) => message.photo)).toEqual([false, true]);
}

/** Each context's requests carried its own account's token, or none. */
async function expectOwnTokens(control: DevControl, ids: { client: number; runner: number | null }) {
  const log = await control.requests();
  const from = (agent: string) => log.filter((entry) => entry.agent?.endsWith(agent));
  expect(from(CLIENT_AGENT).length).toBeGreaterThan(0);
  expect(from(RUNNER_AGENT).length).toBeGreaterThan(0);
  const foreign = [
    ...from(CLIENT_AGENT).filter((entry) => entry.bearer && entry.account !== ids.client),
    ...from(RUNNER_AGENT).filter((entry) => entry.bearer && entry.account !== ids.runner),
  ];
  expect(foreign.map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
}

test.afterEach(async ({ control }) => {
  await control.calmChaos();
});

test('a new client and a runner walk the whole road: post, offer, work, chat, hand over, pay, rate', async ({
  browser,
  control,
}) => {
  test.setTimeout(150_000);
  const { reference, ids } = await walkTheRoad(browser, control, { flaky: false });
  expectOneOfEverything(await control.audit(reference));
  await expectOwnTokens(control, ids);
});

test('the same road on a flaky network leaves nothing lost or doubled on the server', async ({
  browser,
  control,
}) => {
  test.setTimeout(180_000);
  await control.chaos({
    lateEvery: 10,
    lateMs: LATE_MS,
    dropFirstRead: true,
    // The writes a retry could double; the others refuse a repeat with a conflict of their own.
    dropFirstWrite: true,
    lateWriteEvery: 2,
    writePaths: ['/errands', '/errands/*/messages', '/errands/*/pay'],
  });
  const { reference, ids } = await walkTheRoad(browser, control, { flaky: true });
  const played = await control.chaosPlayed();
  await control.calmChaos();
  // The faults did happen: a first read cut on every path the road read, and late answers.
  expect(played.dropped).toBeGreaterThan(10);
  expect(played.held).toBeGreaterThan(3);
  // And on writes: the first answer of posting, chatting and paying lost, some late.
  expect(played.droppedWrites).toBeGreaterThanOrEqual(3);
  expect(played.heldWrites).toBeGreaterThan(0);
  expectOneOfEverything(await control.audit(reference));
  await expectOwnTokens(control, ids);
});
