/*
 * Drives the web build through the browser's history and addresses and checks which screen and
 * address that leads to. Tests start from a stored demo session, a sign-in through the screens or
 * no session, then move with goBack, reload, goto or the screen's own Back button. Screen checks
 * go with the address checks because an address by itself does not show which step or stack is
 * open. The tests end by requiring pageProblems to be empty, apart from the 404 lines one of them
 * expects.
 */
import type { Page } from '@playwright/test';

import { SEEDED } from '../devserver/src/errands/seed';
import { expect, expectAccessible, test } from './fixtures';
import { signedInClient, storeDemoSession } from './signIn';

const home = (page: Page) => page.getByRole('heading', { name: /^Habari/ });
/**
 * Matches the whole text and only a visible element, because a screen lower in the stack can stay
 * in the page, hidden, with the same reference on it.
 */
const errandShown = (page: Page, reference: string) =>
  page.getByText(reference, { exact: true }).filter({ visible: true });

/**
 * Checks that the button is enabled before clicking, so a step whose fields are not complete fails
 * at the expectation instead of inside the click.
 */
async function next(page: Page, name: string) {
  await expect(page.getByRole('button', { name, exact: true })).toBeEnabled();
  await page.getByRole('button', { name, exact: true }).click();
}

test("the browser's Back steps the wizard back one step at a time, keeping what was filled in", async ({
  page,
  request,
  pageProblems,
}) => {
  await signedInClient(page, request);
  // The role name matches as a substring, so the text filter narrows it to the button that reads
  // just Post; two matches would make the click fail.
  await page
    .getByRole('button', { name: 'Post an errand' })
    .filter({ hasText: /^Post$/ })
    .click();
  await expect(page.getByText('Step 1 of 7')).toBeVisible();
  await page.getByRole('radio', { name: 'Groceries' }).click();
  await page.getByRole('radio', { name: /^Medium\./ }).click();
  await page.getByRole('button', { name: 'Add an item' }).click();
  await page.getByLabel('Item 1 name').fill('Milk 2 L');
  await page.getByLabel('Estimated cost of items in KSh').fill('500');
  await next(page, 'Continue to pickup');
  await page.getByLabel('Search for a place').fill('sarit');
  await page.getByRole('radio', { name: /^Sarit Centre/ }).click();
  await next(page, 'Confirm pickup');
  await expect(page.getByText('Step 3 of 7')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Step 2 of 7')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pickup location' })).toBeVisible();
  await expect(page.getByText('Karuna Rd, Westlands, Nairobi')).toBeVisible();
  // Steps 1 and 2 share the address /post, so only the step text and the fields tell which one is
  // open.
  await expect(page).toHaveURL(/\/post$/);
  await expectAccessible(page);

  await page.goBack();
  await expect(page.getByText('Step 1 of 7')).toBeVisible();
  await expect(page.getByLabel('Item 1 name')).toHaveValue('Milk 2 L');
  await expect(page).toHaveURL(/\/post$/);

  // From the first step Back closes the wizard, as the phone's back does.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(pageProblems).toEqual([]);
});

test("a reload at an errand's address shows that errand, and Back leads to the tabs", async ({
  page,
  request,
  pageProblems,
}) => {
  await signedInClient(page, request);
  await page.getByRole('tab', { name: 'Errands' }).click();
  await page.getByRole('tab', { name: /^History/ }).click();
  // The space before the reference and the comma after it pick out the row whose longer label
  // contains exactly that reference.
  await page.getByRole('button', { name: new RegExp(` ${SEEDED.completed}, `) }).click();
  await expect(page).toHaveURL(new RegExp(`/errands/${SEEDED.completed}$`));

  // A reload discards the page's in-memory state, so the choice of errand has to come from the
  // address.
  await page.reload();
  await expect(errandShown(page, SEEDED.completed)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/errands/${SEEDED.completed}$`));
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Errands' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/errands$/);

  // Opened straight from its address, the errand has its tab beneath it.
  await page.goto(`/errands/${SEEDED.completed}`);
  await expect(errandShown(page, SEEDED.completed)).toBeVisible();
  // This is the screen's own button, unlike goBack above: the errand was loaded by address, so the
  // previous history entry need not be the tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Errands' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/errands$/);
  await expectAccessible(page);

  // Deeper addresses bring their stack: the FAQ sits on Help, on the Profile tab.
  await page.goto('/help/faq');
  await expect(page.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Help & support' })).toBeVisible();
  await expect(page).toHaveURL(/\/help$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: /^Profile/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/profile$/);
  expect(pageProblems).toEqual([]);
});

test('an address opened while signed out opens after the sign-in', async ({ page, pageProblems }) => {
  await page.goto(`/errands/${SEEDED.completed}`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  // The first demo account listed has to be one that can open this errand, since the errand is
  // expected straight after the sign-in.
  await page
    .getByRole('button', { name: /^Sign in as / })
    .first()
    .click();
  await expect(errandShown(page, SEEDED.completed)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/errands/${SEEDED.completed}$`));
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Errands' })).toHaveAttribute('aria-selected', 'true');
  expect(pageProblems).toEqual([]);
});

test("the other role's address, or a reference that is gone, lands on the role's own screens", async ({
  page,
  request,
  pageProblems,
}) => {
  await storeDemoSession(page, request, 'runner');
  // The goto loads the app afresh, so it starts with the runner session stored just before. The
  // completed errand sits at a client address, and the runner ends on Home at the root instead.
  await page.goto(`/errands/${SEEDED.completed}`);
  await expect(page.getByRole('heading', { name: /Otieno/ })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expectAccessible(page);

  await page.goto('/jobs/TV-NOPE00');
  await expect(page.getByText('This job is no longer available.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Jobs', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The missing job makes the browser log a failed request, which pageProblems collects. Lines
  // containing 404 are dropped and anything else still fails the test.
  expect(pageProblems.filter((problem) => !problem.includes('404'))).toEqual([]);
});

test("after signing out the address is the welcome screen's", async ({ page, request, pageProblems }) => {
  await signedInClient(page, request);
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // The confirmation is the browser's own dialog on the web.
  page.on('dialog', (dialog) => void dialog.accept());
  // The dialog handler has to be in place before this click, because Playwright dismisses a dialog
  // that has no listener, which would call off the sign-out.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expectAccessible(page);

  // The next sign-in starts on Home, not where the last one ended.
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page
    .getByRole('button', { name: /^Sign in as / })
    .first()
    .click();
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(pageProblems).toEqual([]);
});

test("the browser's Back walks the signed-out screens as the phone's back does", async ({
  page,
  pageProblems,
}) => {
  const welcome = page.getByRole('button', { name: 'Get started' });
  const signIn = page.getByRole('heading', { name: 'Errands done across Nairobi' });
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(signIn).toBeVisible();
  await page.goBack();
  await expect(welcome).toBeVisible();

  // Registration's back leads to the welcome screen; the phone sign-in's to the sign-in screen.
  await welcome.click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.goBack();
  await expect(welcome).toBeVisible();
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByRole('button', { name: 'Use phone number instead' }).click();
  await expect(page.getByRole('heading', { name: 'Use your phone' })).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(signIn).toBeVisible();
  await expectAccessible(page);

  // The screen's own back to the welcome screen leaves no step behind: Back from there leaves the app.
  await page.getByRole('button', { name: 'Back to welcome' }).click();
  await expect(welcome).toBeVisible();
  // A new Playwright page starts at about:blank, so that is the entry before the app's first one.
  // Had the button added a welcome entry on top of the sign-in screen, this step would show the
  // sign-in screen again.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  expect(pageProblems).toEqual([]);
});
