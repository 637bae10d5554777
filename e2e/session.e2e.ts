import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_CLIENT, DEMO_PASSWORD } from '../devserver/src/seed';
import { expect, expectAccessible, test } from './fixtures';

// Where the web build keeps the session token: its own key, apart from the response cache.
const TOKEN_KEY = 'tavoly.secure:tavoly.token';
const PUSH_TOKEN_KEY = 'tavoly.push-token';
const CACHE_PREFIX = 'tavoly.cache:';
const ME = '/api/v1/auth/me';

// Block dates are told in the phone's time zone; this phone is in Nairobi.
test.use({ timezoneId: 'Africa/Nairobi' });

type Grant = { token: string; user: { id: number; name: string } };

// What a signed-in client and a signed-out visitor see: the start screen until the navigators
// take over, then the client's tab bar and the welcome screen.
const signedIn = (page: Page) =>
  page
    .getByRole('heading', { name: DEMO_CLIENT.name })
    .or(page.getByRole('button', { name: 'Post an errand' }))
    .first();
const signedOut = (page: Page) =>
  page
    .getByText('Not signed in')
    .or(page.getByRole('button', { name: 'I already have an account' }))
    .first();

/** Signs in as the demo client outside the app, leaves the token where the app keeps it and starts afresh. */
async function startSignedIn(page: Page, request: APIRequestContext): Promise<Grant> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { email: DEMO_CLIENT.email, password: DEMO_PASSWORD },
  });
  expect(answer.status()).toBe(200);
  const grant = (await answer.json()) as Grant;
  await page.goto('/');
  await expect(signedOut(page)).toBeVisible();
  await page.evaluate(([key, token]) => localStorage.setItem(key, token), [TOKEN_KEY, grant.token]);
  return grant;
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

// A refused request shows in the console as a failed resource; anything else is a problem.
const unexpected = (problems: string[]) =>
  problems.filter(
    (problem) => !/Failed to load resource: the server responded with a status of 40[13]/.test(problem),
  );

test('with a token stored, a reload restores the session without a sign-in', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  await startSignedIn(page, request);
  // As on a device where the token came before any start kept its scripts.
  await page.evaluate(() => localStorage.removeItem('tavoly.startScripts'));
  await control.clearRequests();

  await page.reload();

  await expect(signedIn(page)).toBeVisible();
  const sent = await control.requests();
  expect(sent.filter((entry) => entry.path === ME)).toHaveLength(1);
  expect(sent.filter((entry) => entry.method === 'POST')).toEqual([]);
  // With a token, the page asks early for no sign-in code.
  expect(await page.locator('link[rel="preload"][href*="/AuthFlow-"]').count()).toBe(0);
  expect(pageProblems).toEqual([]);
});

test("a reload asks for Home's code and sends the account's and Home's reads as the page comes in, once each; after a sign-out it sends none", async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  await startSignedIn(page, request);
  // The first start with the session learns which reads the next one sends.
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
  await control.clearRequests();
  const reads = async () =>
    (await control.requests())
      .filter(
        (entry) =>
          entry.method === 'GET' &&
          /^\/api\/v1\/(auth\/me|errands|errands\/summary|wallet)$/.test(entry.path),
      )
      .map((entry) => entry.path)
      .sort();
  const sentFirst = [ME, '/api/v1/errands', '/api/v1/errands/summary', '/api/v1/wallet'];

  // The app's code is held back: the reads still leave, with the page.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (sent) => asked.push(new URL(sent.url()).pathname));
  const reloading = page.reload();
  await expect.poll(reads).toEqual(sentFirst);
  const navigatorCode = () =>
    asked.filter((path) => /\/(AppNavigator|ClientApp|signedInNavigators)-[0-9a-f]+\.js$/.test(path));
  expect(navigatorCode()).toHaveLength(3);
  release();
  await reloading;
  await expect(signedIn(page)).toBeVisible();
  await expect(page.getByText('Tavoly Wallet')).toBeVisible();
  // The app took each answer and each file instead of asking again.
  expect(await reads()).toEqual(sentFirst);
  expect(navigatorCode()).toHaveLength(3);
  expect(await page.evaluate(() => 'tavoly.startReads' in localStorage)).toBe(true);

  await page.getByRole('tab', { name: /^Profile/ }).click();
  // The confirmation is the browser's own dialog on the web.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signedOut(page)).toBeVisible();
  await control.clearRequests();
  await page.reload();
  await expect(signedOut(page)).toBeVisible();
  expect(await reads()).toEqual([]);
  expect(await page.evaluate(() => 'tavoly.startReads' in localStorage)).toBe(false);
  expect(unexpected(pageProblems)).toEqual([]);
});

test("a first visit draws the welcome screen without the signed-in tabs' code, then signs in with it", async ({
  page,
  pageProblems,
}) => {
  // The tab navigator names this context; it comes only with the signed-in navigators.
  const TABS_CODE = 'BottomTabBarHeightContext';
  // Each script the page takes in, and whether it holds the tabs' code.
  const scripts: Promise<[string, boolean]>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.js$/.test(path)) scripts.push(response.text().then((code) => [path, code.includes(TABS_CODE)]));
  });
  let tabsAsked = 0;
  // Held until the welcome screen is checked, so an idle prefetch cannot bring the code in first.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/signedInNavigators-[0-9a-f]+\.js$/, async (route) => {
    tabsAsked += 1;
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expect(signedOut(page)).toBeVisible();
  const loaded = await Promise.all(scripts.splice(0));
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.filter(([, holdsTabs]) => holdsTabs).map(([path]) => path)).toEqual([]);

  release();
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_CLIENT.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(signedIn(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Profile/ })).toBeVisible();
  await expectAccessible(page);
  expect(tabsAsked).toBeGreaterThan(0);
  expect(pageProblems).toEqual([]);
});

test("a first visit asks for the sign-in flow's code beside the entry scripts, not once they have run", async ({
  page,
  pageProblems,
}) => {
  let signInAsked = () => undefined as void;
  const asked = new Promise<void>((resolve) => (signInAsked = resolve));
  page.on('request', (request) => {
    if (/\/AuthFlow-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) signInAsked();
  });
  // The entry script is held until then (five seconds at most): only the page itself can ask so early.
  let askedBeforeEntry: boolean | undefined;
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    const giveUp = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000));
    askedBeforeEntry = await Promise.race([asked.then(() => true), giveUp]);
    await route.continue();
  });

  await page.goto('/');
  await expect(signedOut(page)).toBeVisible();
  expect(askedBeforeEntry).toBe(true);
  await expectAccessible(page);
  expect(pageProblems).toEqual([]);
});

test("a start's own scripts come marked to be compiled as they download; the shared chunk does not", async ({
  page,
  pageProblems,
}) => {
  const firstLines = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const name = /\/([A-Za-z_]+)-[0-9a-f]+\.js$/.exec(new URL(response.url()).pathname)?.[1];
    if (name)
      firstLines.set(
        name,
        response.text().then((text) => text.slice(0, text.indexOf('\n'))),
      );
  });

  await page.goto('/');
  await expect(signedOut(page)).toBeVisible();
  const lineOf = (name: string) => firstLines.get(name) ?? Promise.resolve(`(${name} not loaded)`);
  for (const name of ['index', 'AppNavigator', 'AuthFlow']) {
    expect(await lineOf(name)).toBe('//# allFunctionsCalledOnLoad');
  }
  expect(await lineOf('__common')).not.toContain('allFunctionsCalledOnLoad');
  await expectAccessible(page);
  expect(pageProblems).toEqual([]);
});

test('a slow account read keeps the splash up, the app taking it over after a second, until the account answers', async ({
  page,
  request,
  pageProblems,
}) => {
  await startSignedIn(page, request);
  let answer = () => undefined as void;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route(`**${ME}`, async (route) => {
    await answered;
    await route.continue();
  });

  await page.reload();
  // The page's own splash, before the app has rendered anything.
  await expect(page.locator('#splash')).toBeVisible();
  await expectAccessible(page, { screen: false });
  // Past the hold the app renders its own splash, under its version line.
  await expect(page.getByText('1.4.3')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expectAccessible(page, { screen: false });
  await expect(signedOut(page)).toHaveCount(0);

  answer();
  await expect(signedIn(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});

test('a kept account answer that cannot be read does not hold up the start', async ({
  page,
  request,
  pageProblems,
}) => {
  await startSignedIn(page, request);
  const kept = `${CACHE_PREFIX}${new URL(page.url()).origin}${ME}`;
  await page.evaluate((key) => localStorage.setItem(key, '{not json'), kept);

  await page.reload();

  await expect(signedIn(page)).toBeVisible();
  expect(pageProblems).toEqual([]);
});

test('a suspension shows the blocked screen with its date, and "Check again" returns once it is lifted', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  const { user } = await startSignedIn(page, request);
  await control.setAccountStatus(user.id, {
    status: 'suspended',
    until: '2099-03-02T09:30:00+03:00',
    reason: 'Unpaid commission',
  });

  await page.reload();

  await expect(page.getByRole('heading', { name: 'Account suspended' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText('This account is suspended until Mon, 2 Mar, 09:30.')).toBeVisible();
  await expect(page.getByText('Unpaid commission')).toBeVisible();
  await expect(page.getByText('Access comes back on its own when the suspension ends.')).toBeVisible();
  await expect(page.getByText(/email the Tavoly team at support@tavoly\.test and include/)).toBeVisible();
  await expect(page.getByText(DEMO_CLIENT.name)).toHaveCount(0);

  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByRole('heading', { name: 'Account suspended' })).toBeVisible();
  await expectAccessible(page);

  await control.setAccountStatus(user.id, { status: 'active' });
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(signedIn(page)).toBeVisible();
  await expect(page.getByText('Account suspended')).toHaveCount(0);
  expect(unexpected(pageProblems)).toEqual([]);
});

test('offline shows the notice over the account last read; back online says so for 3 seconds', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  await startSignedIn(page, request);
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
  await control.clearRequests();

  await page.context().setOffline(true);
  await expect(page.getByText("You're offline")).toBeVisible();
  await expect(
    page.getByText('Showing what was last loaded. Connect to the internet to make changes.'),
  ).toBeVisible();
  await expect(signedIn(page)).toBeVisible();

  await page.context().setOffline(false);
  const backOnline = page.getByText("You're back online");
  await expect(backOnline).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByText("You're offline")).toHaveCount(0);
  await expect(page.getByText('Picking up where you left off.')).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(backOnline).toBeVisible();
  await expect(backOnline).toHaveCount(0, { timeout: 3000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);

  // The return of the network reads the account again.
  await expect.poll(async () => (await control.requests(ME)).length).toBe(1);
  await expect(signedIn(page)).toBeVisible();
  // Files the home screen was still fetching (its map) fail while offline and come in once back.
  expect(pageProblems.filter((problem) => !problem.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('an expired token returns to the signed-out start and leaves nothing of the session behind', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  const { user } = await startSignedIn(page, request);
  await page.evaluate((key) => localStorage.setItem(key, 'device-token-1'), PUSH_TOKEN_KEY);
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
  await expect
    .poll(async () => (await storedKeys(page)).some((key) => key.startsWith(CACHE_PREFIX)))
    .toBe(true);

  await control.expireTokens(user.id);
  // Coming back online reads the account, which the server now refuses.
  await page.context().setOffline(true);
  await page.context().setOffline(false);

  await expect(signedOut(page)).toBeVisible();
  const sessionKeys = async () =>
    (await storedKeys(page)).filter(
      (key) => key === TOKEN_KEY || key === PUSH_TOKEN_KEY || key.startsWith(CACHE_PREFIX),
    );
  await expect.poll(sessionKeys).toEqual([]);
  expect(await control.requests('/api/v1/auth/logout')).toEqual([]);
  // Files the home screen was still fetching (its map) fail in the moment offline.
  expect(
    unexpected(pageProblems).filter((problem) => !problem.includes('net::ERR_INTERNET_DISCONNECTED')),
  ).toEqual([]);
});
