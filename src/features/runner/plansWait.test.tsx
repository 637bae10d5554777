/*
 * Runs the plan payment flow through the real wait hook, with fake timers and a scripted status
 * check. An accepted start puts the flow in its waiting phase, checks then go out every 3000 ms,
 * and their answers pass through the reducer until one settles the wait. The harness turns each
 * settled phase into a call of `settle`, so the cases count endings as well as checks.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { usePaymentWait } from '@/core/usePaymentWait';

import { CHECK_FAILED_TEXT, NO_ANSWER_TEXT, planPayFlow } from './plans';
import type { PlanPaymentStatus } from './runnerApi';

type Check = (signal?: AbortSignal) => Promise<PlanPaymentStatus>;

/** The plans screen's wait with an accepted start; `settle` hears each end of a wait. */
function useHarness(check: Check, settle: jest.Mock) {
  const wait = usePaymentWait(planPayFlow, {
    check,
    // Both events are needed in this order, since the reducer ignores `started` unless `start`
    // came before it.
    start: () => ({ pressed: { type: 'start' }, call: async () => ({ type: 'started' }) }),
  });
  const { phase, failure } = wait.state;
  // Reports on entering an end phase, not on each render, so a second call of `settle` would mean
  // a second ending.
  useEffect(() => {
    if (phase === 'success') settle({ kind: 'success' });
    if (phase === 'failed') settle({ kind: 'failed', text: failure });
  }, [phase, failure, settle]);
  return wait;
}

async function waiting(check: Check, settle: jest.Mock) {
  const view = renderHook(() => useHarness(check, settle));
  // Awaited so that the waiting phase is reached before a case moves the clock.
  await act(async () => {
    await view.result.current.start(undefined);
  });
  return view;
}

const pending = (): Promise<PlanPaymentStatus> => Promise.resolve({ status: 'pending' });

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the plan payment wait', () => {
  it('checks first 3000 ms in and then every 3000 ms without waiting for slow answers', async () => {
    const signals: AbortSignal[] = [];
    // These answers never arrive, so checks at 3000, 6000 and 9000 ms prove that none waits for
    // the one before.
    const check = jest.fn((signal?: AbortSignal) => {
      if (signal) signals.push(signal);
      return new Promise<PlanPaymentStatus>(() => undefined);
    });
    const settle = jest.fn();
    const view = await waiting(check, settle);
    await tick(2999);
    expect(check).not.toHaveBeenCalled();
    await tick(1);
    await tick(6000);
    expect(check).toHaveBeenCalledTimes(3);
    // Leaving the screen aborts every check still out.
    view.unmount();
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    await tick(9000);
    expect(check).toHaveBeenCalledTimes(3);
    expect(settle).not.toHaveBeenCalled();
  });

  it.each([
    ['completed on the 40th check is a success', { status: 'completed' }, { kind: 'success' }],
    [
      'pending on the 40th check is the time-out',
      { status: 'pending' },
      { kind: 'failed', text: NO_ANSWER_TEXT },
    ],
    ['a failed 40th request says the check failed', null, { kind: 'failed', text: CHECK_FAILED_TEXT }],
  ])('%s, and nothing is sent after it', async (_name, last, outcome) => {
    let calls = 0;
    const check = jest.fn(() => {
      calls += 1;
      // Checks 7, 14, 21, 28 and 35 fail as requests. Before the last check a failed request
      // settles nothing, so the wait must survive them.
      if (calls < 40) return calls % 7 === 0 ? Promise.reject(new Error('offline')) : pending();
      return last === null
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(last as PlanPaymentStatus);
    });
    const settle = jest.fn();
    await waiting(check, settle);
    // Brings the clock to 117000 ms, after 39 checks; the fortieth falls at 120000 ms.
    await tick(39 * 3000);
    expect(settle).not.toHaveBeenCalled();
    await tick(3000);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(settle).toHaveBeenCalledWith(outcome);
    await tick(30000);
    expect(check).toHaveBeenCalledTimes(40);
  });

  it('settles on the first end state and drops answers that arrive after it', async () => {
    const answers: ((status: PlanPaymentStatus) => void)[] = [];
    const check = jest.fn(() => new Promise<PlanPaymentStatus>((resolve) => answers.push(resolve)));
    const settle = jest.fn();
    await waiting(check, settle);
    await tick(6000);
    expect(answers).toHaveLength(2);
    // The second check is answered before the first, so the late success finds the wait already
    // failed and must not overturn it.
    await act(async () => answers[1]({ status: 'failed', failure_reason: 'Wrong PIN.' }));
    await act(async () => answers[0]({ status: 'completed' }));
    expect(settle).toHaveBeenCalledTimes(1);
    expect(settle).toHaveBeenCalledWith({ kind: 'failed', text: 'Wrong PIN.' });
    await tick(3000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('starts counting again when a new wait begins', async () => {
    let declined = false;
    const check = jest.fn(() => (declined ? Promise.resolve({ status: 'failed' }) : pending()));
    const settle = jest.fn();
    const { result } = await waiting(check, settle);
    await tick(30 * 3000);
    // The 31st check ends this wait; "Try again" and a new start begin the next one.
    declined = true;
    await tick(3000);
    declined = false;
    // Forgets the call made by the 31st check, leaving the later expectations to the new wait.
    settle.mockClear();
    act(() => result.current.send({ type: 'retry' }));
    await act(async () => {
      await result.current.start(undefined);
    });
    // Had the count carried over from 31, the time-out would come after 9 more checks; 39 pass
    // without an ending.
    await tick(39 * 3000);
    expect(settle).not.toHaveBeenCalled();
    await tick(3000);
    expect(settle).toHaveBeenCalledWith({ kind: 'failed', text: NO_ANSWER_TEXT });
  });
});
