/*
 * Runs loadHome against a test server signed in as a client, once aborted midway and once with its
 * reads failing. Each test first makes a good load, so there are real values to withhold or keep.
 */
import { setupTestServer } from '@/test/devServer';

import { EMPTY_HOME, loadHome } from './homeLoad';

const server = setupTestServer({ signedInAs: 'client' });

it('applies nothing when its signal fired, even when cached reads answer with their stored copies', async () => {
  const first = await loadHome(EMPTY_HOME, new AbortController().signal);
  expect(first.errands.length).toBeGreaterThan(0);
  // The errands read is held for 500 ms and the abort comes at 50 ms, so the signal fires with
  // that read outstanding.
  await server.control.fault({ method: 'GET', path: '/api/v1/errands', delayMs: 500 });
  const controller = new AbortController();
  const load = loadHome(first, controller.signal);
  setTimeout(() => controller.abort(), 50);
  await expect(load).rejects.toMatchObject({ name: 'AbortError' });
});

it('keeps what a failed read would have set, and reports only the errands failure', async () => {
  const first = await loadHome(EMPTY_HOME, new AbortController().signal);
  for (const path of ['/api/v1/errands', '/api/v1/wallet', '/api/v1/services', '/api/v1/errands/summary']) {
    await server.control.fault({ method: 'GET', path, status: 500, body: { message: 'Down for a moment.' } });
  }
  const second = await loadHome(first, new AbortController().signal);
  expect(second).toEqual({ ...first, listError: 'Down for a moment.' });
});
