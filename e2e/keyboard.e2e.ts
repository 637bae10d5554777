import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { DEMO_CLIENT, DEMO_PASSWORD } from '../devserver/src/seed';
import { expect, expectAccessible, test } from './fixtures';
import { signedInClient } from './signIn';

/** What has the focus now, and whether a sighted keyboard user could see it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Past the last control the browser's own bar has the focus, and the page's body reports it.
    if (!element || element === document.body) return { name: '<browser>', shown: true };
    const rect = element.getBoundingClientRect();
    const hidden = element.closest('[aria-hidden="true"], [inert]') !== null;
    const label = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '';
    return {
      name: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${label}"`,
      shown: !hidden && rect.width > 0 && rect.height > 0,
    };
  });
}

const hasFocus = (target: Locator) =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/**
 * Presses Tab until the focus is on or in `target`; every stop on the way must be a control one
 * can see. A control still off (a footer button waiting for its price) is waited for first, as
 * its user would: the walk then does not depend on how fast the answer comes.
 */
async function tabTo(page: Page, target: Locator, most = 50) {
  await expect(target).toBeEnabled();
  const walked: string[] = [];
  for (let stop = 0; stop < most; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    walked.push(now.name);
    expect(now.shown, `a hidden Tab stop: ${walked.join(' → ')}`).toBe(true);
    if (await hasFocus(target)) return walked;
  }
  throw new Error(`never reached: ${walked.join(' → ')}`);
}

/** Presses an arrow key until `option` is checked (radios) or selected (tabs). */
async function arrowTo(page: Page, option: Locator, key = 'ArrowRight', most = 12) {
  for (let press = 0; press < most; press += 1) {
    if (await hasFocus(option)) return;
    await page.keyboard.press(key);
  }
  throw new Error('the arrows never reached the option');
}

/** The new screen took the focus on its heading and named itself in the page title. */
async function onScreen(page: Page, heading: string | RegExp, title: string) {
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeFocused();
  await expect(page).toHaveTitle(`${title} · Tavoly`);
}

/** No text stands outside a landmark. */
async function expectInLandmarks(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withRules(['region']).analyze();
  expect(violations.flatMap((violation) => violation.nodes.map((node) => node.html))).toEqual([]);
}

async function openSignedOut(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}

test('a keyboard alone signs in and posts an errand', async ({ page }) => {
  test.setTimeout(90_000);
  await openSignedOut(page);
  await onScreen(page, /^More time for you/, 'Welcome');
  await expectInLandmarks(page);
  await tabTo(page, page.getByRole('button', { name: 'I already have an account' }));
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeEnabled();
  await page.keyboard.press('Enter');

  await onScreen(page, 'Errands done across Nairobi', 'Sign in');
  await tabTo(page, page.getByLabel('Email', { exact: true }));
  await page.keyboard.type(DEMO_CLIENT.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');

  await onScreen(page, /^Habari, /, 'Home');
  await expectAccessible(page);
  await expectInLandmarks(page);
  // Home's hero button, or the tab bar's raised one of the same name: both open the wizard.
  await tabTo(page, page.getByRole('button', { name: 'Post an errand' }).first());
  await expect(page.getByRole('button', { name: 'Post an errand' }).first()).toBeEnabled();
  await page.keyboard.press('Enter');

  await onScreen(page, 'Create errand', 'Create errand, step 1 of 7');
  // Each radio group is one stop; the arrows choose in it.
  const services = page.getByRole('radiogroup', { name: 'Select service type' });
  await tabTo(page, services);
  await arrowTo(page, services.getByRole('radio', { name: 'Groceries' }));
  await expect(services.getByRole('radio', { name: 'Groceries' })).toBeChecked();
  const medium = page.getByRole('radio', { name: /^Medium\./ });
  const loads = page.getByRole('radiogroup').filter({ has: medium });
  const walked = await tabTo(page, loads);
  expect(walked.filter((stop) => stop.startsWith('radio'))).toHaveLength(1);
  await arrowTo(page, medium, 'ArrowDown');
  await expect(medium).toBeChecked();

  await tabTo(page, page.getByLabel('Instructions for the runner'));
  await page.keyboard.type('Please keep the receipt.');
  await tabTo(page, page.getByRole('button', { name: 'Add an item' }));
  await expect(page.getByRole('button', { name: 'Add an item' })).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Item 1 name')).toBeFocused();
  await page.keyboard.type('Milk 2 L');
  // The quantity is a spin button the arrows move.
  const quantity = page.getByRole('spinbutton', { name: /^Quantity/ });
  await tabTo(page, quantity);
  await page.keyboard.press('ArrowUp');
  await expect(quantity).toHaveAttribute('aria-valuenow', '2');
  await tabTo(page, page.getByLabel('Estimated cost of items in KSh'));
  await page.keyboard.type('1200');
  await tabTo(page, page.getByRole('button', { name: 'Continue to pickup' }));
  await expect(page.getByRole('button', { name: 'Continue to pickup' })).toBeEnabled();
  await page.keyboard.press('Enter');

  await onScreen(page, 'Pickup location', 'Pickup location, step 2 of 7');
  await tabTo(page, page.getByLabel('Search for a place'));
  await page.keyboard.type('sarit');
  const sarit = page.getByRole('radio', { name: /^Sarit Centre/ });
  await expect(sarit).toBeVisible();
  await tabTo(page, sarit);
  await page.keyboard.press('Space');
  // Chosen, the focus goes on to what follows.
  await expect(page.getByRole('button', { name: 'Confirm pickup' })).toBeFocused();
  // A button that just took the place of a pressed one waits a moment before it takes a press.
  await expect(page.getByRole('button', { name: 'Confirm pickup' })).toBeEnabled();
  await page.keyboard.press('Enter');

  await onScreen(page, 'Drop-off location', 'Drop-off location, step 3 of 7');
  await tabTo(page, page.getByRole('radio', { name: /^Yaya Centre/ }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Confirm drop-off' })).toBeFocused();
  // A button that just took the place of a pressed one waits a moment before it takes a press.
  await expect(page.getByRole('button', { name: 'Confirm drop-off' })).toBeEnabled();
  await page.keyboard.press('Space');

  await onScreen(page, 'Schedule errand', 'Schedule errand, step 4 of 7');
  await expect(page.getByRole('radio', { name: 'Now' })).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Continue to budget' }));
  await expect(page.getByRole('button', { name: 'Continue to budget' })).toBeEnabled();
  await page.keyboard.press('Enter');

  await onScreen(page, 'Set budget', 'Set budget, step 5 of 7');
  const slider = page.getByRole('slider', { name: 'Maximum runner fee' });
  await tabTo(page, slider);
  await page.keyboard.press('Home');
  const lowest = Number(await slider.getAttribute('aria-valuemin'));
  await expect(slider).toHaveAttribute('aria-valuetext', `KSh ${lowest.toLocaleString('en-US')}`);
  await page.keyboard.press('PageUp');
  await expect(slider).toHaveAttribute(
    'aria-valuenow',
    String(Math.min(lowest + 100, Number(await slider.getAttribute('aria-valuemax')))),
  );
  await tabTo(page, page.getByRole('button', { name: 'Continue to payment' }));
  await expect(page.getByRole('button', { name: 'Continue to payment' })).toBeEnabled();
  await page.keyboard.press('Enter');

  await onScreen(page, 'Payment method', 'Payment method, step 6 of 7');
  await tabTo(page, page.getByRole('button', { name: 'Review request' }));
  await expect(page.getByRole('button', { name: 'Review request' })).toBeEnabled();
  await page.keyboard.press('Enter');

  await onScreen(page, 'Review request', 'Review request, step 7 of 7');
  await tabTo(page, page.getByRole('button', { name: 'Place errand request' }));
  await expect(page.getByRole('button', { name: 'Place errand request' })).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Finding your runner' })).toBeVisible();
  await expect(page).not.toHaveTitle(/undefined|CreateErrand|Errand ·/);
});

test('links drawn without an address open with Enter, and switches turn with Space', async ({ page }) => {
  await openSignedOut(page);
  await onScreen(page, /^More time for you/, 'Welcome');
  const theme = page.getByRole('switch', { name: 'Switch to dark mode' });
  await tabTo(page, theme);
  await page.keyboard.press('Space');
  await expect(page.getByRole('switch', { name: 'Switch to light mode' })).toBeFocused();
  await page.keyboard.press('Space');

  await tabTo(page, page.getByRole('link', { name: 'Terms of Service' }));
  const opened = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  expect((await opened).url()).toMatch(/\/terms$/);

  await page.bringToFront();
  await tabTo(page, page.getByRole('button', { name: 'I already have an account' }));
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeEnabled();
  await page.keyboard.press('Enter');
  await onScreen(page, 'Errands done across Nairobi', 'Sign in');
  await tabTo(page, page.getByRole('link', { name: 'Forgot password?' }));
  await page.keyboard.press('Enter');
  // The field takes the focus on opening, so the heading leaves it there.
  await expect(page).toHaveTitle('Forgot your password? · Tavoly');
  await expect(page.getByLabel('Email', { exact: true })).toBeFocused();
});

test('the pages of other tabs take no focus, and a tab list is one stop walked with the arrows', async ({
  page,
  request,
}) => {
  await signedInClient(page, request);
  await onScreen(page, /^Habari, /, 'Home');
  await expect(page.getByRole('region', { name: 'Announcement' })).toBeVisible();
  await expect(page.getByRole('contentinfo')).toContainText('1.4.3');
  // The tab bar too is one stop, on the shown tab; an arrow opens the next.
  const bar = page.getByRole('tablist', { name: 'App sections' });
  await tabTo(page, bar);
  await expect(bar.getByRole('tab', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('ArrowRight');

  await onScreen(page, 'My errands', 'My errands');
  const tabs = page.getByRole('tablist', { name: 'Errands' });
  const walked = await tabTo(page, tabs);
  expect(walked.filter((stop) => stop.startsWith('tab "'))).toHaveLength(1);
  await expect(tabs.getByRole('tab', { selected: true })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  const history = tabs.getByRole('tab', { name: /^History/ });
  await expect(history).toBeFocused();
  await expect(history).toHaveAttribute('aria-selected', 'true');
  const panel = await history.getAttribute('aria-controls');
  await expect(page.locator(`[id="${panel}"]`)).toHaveAttribute('role', 'tabpanel');
  // Past the list, the Tab key walks only this page: the hidden Home holds no stop.
  await tabTo(page, bar);
  await expect(bar.getByRole('tab', { name: 'Errands' })).toBeFocused();
  await expectAccessible(page);
});
