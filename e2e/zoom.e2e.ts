import type { Browser, Locator, Page } from '@playwright/test';

import { SEEDED } from '../devserver/src/errands/seed';
import { DEMO_RUNNER } from '../devserver/src/seed';
import { expect, expectAccessible, serveMapStyle, test } from './fixtures';
import { expectFitted, expectScrollersReachable } from './layout';
import { storeDemoSession } from './signIn';

// The densest screens at 200% page zoom on a 390-point phone (a 195-point view) and on a
// 320-point phone: nothing squeezed narrower than a word, no money cut short, nothing drawn
// over anything else and nothing past the sides of the screen.

const VIEWS = [
  { width: 195, height: 422, scheme: 'light' },
  { width: 195, height: 422, scheme: 'dark' },
  { width: 320, height: 640, scheme: 'dark' },
  { width: 320, height: 640, scheme: 'light' },
] as const;
type View = (typeof VIEWS)[number];

// The map canvas is a third party's; the tab bar's unread badge belongs to the navigator.
const ACCESSIBLE = { exclude: ['canvas', '.maplibregl-ctrl-attrib', '[aria-label^="Profile,"]'] };

/** The one of these on the screen in view; screens below in the stack stay in the page, hidden. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

async function pageIn(browser: Browser, view: View): Promise<Page> {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    ignoreHTTPSErrors: true,
    viewport: { width: view.width, height: view.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: view.scheme,
    permissions: ['geolocation'],
    geolocation: { latitude: -1.2575, longitude: 36.8031 },
  });
  const page = await context.newPage();
  await serveMapStyle(page);
  return page;
}

async function check(page: Page, screen: string, heading: string | RegExp) {
  await expect(shown(page.getByRole('heading', { name: heading }))).toBeVisible();
  await expectFitted(page, screen);
  // axe asks for something focusable in a region that scrolls; the browser reaches it with Tab.
  await expectScrollersReachable(page);
  await expectAccessible(page, { ...ACCESSIBLE, disableRules: ['scrollable-region-focusable'] });
}

const back = (page: Page) => shown(page.getByRole('button', { name: 'Back' })).click();

for (const view of VIEWS) {
  const name = `${view.width} points wide, ${view.scheme}`;

  test(`the client's screens fit ${name}`, async ({ browser, request, control }) => {
    test.setTimeout(90_000);
    await control.errandState(SEEDED.findingRunner, { status: 'runner_assigned' });
    const page = await pageIn(browser, view);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    await expectFitted(page, 'Welcome');

    await storeDemoSession(page, request, 'client');
    await page.reload();
    await expect(page.getByText('Spent', { exact: true })).toBeVisible();
    await expectFitted(page, 'Home');

    await shown(page.getByRole('button', { name: 'Post an errand' })).click();
    await page.getByRole('radio', { name: 'Groceries' }).click();
    await page.getByRole('button', { name: 'Add an item' }).click();
    await page.getByLabel('Item 1 name').fill('Brookside milk 1 L');
    await check(page, 'Posting', /./);
    await page.goto('/');

    await page.getByRole('tab', { name: 'Errands' }).click();
    await page.getByRole('button', { name: new RegExp(` ${SEEDED.findingRunner}, `) }).click();
    await check(page, 'Runner assigned', 'Runner assigned');
    await shown(page.getByRole('button', { name: 'Track live' })).click();
    await check(page, 'Live tracking', 'Live tracking');

    await page.goto('/');
    await page.getByRole('tab', { name: 'Errands' }).click();
    await page.getByRole('button', { name: new RegExp(` ${SEEDED.awaitingPayment}, `) }).click();
    await shown(page.getByRole('button', { name: /^Pay KSh [\d,.]+$/ })).click();
    await check(page, 'Pay', /^Pay /);

    await page.goto('/');
    await page.getByRole('tab', { name: 'Errands' }).click();
    await page.getByRole('tab', { name: 'Chats' }).click();
    await page
      .getByRole('button', {
        name: new RegExp(`^Chat with ${DEMO_RUNNER.name} about .* ${SEEDED.onTheWay}$`),
      })
      .click();
    await check(page, 'Chat', DEMO_RUNNER.name);
    await page.context().close();
  });

  test(`the runner's screens fit ${name}`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const page = await pageIn(browser, view);
    await storeDemoSession(page, request, 'runner');
    await page.reload();
    // Squeezed to nothing, the name would not count as shown: the frame is judged first.
    await expect(page.getByRole('switch', { name: 'Online' })).toBeVisible();
    await expectFitted(page, 'Runner home');
    await check(page, 'Runner home', DEMO_RUNNER.name);

    await page.getByRole('tab', { name: 'Earnings' }).click();
    await check(page, 'Earnings', 'Earnings');

    await page.getByRole('tab', { name: 'Jobs' }).click();
    await page.getByRole('tab', { name: /^My jobs · / }).click();
    // The rows below the fold sit under the tab bar at this width: the keyboard opens one.
    await shown(page.getByRole('button', { name: /The Nairobi Hospital/ })).focus();
    await page.keyboard.press('Enter');
    await expect(shown(page.getByText(new RegExp(`^${SEEDED.onTheWay} · `)))).toBeVisible();
    await check(page, 'Active job', /./);
    await back(page);
    await expect(shown(page.getByRole('tab', { name: /^Open · / }))).toBeVisible();

    await page.getByRole('tab', { name: /^Open · / }).click();
    // The rows below the fold sit under the tab bar at this width: the keyboard opens one.
    await shown(page.getByRole('button', { name: /Westgate Shopping Mall/ })).focus();
    await page.keyboard.press('Enter');
    await expect(shown(page.getByRole('button', { name: /^Accept at KSh/ }))).toBeVisible();
    await check(page, 'Open job', /./);
    await page.context().close();
  });
}
