/*
 * Runs the real script from the app's web page, then checks that a client picks up the reads the
 * script sent. The two sides share a token and a list of addresses in the fake browser storage,
 * and the sent reads on a page global. A test stores the token and list, runs the script, gives a
 * client a token and counts the requests the server logged: one means the page's read was used,
 * two mean the client sent its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fakeBrowserPage } from '@/test/browserPage';
import { setupTestServer } from '@/test/devServer';

import { createApiClient } from './apiClient';

// The browser's twin: the page's script and the client meet through it.
jest.mock('@/platform/startReads', () => jest.requireActual('@/platform/startReads.web'));

const server = setupTestServer();
const SUMMARY = '/errands/summary';
const LOGGED = `/api/v1${SUMMARY}`;
const PLAN_KEY = 'tavoly.startReads';
const TOKEN_KEY = 'tavoly.secure:tavoly.token';

// The script public/index.html runs as the page comes in, as it is there.
const PAGE_SCRIPT = /<script id="start-reads">([\s\S]*?)<\/script>/.exec(
  fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8'),
)![1];

let items = new Map<string, string>();
/**
 * Code built with new Function runs in the global scope, so the script sees the fake page's
 * globals and none of this module's variables.
 */
const runPage = () => new Function(PAGE_SCRIPT)();

beforeEach(() => {
  items = fakeBrowserPage(server.url);
});

afterEach(() => {
  // The script leaves its reads on the global object, where the next test would otherwise find
  // them.
  delete (globalThis as { __tavolyStartReads?: unknown }).__tavolyStartReads;
});

/**
 * Token and plan must be in storage before the script runs, because it acts on what it finds
 * there. The token is returned so that a test can give the client the same session or a different
 * one.
 */
async function pageSentAs(role: 'client' | 'runner', addresses: string[]) {
  const token = await server.tokenFor(role);
  items.set(TOKEN_KEY, token);
  items.set(PLAN_KEY, JSON.stringify(addresses));
  runPage();
  return token;
}

describe("reads the page sends before the app's code", () => {
  it('are taken once by the same read of the same session, which sends nothing of its own', async () => {
    const c = createApiClient({ defaultSite: server.url });
    const token = await pageSentAs('client', [c.urlFor(SUMMARY)]);
    c.setAuthToken(token);
    expect(await c.api.getCached(SUMMARY)).toHaveProperty('active');
    expect(await server.control.requests(LOGGED)).toHaveLength(1);
    await c.api.getCached(SUMMARY);
    expect(await server.control.requests(LOGGED)).toHaveLength(2);
  });

  it.each([
    ["by another session's read", async () => server.tokenFor('runner')],
    [
      'once over 30 seconds old',
      async (token: string) => {
        // Moves the recorded sending time back by 30,001 ms, one past the limit, instead of
        // waiting or faking the clock.
        (globalThis as unknown as { __tavolyStartReads: { at: number } }).__tavolyStartReads.at -= 30_001;
        return token;
      },
    ],
  ])('are not taken %s', async (_, tokenOf) => {
    const c = createApiClient({ defaultSite: server.url });
    const token = await pageSentAs('client', [c.urlFor(SUMMARY)]);
    c.setAuthToken(await tokenOf(token));
    await c.api.getCached(SUMMARY);
    expect(await server.control.requests(LOGGED)).toHaveLength(2);
  });

  it("end the caller's wait when the caller gives up, as its own read would", async () => {
    await server.control.fault({ method: 'GET', path: LOGGED, delayMs: 2000 });
    const c = createApiClient({ defaultSite: server.url });
    c.setAuthToken(await pageSentAs('client', [c.urlFor(SUMMARY)]));
    const caller = new AbortController();
    const read = c.api.getCached(SUMMARY, undefined, caller.signal);
    // The server holds the answer for 2000 ms and the caller gives up after 50, so a rejection
    // within 1000 ms cannot have waited for the page's read to finish.
    setTimeout(() => caller.abort(), 50);
    const began = Date.now();
    await expect(read).rejects.toMatchObject({ kind: 'aborted' });
    expect(Date.now() - began).toBeLessThan(1000);
    expect(await server.control.requests(LOGGED)).toHaveLength(1);
  });

  it('go only to the page’s own server, at most eight', async () => {
    const c = createApiClient({ defaultSite: server.url });
    const elsewhere = 'https://elsewhere.example/api/v1/errands/summary';
    // The reads are keyed by address, so nine copies of the same address leave a single key, and
    // the foreign address leaves none.
    await pageSentAs('client', [elsewhere, ...Array(9).fill(c.urlFor(SUMMARY))]);
    const sent = (globalThis as unknown as { __tavolyStartReads: { reads: object } }).__tavolyStartReads;
    expect(Object.keys(sent.reads)).toEqual([c.urlFor(SUMMARY)]);
  });

  it.each([
    ['a new token', (c: ReturnType<typeof createApiClient>) => c.setAuthToken('another')],
    ['signing out', (c: ReturnType<typeof createApiClient>) => c.setAuthToken(null)],
  ])('are forgotten on %s, so the next page sends nothing', async (_, change) => {
    const c = createApiClient({ defaultSite: server.url });
    c.setAuthToken(await pageSentAs('client', [c.urlFor(SUMMARY)]));
    change(c);
    expect(items.has(PLAN_KEY)).toBe(false);
    // Returns to the very token the page used. The session matches again, so a second request can
    // only mean that the early read itself was dropped.
    c.setAuthToken(items.get(TOKEN_KEY)!);
    await c.api.getCached(SUMMARY);
    // The page's own read, then the client's: the one sent early was dropped with the plan.
    expect(await server.control.requests(LOGGED)).toHaveLength(2);
  });
});
