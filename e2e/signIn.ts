import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_CLIENT, DEMO_PASSWORD, DEMO_RUNNER } from '../devserver/src/seed';
import { expect, serveMapStyle } from './fixtures';

/** Where the web build keeps the session token: the secure-store prefix plus "tavoly.token". */
export const TOKEN_KEY = 'tavoly.secure:tavoly.token';

export type Grant = { token: string; user: { id: number; name: string; role: string } };

const DEMO = { client: DEMO_CLIENT, runner: DEMO_RUNNER } as const;

/**
 * Signs in as a demo account outside the app and leaves the token where the app keeps it; the
 * next load of the page starts signed in.
 */
export async function storeDemoSession(
  page: Page,
  request: APIRequestContext,
  role: keyof typeof DEMO = 'client',
): Promise<Grant> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { email: DEMO[role].email, password: DEMO_PASSWORD },
  });
  expect(answer.status()).toBe(200);
  const grant = (await answer.json()) as Grant;
  await page.goto('/');
  await page.evaluate(([key, token]) => localStorage.setItem(key, token), [TOKEN_KEY, grant.token]);
  return grant;
}

/** Opens the app signed in as the demo client, with the stand-in map style, on its tabs. */
export async function signedInClient(page: Page, request: APIRequestContext): Promise<Grant> {
  await serveMapStyle(page);
  const grant = await storeDemoSession(page, request, 'client');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Errands' })).toBeVisible();
  return grant;
}
