/*
 * Exercises reads that are sent before a caller asks for them, with the test server's request log
 * as evidence. After a read ahead and one cached read, one logged request means the early answer
 * was handed over, and two mean the client asked again. The exact counts need a log that starts
 * empty for each test.
 */
import { setupTestServer } from '@/test/devServer';

import { createApiClient, READ_AHEAD_KEEP_MS } from './apiClient';

const server = setupTestServer();
const SUMMARY = '/errands/summary';
const LOGGED = `/api/v1${SUMMARY}`;

async function signedIn(role: 'client' | 'runner' = 'client') {
  const c = createApiClient({ defaultSite: server.url });
  c.setAuthToken(await server.tokenFor(role));
  return c;
}

describe('reads sent ahead', () => {
  it('are taken by the first read of the address, which sends nothing of its own', async () => {
    const c = await signedIn();
    // Not awaited, so the cached read below has to join a request that may still be under way.
    void c.readAhead(SUMMARY);
    const first = await c.api.getCached(SUMMARY);
    expect(first).toHaveProperty('active');
    expect(await server.control.requests(LOGGED)).toHaveLength(1);
    // Taken once: the next read (a focus reload) asks the server again.
    await c.api.getCached(SUMMARY);
    expect(await server.control.requests(LOGGED)).toHaveLength(2);
  });

  it('are dropped when the session changes, so another session never takes one', async () => {
    const c = await signedIn('client');
    await c.readAhead(SUMMARY);
    const runnerToken = await server.tokenFor('runner');
    // The early answer is already in at this point. Going through null and then to the runner's
    // token covers both a sign-out and a change of session.
    c.setAuthToken(null);
    c.setAuthToken(runnerToken);
    await c.api.getCached(SUMMARY);
    const logged = await server.control.requests(LOGGED);
    expect(logged).toHaveLength(2);
  });

  it('leave the caller to ask for itself when they fail', async () => {
    const c = await signedIn();
    // The read ahead uses up this fault, so the caller's own request gets a normal answer.
    await server.control.fault({ method: 'GET', path: LOGGED, status: 500 });
    await c.readAhead(SUMMARY);
    await expect(c.api.getCached(SUMMARY)).resolves.toHaveProperty('active');
    expect(await server.control.requests(LOGGED)).toHaveLength(2);
  });

  it('end only the wait of a caller that aborts, and still serve the cache', async () => {
    const c = await signedIn();
    await server.control.fault({ method: 'GET', path: LOGGED, delayMs: 200 });
    const sent = c.readAhead(SUMMARY);
    const controller = new AbortController();
    const read = c.api.getCached(SUMMARY, undefined, controller.signal);
    controller.abort();
    await expect(read).rejects.toMatchObject({ status: 0, kind: 'aborted' });
    // The early request outlives the aborted caller: it still resolves, and the log holds that one
    // request.
    await sent;
    expect(await server.control.requests(LOGGED)).toHaveLength(1);
  });

  it('are not taken once they are old, so a screen opened later reads afresh', async () => {
    const c = await signedIn();
    await c.readAhead(SUMMARY);
    // Taken after the answer came in, so it is no earlier than the sending, and the faked clock is
    // certainly past the keep time.
    const sentAt = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(sentAt + READ_AHEAD_KEEP_MS + 1);
    try {
      await c.api.getCached(SUMMARY);
    } finally {
      clock.mockRestore();
    }
    expect(await server.control.requests(LOGGED)).toHaveLength(2);
  });
});
