import type { APIRequestContext, Page } from '@playwright/test';

import { SEEDED } from '../devserver/src/errands/seed';
import { DEMO_RECEIPT_PHOTO, photoPath } from '../devserver/src/routes/photos';
import { DEMO_CLIENT, DEMO_PASSWORD } from '../devserver/src/seed';
import { expect, serveMapStyle, test } from './fixtures';
import { storeDemoSession } from './signIn';

// The shared components in the browser, on the screens that mount them: the map and the receipt
// viewer on the client's errand screen, the banner on the home screen.

/** Signed in as the demo client, on one of the client's errands from the Errands tab. */
async function openClientErrand(
  page: Page,
  request: APIRequestContext,
  reference: string,
  segment: 'Active' | 'History',
) {
  await storeDemoSession(page, request, 'client');
  await page.reload();
  await page.getByRole('tab', { name: 'Errands' }).click();
  await page.getByRole('tab', { name: new RegExp(`^${segment}`) }).click();
  await page.getByRole('button', { name: new RegExp(` ${reference}, `) }).click();
}

test('the server hands a photo only to a request that carries the bearer token', async ({ request }) => {
  const path = photoPath(DEMO_RECEIPT_PHOTO);
  const refused = await request.get(path);
  expect(refused.status()).toBe(401);

  const login = await request.post('/api/v1/auth/login', {
    data: { email: DEMO_CLIENT.email, password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const served = await request.get(path, { headers: { authorization: `Bearer ${token}` } });
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/png');
});

test('a map in the web build draws, or shows its fallback panel, and the page logs no error', async ({
  page,
  request,
  pageProblems,
}) => {
  await serveMapStyle(page);
  await openClientErrand(page, request, SEEDED.completed, 'History');
  // The list below in the stack stays in the page, hidden.
  await expect(page.getByLabel('Status: Completed').filter({ visible: true })).toBeVisible();
  const drawn = page.locator('canvas.maplibregl-canvas');
  const fallback = page.getByText('Map unavailable');
  await expect(drawn.or(fallback).filter({ visible: true }).first()).toBeVisible();
  expect(pageProblems).toEqual([]);
});

test('a signed-in page shows the announcement from the server, and a dismissal survives a reload', async ({
  page,
  request,
  pageProblems,
}) => {
  // The client home mounts the banner (and the map of the errand going on now).
  await serveMapStyle(page);
  await storeDemoSession(page, request, 'client');
  await page.reload();
  await expect(page.getByText('M-Pesa maintenance on Sunday night')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss M-Pesa maintenance on Sunday night' }).click();
  await expect(page.getByText('Runners now cover Karen and Langata')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Runners now cover Karen and Langata')).toBeVisible();
  await expect(page.getByText('M-Pesa maintenance on Sunday night')).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});

test('a photo viewer shows a server photo that needs the token', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  await serveMapStyle(page);
  // The errand whose items wait for approval, its receipt being the seeded photo on this server.
  await control.errandState(SEEDED.shopping, { status: 'in_progress', receipt_photo: true });
  await openClientErrand(page, request, SEEDED.shopping, 'Active');
  await page.getByRole('link', { name: 'View the receipt' }).click();
  const photo = page.getByRole('img', { name: 'City Market stall 14' }).filter({ visible: true }).first();
  await expect(photo).toBeVisible();
  await expect(page.getByText('Could not load the photo.')).toHaveCount(0);

  // The browser's Back closes the viewer, as the phone's back does, and leaves the errand open.
  await page.goBack();
  await expect(photo).toBeHidden();
  await expect(page.getByRole('link', { name: 'View the receipt' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/errands/${SEEDED.shopping}$`));
  expect(pageProblems).toEqual([]);
});
