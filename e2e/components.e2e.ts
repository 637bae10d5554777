import type { Page } from '@playwright/test';

import { DEMO_RECEIPT_PHOTO, photoPath } from '../devserver/src/routes/photos';
import { DEMO_CLIENT, DEMO_PASSWORD } from '../devserver/src/seed';
import { expect, test } from './fixtures';
import { storeDemoSession } from './signIn';

// The shared components in the browser. The photos the viewers load are checked now; the map,
// banner and viewer checks wait for the screens that mount them (see each reason).

const MAP_STYLE_HOST = 'https://tiles.openfreemap.org';

// A one-layer style for the map to draw with, so the closed network never shows in the console.
async function serveMapStyle(page: Page) {
  await page.route(`${MAP_STYLE_HOST}/**`, (route) =>
    route.request().url().includes('/styles/')
      ? route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            version: 8,
            sources: {},
            layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#e8eef2' } }],
          }),
        })
      : route.fulfill({ status: 204 }),
  );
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
  pageProblems,
}) => {
  test.fixme(
    true,
    'No screen mounts ErrandMap yet, and the web export does not serve maplibre-gl-worker.mjs yet.',
  );
  await serveMapStyle(page);
  await page.goto('/');
  // Open the first screen that shows an ErrandMap here.
  const drawn = page.locator('canvas.maplibregl-canvas');
  const fallback = page.getByText('Map unavailable');
  await expect(drawn.or(fallback)).toBeVisible();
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

test('a photo viewer shows a server photo that needs the token', async ({ page, pageProblems }) => {
  test.fixme(
    true,
    'No signed-in screen opens a PhotoViewer or ReceiptViewer until the errand and chat screens arrive.',
  );
  await page.goto('/');
  // Sign in and open a receipt or chat photo here.
  const photo = page.getByRole('img', { name: 'Shop receipt' });
  await expect(photo).toBeVisible();
  await expect(page.getByText('Could not load the photo.')).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});
