import type { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { SEEDED } from '../devserver/src/errands/seed';
import { storeDemoSession } from './signIn';

const UNREAD = '/api/v1/notifications/unread';

// The tab bar's raised button, not the home screen's hero button of the same name.
const postButton = (page: Page) =>
  page.getByRole('button', { name: 'Post an errand' }).filter({ hasText: /^Post$/ });

// The bar spans the window inside 8 points each side; every slot takes an equal share of it.
async function expectEvenSlots(page: Page, slots: Locator[]) {
  const share = ((page.viewportSize()?.width ?? 0) - 16) / slots.length;
  for (const [index, slot] of slots.entries()) {
    const box = await slot.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(8 + share * (index + 0.5), -1);
  }
}

test('the demo client sees five tabs on Home, and the Post button opens the wizard', async ({
  page,
  request,
  pageProblems,
}) => {
  await storeDemoSession(page, request, 'client');
  await page.reload();

  const tabs = page.getByRole('tablist');
  // The Profile tab also holds its badge once the count arrives.
  await expect(tabs.getByRole('tab')).toHaveText(['Home', 'Errands', 'Chats', /Profile$/]);
  // The Post button stands over its slot from outside the tab list, which holds only tabs.
  await expect(postButton(page)).toBeVisible();
  await expect(tabs.getByRole('button')).toHaveCount(0);
  const tab = (name: string) => tabs.getByRole('tab', { name: new RegExp(`^${name}`) });
  await expectEvenSlots(page, [tab('Home'), tab('Errands'), postButton(page), tab('Chats'), tab('Profile')]);
  await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: /^Habari/ })).toBeVisible();
  await expectAccessible(page);

  await postButton(page).click();
  await expect(page).toHaveURL(/\/post$/);
  await expect(page.getByRole('tablist')).toBeHidden();

  // Back from the wizard: still on Home, Post was never selected.
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^Habari/ })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(pageProblems).toEqual([]);
});

test('the demo runner sees four tabs and no Post button', async ({ page, request, pageProblems }) => {
  await storeDemoSession(page, request, 'runner');
  await page.reload();

  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab')).toHaveText(['Home', 'Jobs', 'Earnings', /Profile$/]);
  await expectEvenSlots(page, await tabs.getByRole('tab').all());
  await expect(page.getByRole('heading', { name: /Otieno/ })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByRole('button', { name: 'Post an errand' })).toHaveCount(0);

  await tabs.getByRole('tab', { name: 'Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await expectAccessible(page);
  await expect(page).toHaveURL(/\/jobs$/);
  expect(pageProblems).toEqual([]);
});

test("the browser's back button returns to the previous screen of the stack", async ({
  page,
  request,
  pageProblems,
}) => {
  await storeDemoSession(page, request, 'client');
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Habari/ })).toBeVisible();

  await page.getByRole('tab', { name: 'Errands' }).click();
  await expect(page).toHaveURL(/\/errands$/);
  await page.getByRole('tab', { name: /^History/ }).click();
  await page.getByRole('button', { name: new RegExp(` ${SEEDED.completed}, `) }).click();
  await expect(page).toHaveURL(new RegExp(`/errands/${SEEDED.completed}$`));
  await expect(page.getByText(SEEDED.completed, { exact: true }).filter({ visible: true })).toBeVisible();
  await expectAccessible(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/errands$/);
  await expect(page.getByRole('tab', { name: 'Errands' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Errands' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^Habari/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(pageProblems).toEqual([]);
});

test('the unread count from the local server shows on the Profile tab', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  await storeDemoSession(page, request, 'client');
  await page.reload();

  // The seeded demo client has 3 unread notices.
  const profile = page.getByRole('tab', { name: 'Profile, 3 unread' });
  await expect(profile).toBeVisible();
  // The badge is drawn over the tab, outside the element the label names.
  const bar = page.getByRole('tablist').filter({ has: profile });
  await expect(bar.getByText('3', { exact: true })).toBeVisible();
  expect((await control.requests(UNREAD)).every((entry) => entry.bearer)).toBe(true);

  // A count above 9 reads "9+", while the label carries the number.
  await control.fault({ method: 'GET', path: UNREAD, status: 200, body: { count: 12 } });
  await page.reload();
  const many = page.getByRole('tab', { name: 'Profile, 12 unread' });
  await expect(many).toBeVisible();
  await expect(page.getByRole('tablist').filter({ has: many }).getByText('9+')).toBeVisible();
  expect(pageProblems).toEqual([]);
});
