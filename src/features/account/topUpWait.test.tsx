/*
 * Runs the top-up flow and its calls inside the real usePaymentWait hook, with only the two wallet
 * requests replaced and the clock faked. Each status check is parked in a shared list until a test
 * answers it, which lets answers come late, out of order or not at all. Moving the clock sends the
 * checks, and resolving a parked entry delivers an answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePaymentWait } from '@/core/usePaymentWait';
import * as walletApi from '@/features/errands/walletApi';

import { TIMED_OUT, topUpCalls, topUpFlow } from './topUp';

type Pending = { signal?: AbortSignal; resolve: (topup: walletApi.TopUp | null) => void };

/**
 * In the order the checks went out, so asked[0] is the first check; emptied before each test.
 */
let asked: Pending[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  asked = [];
  // The started reference is TU-1, so only records carrying it can end the wait in these tests.
  jest.spyOn(walletApi, 'topUpWallet').mockResolvedValue({ topup: { reference: 'TU-1' } });
  // Each check stays out until the test answers it.
  jest.spyOn(walletApi, 'latestTopup').mockImplementation(
    (signal) =>
      new Promise((resolve) => {
        asked.push({ signal, resolve });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function started(onEnded = jest.fn()) {
  // onEnded is passed next to the calls, so a test can count how often an end was reported.
  const hook = renderHook(() => usePaymentWait(topUpFlow, { ...topUpCalls, onEnded }));
  await act(async () => {
    await hook.result.current.start({ amount: 500 });
  });
  return hook;
}

/**
 * The async form also lets promise callbacks run between timers, and act applies the state updates
 * they cause.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

describe('the wallet top-up wait', () => {
  it('checks once per 3000 ms without waiting for earlier answers, and stops at the end state', async () => {
    const onEnded = jest.fn();
    const { result } = await started(onEnded);
    expect(result.current.state.phase).toBe('waiting');
    // One millisecond short of the interval: starting does not send a check at once.
    await tick(2999);
    expect(asked).toHaveLength(0);
    await tick(1);
    expect(asked).toHaveLength(1);
    // Nothing has answered, and the checks go on.
    await tick(6000);
    // One check at 3000 ms and two more in the next 6000, though none has been answered.
    expect(asked).toHaveLength(3);
    // Answers the second check while the first is still out; any matching record that is not
    // pending ends the wait, whichever check brought it.
    await act(async () => asked[1].resolve({ reference: 'TU-1', status: 'completed', amount: 'KSh 500' }));
    expect(result.current.state).toMatchObject({
      phase: 'done',
      message: 'KSh 500 was added to your wallet.',
    });
    expect(onEnded).toHaveBeenCalledTimes(1);
    // The ones still out are abandoned and no further check goes out.
    expect(asked[2].signal?.aborted).toBe(true);
    // A contradicting late answer must neither turn done into failed nor report a second end.
    await act(async () => asked[2].resolve({ reference: 'TU-1', status: 'failed', amount: 'KSh 500' }));
    await tick(9000);
    expect(asked).toHaveLength(3);
    expect(result.current.state.phase).toBe('done');
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('sends 40 checks at most and times out when the 40th settles without an end state', async () => {
    const onEnded = jest.fn();
    const { result } = await started(onEnded);
    // Time enough for 45 checks, so the 40 counted next show the limit and not the clock.
    await tick(3000 * 45);
    expect(asked).toHaveLength(40);
    expect(result.current.state.phase).toBe('waiting');
    // Index 39 is the 40th check. Null matches no top-up, so its number alone brings the timeout,
    // even with 39 checks unanswered.
    await act(async () => asked[39].resolve(null));
    expect(result.current.state).toMatchObject({ phase: 'failed', message: TIMED_OUT });
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('a check that fails counts and changes nothing; leaving stops the poll', async () => {
    // Replaces only the first check, which rejects without entering the list; the second one
    // therefore becomes asked[0].
    jest.mocked(walletApi.latestTopup).mockRejectedValueOnce(new Error('offline'));
    const { result, unmount } = await started();
    await tick(3000);
    expect(result.current.state.phase).toBe('waiting');
    await tick(3000);
    expect(asked).toHaveLength(1);
    unmount();
    expect(asked[0].signal?.aborted).toBe(true);
    // Ten more intervals, none of which may send a check after unmounting.
    await tick(30000);
    expect(asked).toHaveLength(1);
  });
});
