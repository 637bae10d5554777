/*
 * Checks how a runner's location tracking follows the server, at two levels. The first group
 * drives `createTrackingRun` with mocked dependencies, holding single steps of a pass open to see
 * what an ended, busy or refused run still does. The second mounts `BackgroundTracking` with a
 * signed-in session against the test server, so requests, stored token and permission take part
 * while the native module stays a mock. Its timing group swaps the server for stubs and fake
 * timers to count passes against the interval.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { events } from '@/platform/events';
import { runnerLocation } from '@/platform/runnerLocation';
import { secureStore } from '@/platform/secureStore';
import { appStateListenerCount, setAppState } from '@/test/appState';
import { setupTestServer } from '@/test/devServer';
import { FAKE_PERMISSIONS, setPermission } from '@/test/permissions';
import { renderWithProviders } from '@/test/render';
import { type HeldSession, sessionProbe } from '@/test/sessionProbe';

import { api } from './apiClient';
import {
  BackgroundTracking,
  createTrackingRun,
  LOCATION_OFF_MESSAGE,
  LOCATION_OFF_TITLE,
  TRACKING_INTERVAL_MS,
  type TrackingDeps,
} from './BackgroundTracking';
import { TOKEN_KEY } from './sessionStore';

// The module is our own and most builds lack it; here it is present unless a test says otherwise.
jest.mock('@/platform/runnerLocation', () => ({
  runnerLocation: {
    isAvailable: jest.fn(() => true),
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
  },
}));

const SITE = 'https://tavoly.example';

/** A promise with its settling functions, to hold a step of a pass open. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a pass built on already resolved
 * mocks gets as far as its first step that is still open.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a tracking run', () => {
  // `tracker` is mocked separately so that its nested `start` and `stop` carry mock types as well.
  let deps: jest.Mocked<Omit<TrackingDeps, 'tracker'>> & { tracker: jest.Mocked<TrackingDeps['tracker']> };

  // The defaults let one `sync` run all the way to `tracker.start`. A test then overrides just the
  // step it is about, and fresh mocks keep the call counts at zero.
  beforeEach(() => {
    deps = {
      readState: jest.fn(async () => ({ active: true })),
      requestLocation: jest.fn(async () => true),
      readToken: jest.fn(async () => 'runner-token'),
      siteUrl: jest.fn(() => SITE),
      tracker: {
        start: jest.fn(async (_site: string, _token: string) => undefined),
        stop: jest.fn(async () => undefined),
      },
      alert: jest.fn(),
      isForeground: jest.fn(() => true),
    };
  });

  // The columns are the server's answer, whether location is granted, the stored token and the
  // expected outcome. An answer without `active` counts as inactive, as just a literal `true`
  // turns tracking on.
  it.each<[string, unknown, boolean, string | null, string]>([
    ['inactive: stops the module', { active: false }, true, 'runner-token', 'stop'],
    ['without active: stops the module', {}, true, 'runner-token', 'stop'],
    ['active: starts the module', { active: true }, true, 'runner-token', 'start'],
    ['active without a stored token: leaves the module', { active: true }, true, null, 'nothing'],
    ['active, permission refused: tells the runner', { active: true }, false, 'runner-token', 'alert'],
  ])('%s', async (_name, state, granted, token, outcome) => {
    deps.readState.mockResolvedValue(state);
    deps.requestLocation.mockResolvedValue(granted);
    deps.readToken.mockResolvedValue(token);
    await createTrackingRun(deps).sync();

    // Reduces the pass to one word, the first of start, stop and alert that was called. A row with
    // no token gives "nothing": the module is neither started nor stopped.
    const did = deps.tracker.start.mock.calls.length
      ? 'start'
      : deps.tracker.stop.mock.calls.length
        ? 'stop'
        : deps.alert.mock.calls.length
          ? 'alert'
          : 'nothing';
    expect(did).toBe(outcome);
    if (outcome === 'start') expect(deps.tracker.start).toHaveBeenCalledWith(SITE, 'runner-token');
    // An inactive answer must end the pass before the permission step, so a runner without live
    // deliveries is not asked for location.
    if (outcome === 'stop') expect(deps.requestLocation).not.toHaveBeenCalled();
    if (outcome === 'alert')
      expect(deps.alert).toHaveBeenCalledWith(LOCATION_OFF_TITLE, LOCATION_OFF_MESSAGE);
  });

  it('drops a trigger that comes while a pass is busy, and takes the next one after it', async () => {
    // Holding the first answer open keeps the run busy while the next two triggers arrive.
    const answer = deferred<unknown>();
    deps.readState.mockReturnValueOnce(answer.promise);
    const run = createTrackingRun(deps);

    const first = run.sync();
    // These two resolve at once, since a busy run returns before reading. Dropped triggers are not
    // queued: after the first pass ends there has still been one read and one start.
    await run.sync();
    await run.sync();
    expect(deps.readState).toHaveBeenCalledTimes(1);

    answer.resolve({ active: true });
    await first;
    expect(deps.tracker.start).toHaveBeenCalledTimes(1);
    await run.sync();
    expect(deps.readState).toHaveBeenCalledTimes(2);
    expect(deps.tracker.start).toHaveBeenCalledTimes(2);
  });

  it('clears busy after a failed pass, so the next one runs', async () => {
    // Two different steps fail in turn. Pass 1 fails at the read, pass 2 reads but fails in
    // `start`, and pass 3 succeeds, which makes three reads and two starts. `sync` itself must not
    // reject, or the awaits below would fail the test.
    deps.readState.mockRejectedValueOnce(new Error('offline'));
    deps.tracker.start.mockRejectedValueOnce(new Error('native failure'));
    const run = createTrackingRun(deps);
    await run.sync();
    await run.sync();
    await run.sync();
    expect(deps.readState).toHaveBeenCalledTimes(3);
    expect(deps.tracker.start).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that comes after the run ended; the end stops the module', async () => {
    const answer = deferred<unknown>();
    deps.readState.mockReturnValueOnce(answer.promise);
    const run = createTrackingRun(deps);
    const pass = run.sync();
    // `end` stops the module straight away, without waiting for the open pass. That pass then
    // finds itself cancelled and returns before its own stop or start, so the count of one stop
    // comes from `end` alone.
    run.end();
    expect(deps.tracker.stop).toHaveBeenCalledTimes(1);
    answer.resolve({ active: true });
    await pass;
    expect(deps.requestLocation).not.toHaveBeenCalled();
    expect(deps.tracker.start).not.toHaveBeenCalled();
    // An ended run stays ended: a later `sync` returns before it reads the state.
    await run.sync();
    expect(deps.readState).toHaveBeenCalledTimes(1);
  });

  it('never starts the module when the run ends while the runner is being asked', async () => {
    const asked = deferred<boolean>();
    deps.requestLocation.mockReturnValueOnce(asked.promise);
    const run = createTrackingRun(deps);
    const pass = run.sync();
    // Lets the pass get through the state read and reach the permission question; without it the
    // run would end one step earlier and the test would cover the previous case again.
    await flush();
    run.end();
    // The runner says yes too late. The pass still goes on to read the token, and the check for
    // cancellation just before `start` is what holds the module back.
    asked.resolve(true);
    await pass;
    expect(deps.tracker.start).not.toHaveBeenCalled();
  });

  it('after a refusal neither asks nor tells again until the app returns to the foreground', async () => {
    deps.requestLocation.mockResolvedValue(false);
    const run = createTrackingRun(deps);
    await run.sync();
    // The second pass still reads the state but returns at the remembered refusal, hence two reads
    // against one question and one alert.
    await run.sync();
    expect(deps.requestLocation).toHaveBeenCalledTimes(1);
    expect(deps.alert).toHaveBeenCalledTimes(1);
    expect(deps.readState).toHaveBeenCalledTimes(2);

    // Still stopped when the deliveries end.
    deps.readState.mockResolvedValueOnce({ active: false });
    await run.sync();
    // The inactive answer is handled before the refusal is looked at, so a refusal does not keep
    // the module from being stopped.
    expect(deps.tracker.stop).toHaveBeenCalledTimes(1);

    // Clears the refusal. The granted answer set next would otherwise go unused, because the pass
    // would return before asking.
    run.foregrounded();
    deps.requestLocation.mockResolvedValue(true);
    await run.sync();
    expect(deps.requestLocation).toHaveBeenCalledTimes(2);
    expect(deps.tracker.start).toHaveBeenCalledTimes(1);
  });

  it('does nothing in the background', async () => {
    deps.isForeground.mockReturnValue(false);
    await createTrackingRun(deps).sync();
    expect(deps.readState).not.toHaveBeenCalled();
  });

  it('starts each pass with the site address of that moment', async () => {
    const run = createTrackingRun(deps);
    await run.sync();
    // The address is read when `start` is called, not when the run is created, so a change between
    // two passes reaches the second one.
    deps.siteUrl.mockReturnValue('https://test.tavoly.example');
    await run.sync();
    expect(deps.tracker.start.mock.calls.map(([site]) => site)).toEqual([
      SITE,
      'https://test.tavoly.example',
    ]);
  });
});

describe('BackgroundTracking', () => {
  const server = setupTestServer();
  // `Who` fills this with the current session, which lets a test sign out from outside the
  // component tree.
  const held: HeldSession = {};
  const Who = sessionProbe(held);

  beforeEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
    // Clearing mocks drops their calls but not a value given with `mockReturnValue`, so the case
    // that makes the module unavailable would leak into later tests without this line.
    jest.mocked(runnerLocation.isAvailable).mockReturnValue(true);
  });

  // Stores a real token before rendering, so the session has one to load. It returns once the
  // account's id is on screen, when the user is known and the tracking effect has a role to judge.
  async function mountSignedIn(role: 'client' | 'runner') {
    const token = await server.tokenFor(role);
    await secureStore.set(TOKEN_KEY, token);
    const view = renderWithProviders(
      <>
        <BackgroundTracking />
        <Who />
      </>,
      { session: true },
    );
    await screen.findByText(`user ${server.accountId(role)}`);
    return { view, token };
  }

  // Counts the requests the test server has received, so it also sees a read whose answer is still
  // on its way.
  const stateReads = async () => (await server.control.requests('/api/v1/runner/tracking-state')).length;

  it.each([
    ['a client', 'client', true],
    ['a runner on a phone without the module', 'runner', false],
  ] as const)('makes no tracking requests for %s', async (_name, role, present) => {
    jest.mocked(runnerLocation.isAvailable).mockReturnValue(present);
    await mountSignedIn(role);
    // Nothing happens that could be waited for, so the test gives a wrong request 100 ms of real
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await stateReads()).toBe(0);
    expect(runnerLocation.start).not.toHaveBeenCalled();
  });

  it("starts the module with the site address and the runner's token while a delivery is live", async () => {
    const { token } = await mountSignedIn('runner');
    await waitFor(() => expect(runnerLocation.start).toHaveBeenCalledWith(server.url, token));
    // One read is the pass made on mounting; the next would be due after 20000 ms.
    expect(await stateReads()).toBe(1);
  });

  it('tells the runner once when the permission is refused', async () => {
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'denied');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await mountSignedIn('runner');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Compares title and message alone, as the platform's alert can be given further arguments.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([LOCATION_OFF_TITLE, LOCATION_OFF_MESSAGE]);
    await act(async () => events.emit('runner.tracking.changed'));
    // Waiting for the second read proves that the event did cause another pass; without it, a
    // single alert could merely mean that nothing had run.
    await waitFor(async () => expect(await stateReads()).toBe(2));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(runnerLocation.start).not.toHaveBeenCalled();
  });

  it('drops the answer of a pass when the runner signs out meanwhile, and stops the module', async () => {
    // The 200 ms delay leaves a gap in which the request has arrived but its answer has not, and
    // the sign-out falls into that gap.
    await server.control.fault({ method: 'GET', path: '/api/v1/runner/tracking-state', delayMs: 200 });
    await mountSignedIn('runner');
    await waitFor(async () => expect(await stateReads()).toBe(1));
    await act(() => held.session!.signOut());
    expect(runnerLocation.stop).toHaveBeenCalledTimes(1);
    // Waits longer than the 200 ms delay, so the late answer has had time to arrive before the
    // test asserts that no start followed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(runnerLocation.start).not.toHaveBeenCalled();
  });

  describe('timing', () => {
    let reads: jest.SpyInstance;

    beforeEach(() => {
      jest.useFakeTimers();
      // With the clock faked, the account and the tracking state come from stubs that resolve at
      // once. The account is a runner, without which the effect would return early.
      jest
        .spyOn(api, 'getCached')
        .mockResolvedValue({ data: { id: 2, name: 'Otieno Odhiambo', role: 'runner' } });
      reads = jest.spyOn(api, 'get').mockResolvedValue({ active: false });
    });
    afterEach(() => jest.useRealTimers());

    // Filters by path, because the stub replaces every `api.get` call and others must not count as
    // passes.
    const syncs = () => reads.mock.calls.filter(([path]) => path === '/runner/tracking-state').length;

    it('syncs every 20000 ms in the foreground, on every return and event, and stops at unmount', async () => {
      await secureStore.set(TOKEN_KEY, 'runner-token');
      const view = renderWithProviders(<BackgroundTracking />, { session: true });
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(syncs()).toBe(1);

      // Checks both sides of the boundary: at 19999 ms there is still one pass, and one
      // millisecond later there are two.
      await act(() => jest.advanceTimersByTimeAsync(TRACKING_INTERVAL_MS - 1));
      expect(syncs()).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(syncs()).toBe(2);

      act(() => setAppState('background'));
      await act(() => jest.advanceTimersByTimeAsync(TRACKING_INTERVAL_MS * 3));
      expect(syncs()).toBe(2);
      // The async form of `act` lets the pass finish. If it were still busy, the event below would
      // be dropped and the count would stay at 3.
      await act(async () => setAppState('active'));
      expect(syncs()).toBe(3);

      await act(async () => events.emit('runner.tracking.changed'));
      expect(syncs()).toBe(4);

      view.unmount();
      // Passes with an inactive answer call `stop` too, so the number of calls says nothing about
      // the unmount and is not checked.
      expect(runnerLocation.stop).toHaveBeenCalled();
      events.emit('runner.tracking.changed');
      // Three more intervals and an event after the unmount must leave the count at 4, which shows
      // that both the timer and the event subscription are gone.
      await jest.advanceTimersByTimeAsync(TRACKING_INTERVAL_MS * 3);
      expect(syncs()).toBe(4);
      expect(appStateListenerCount()).toBe(0);
    });
  });
});
