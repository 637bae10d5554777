/*
 * Tests the web start piece by piece: how long the first render is held, when the first screen
 * counts as ready, and how Home's reads run ahead of it. Apart from the hold, which uses fake
 * timers and a bare promise, the tests run a real session store against the test server, store a
 * token when a role is wanted, and delay chosen answers to expose the order of events. Each such
 * test stops its session at the end.
 */
import { act, waitFor } from '@testing-library/react-native';

import { createSessionStore, TOKEN_KEY } from '@/core/sessionStore';
import { hasStartedLoad } from '@/core/startedLoads';
import { HOME_LOAD } from '@/features/errands/homeLoad';
import { secureStore } from '@/platform/secureStore';
import { startReads } from '@/platform/startReads';
import { setupTestServer } from '@/test/devServer';

import {
  firstScreenReady,
  FIRST_RENDER_HOLD_MS,
  holdFirstRender,
  readRestoredHomeAhead,
} from './startApp.web';

// `take` gives null, so no read kept from an earlier page is handed over, while `remember` and
// `forget` become spies. `rememberScripts` is left out because only `startApp` calls it, and no
// test here does.
jest.mock('@/platform/startReads', () => ({
  startReads: { take: () => null, remember: jest.fn(), forget: jest.fn() },
}));

const ME = '/api/v1/auth/me';
const server = setupTestServer();

describe('holdFirstRender', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function held(settle: 'resolve' | 'reject') {
    // A placeholder until the promise's executor replaces it, which happens synchronously, so
    // `held` already returns the real one.
    let finish = () => undefined as void;
    const ready = new Promise<void>((resolve, reject) => {
      finish = settle === 'resolve' ? resolve : () => reject(new Error('lost'));
    });
    const render = jest.fn();
    holdFirstRender(ready, render);
    return { render, finish };
  }

  it.each(['resolve', 'reject'] as const)(
    'renders once when the wait ends (%s), not again at the hold',
    async (settle) => {
      const { render, finish } = held(settle);
      // One millisecond short of the hold, 999 of 1000, so a render seen after `finish` can only
      // come from the promise settling.
      await act(async () => jest.advanceTimersByTime(FIRST_RENDER_HOLD_MS - 1));
      expect(render).not.toHaveBeenCalled();
      await act(async () => finish());
      expect(render).toHaveBeenCalledTimes(1);
      // Carries the clock to 1999 ms, past the hold's timer, which still fires but finds the
      // render already done.
      await act(async () => jest.advanceTimersByTime(FIRST_RENDER_HOLD_MS));
      expect(render).toHaveBeenCalledTimes(1);
    },
  );

  it('renders at the hold when the wait goes on, and not again when it ends', async () => {
    const { render, finish } = held('resolve');
    await act(async () => jest.advanceTimersByTime(FIRST_RENDER_HOLD_MS));
    expect(render).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('firstScreenReady', () => {
  it.each([
    ['a stored session', 'client', { loading: false, user: expect.objectContaining({ role: 'client' }) }, 1],
    ['no stored token', null, { loading: false, user: null }, 0],
  ] as const)('with %s, settles only once the restore is done', async (_name, role, state, reads) => {
    if (role) await secureStore.set(TOKEN_KEY, await server.tokenFor(role));
    // The delay keeps the account read open for a while, so settling too early would show as
    // `loading: true` in the state below. Without a token no account read is sent, hence the 0 in
    // that row.
    await server.control.fault({ method: 'GET', path: ME, delayMs: 300 });
    const session = createSessionStore();
    const stop = session.start();
    await firstScreenReady(session);
    expect(session.getState()).toMatchObject(state);
    expect(await server.control.requests(ME)).toHaveLength(reads);
    stop();
  });
});

describe("Home's reads at start", () => {
  it.each([
    ['a confirmed session keeps its reads for the next page', 'client', true],
    ['no session leaves the next page nothing to send', null, false],
  ] as const)('%s', async (_name, role, kept) => {
    // The spies are shared by the rows; without clearing, calls from an earlier row would count
    // here and `mock.calls[0]` could be that row's.
    jest.mocked(startReads.remember).mockClear();
    jest.mocked(startReads.forget).mockClear();
    if (role) await secureStore.set(TOKEN_KEY, await server.tokenFor(role));
    const session = createSessionStore();
    const stop = session.start();
    await readRestoredHomeAhead(session, role);
    if (kept) {
      const [addresses] = jest.mocked(startReads.remember).mock.calls[0];
      expect(addresses).toEqual(
        expect.arrayContaining([`${server.url}${ME}`, `${server.url}/api/v1/wallet?page=1`]),
      );
    } else expect(startReads.forget).toHaveBeenCalled();
    expect(startReads.remember).toHaveBeenCalledTimes(kept ? 1 : 0);
    stop();
  });

  it('go out beside the account read when the last read named the role, and only once', async () => {
    await secureStore.set(TOKEN_KEY, await server.tokenFor('client'));
    // The account answer takes 2500 ms and the wait below gives up at 1500, so an errands request
    // seen in time must have gone out on the likely role alone.
    await server.control.fault({ method: 'GET', path: ME, delayMs: 2500 });
    const session = createSessionStore();
    const stop = session.start();
    const reads = readRestoredHomeAhead(session, 'client');
    const ready = Promise.all([reads, firstScreenReady(session)]);
    const errands = () => server.control.requests('/api/v1/errands');
    await waitFor(async () => expect(await errands()).toHaveLength(1), { timeout: 1500 });
    // The account's own answer is still on its way.
    expect(session.getState()).toMatchObject({ loading: true, user: null });
    await ready;
    // Once the account is restored Home's reads are asked for a second time; the count staying at
    // 1 shows they were not sent again.
    expect(await errands()).toHaveLength(1);
    stop();
  });
});

describe("the first screen and Home's first load", () => {
  it.each([
    ['waits for a read a little slower than the screens', 250, true],
    ['stops waiting for one that is slow', 3000, false],
  ])('%s', async (_name, delayMs, loaded) => {
    await secureStore.set(TOKEN_KEY, await server.tokenFor('client'));
    // The two delays fall either side of the 400 ms that the first screen waits for Home: 250 ends
    // within it, 3000 well past it.
    await server.control.fault({ method: 'GET', path: '/api/v1/wallet', delayMs });
    const session = createSessionStore();
    const stop = session.start();
    const began = Date.now();
    const reads = readRestoredHomeAhead(session, 'client');
    await firstScreenReady(session);
    expect(hasStartedLoad(HOME_LOAD, true)).toBe(loaded);
    // Being ready in less time than the wallet's own delay proves the slow read was not waited
    // for.
    if (!loaded) expect(Date.now() - began).toBeLessThan(delayMs);
    // Lets the slow read finish before the session stops, so no request runs on into the next
    // test.
    await reads;
    stop();
  });
});
