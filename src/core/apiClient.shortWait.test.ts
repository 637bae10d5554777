/*
 * Covers the page global that shortens the client's wait: first which values are accepted, then
 * what a client does with and without one. The global is read when a client is created, so a test
 * sets it beforehand, and it is removed after each test.
 */
import { failure } from '@/test/apiFailure';
import { setupTestServer } from '@/test/devServer';

import { createApiClient, shortenedTimeout, TEST_TIMEOUT_GLOBAL, TIMEOUT_MESSAGE } from './apiClient';
import { REQUEST_TIMEOUT_MS } from './buildRecord';

// Browser tests of a slow server shorten the client's wait from the page; nothing may lengthen it.

const server = setupTestServer();
const page = globalThis as Record<string, unknown>;

afterEach(() => {
  delete page[TEST_TIMEOUT_GLOBAL];
});

describe('the shortened wait of browser tests', () => {
  // Accepted values are numbers from 1000 up to, but not including, the default wait. Everything
  // else gives undefined, including the text '4000'.
  it.each([
    ['not set', undefined, undefined],
    ['a shorter wait', 4000, 4000],
    ['the shortest allowed', 1000, 1000],
    ['too short to be sane', 999, undefined],
    ['the default itself', REQUEST_TIMEOUT_MS, undefined],
    ['a longer wait', 60000, undefined],
    ['text', '4000', undefined],
    ['not a number', Number.NaN, undefined],
  ])('%s gives %s', (_, value, expected) => {
    if (value !== undefined) page[TEST_TIMEOUT_GLOBAL] = value;
    expect(shortenedTimeout()).toBe(expected);
  });

  it('makes a client created after it give up at the shorter wait', async () => {
    page[TEST_TIMEOUT_GLOBAL] = 1000;
    const c = createApiClient({ defaultSite: server.url });
    // The server holds its answer for 2500 ms, so failing in under 2000 ms can come only from the
    // 1000 ms wait.
    await server.control.fault({ method: 'GET', path: '/api/v1/app/config', delayMs: 2500 });
    const started = Date.now();
    const error = await failure(c.api.get('/app/config'));
    expect([error.message, error.kind]).toEqual([TIMEOUT_MESSAGE, 'timeout']);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('leaves a client without it at the default wait', async () => {
    const c = createApiClient({ defaultSite: server.url });
    // A delay of 1500 ms would fail under the 1000 ms wait used above, so an answer here shows
    // that wait did not carry over.
    await server.control.fault({ method: 'GET', path: '/api/v1/app/config', delayMs: 1500 });
    await expect(c.api.get('/app/config')).resolves.toBeDefined();
  });
});
