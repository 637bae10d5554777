import type { Page } from '@playwright/test';

import { SEEDED } from '../devserver/src/errands/seed';
import { OFFLINE_MESSAGE } from '../src/core/buildRecord';
import { expect, expectAccessible, test } from './fixtures';
import { signedInClient } from './signIn';

// The web build fetches each screen's code when it is first wanted; after a reload, screens not
// yet opened must still open offline.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openWallet(page: Page) {
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await page
    .getByRole('button', { name: /^Tavoly Wallet/ })
    .first()
    .click();
  await expect(heading(page, 'Tavoly Wallet')).toBeVisible();
}

test('after a reload, screens first opened offline draw what was last loaded', async ({ page, request }) => {
  test.setTimeout(60_000);
  await signedInClient(page, request);
  // A first visit stores their answers.
  await page.getByRole('tab', { name: 'Errands' }).click();
  await expect(page.getByRole('button', { name: new RegExp(SEEDED.shopping) })).toBeVisible();
  await openWallet(page);
  await expect(page.getByText(/· WL-/).first()).toBeVisible();

  // The chunks come in while the page is idle after its first screen, with no screen opened.
  const chunks = ['MyErrandsScreen-', 'WalletScreen-', 'ProfileScreen-'].map((name) =>
    page.waitForResponse((response) => response.url().includes(name)),
  );
  // A reload keeps the wallet's address open; the start at Home leaves Errands and Wallet unopened.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Errands' })).toBeVisible();
  const answers = await Promise.all(chunks);
  for (const answer of answers) {
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }

  await page.context().setOffline(true);
  await expect(page.getByText("You're offline")).toBeVisible();
  await page.getByRole('tab', { name: 'Errands' }).click();
  await expect(heading(page, 'My errands')).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(SEEDED.shopping) })).toBeVisible();
  await expectAccessible(page);
  await openWallet(page);
  await expect(page.getByText(/· WL-/).first()).toBeVisible();
  await expectAccessible(page);
  await page.context().setOffline(false);
});

test('a screen whose code cannot be fetched offline says so and opens on "Try again" once back', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const chunk = /ProfileScreen-[0-9a-f]+\.js/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await signedInClient(page, request);
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page, { screen: false });

  await page.unroute(chunk);
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await expectAccessible(page);
});
