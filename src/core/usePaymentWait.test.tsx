/*
 * Runs the payment wait hook on a small flow with fake timers and status checks that the tests
 * answer by hand. A start or a first check puts the flow into its waiting phase, which makes
 * `flow.wait` return a number and so switches the poll on; leaving that phase returns null and
 * switches it off. Checks land in `asked` in the order sent, across waits, so index 30 can be the
 * first check of a second wait. Time moves only through `advance`, and `asked` and the mock's
 * calls are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PAYMENT_CHECK_MS, PAYMENT_MAX_CHECKS, type PaymentFlow, usePaymentWait } from './usePaymentWait';

// A small flow: a start enters a wait, "paid" ends it, and the 40th check without one gives up.
type State = {
  phase: 'idle' | 'checked' | 'waiting' | 'paid' | 'gave up' | 'refused';
  wait: number;
  paid: number;
};
type Event =
  | { type: 'press' }
  | { type: 'started' }
  | { type: 'refused' }
  | { type: 'first'; answer: string | null }
  | { type: 'checked'; answer: string | null; last: boolean };

const flow: PaymentFlow<State, Event, string> = {
  reducer: (state, event) => {
    switch (event.type) {
      case 'press':
        return state;
      case 'started':
        // The raised number is what makes this a new wait to the hook, even when the phase was
        // already `waiting`.
        return { ...state, phase: 'waiting', wait: state.wait + 1 };
      case 'refused':
        return { ...state, phase: 'refused' };
      case 'first':
        // Leaves `wait` as it is, so a wait begun by the first check has number 0. That still
        // counts as a wait, since only null means none.
        return { ...state, phase: event.answer === 'running' ? 'waiting' : 'checked' };
      case 'checked':
        // Answers of an earlier wait are the hook's to drop.
        if (state.phase !== 'waiting') return state;
        // Tested before `last`, so a payment reported by the 40th check counts as paid, not as
        // given up.
        if (event.answer === 'paid') return { ...state, phase: 'paid', paid: state.paid + 1 };
        return event.last ? { ...state, phase: 'gave up' } : state;
    }
  },
  initial: { phase: 'idle', wait: 0, paid: 0 },
  wait: (state) => (state.phase === 'waiting' ? state.wait : null),
  answered: (answer, { last }) => ({ type: 'checked', answer, last }),
  // Only a paid end raises this count, so giving up or a refusal does not call `onEnded`.
  ended: (state) => state.paid,
};

type Asked = { signal?: AbortSignal; answer: (status: string) => void; fail: () => void };

let asked: Asked[];
const check = jest.fn(
  (signal?: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      asked.push({ signal, answer: resolve, fail: () => reject(new Error('offline')) });
    }),
);

/**
 * Without `ready` the hook gets no first check at all, so the checks in `asked` are then the
 * poll's alone.
 */
function wait(options: { ready?: boolean; call?: () => Promise<Event>; onEnded?: jest.Mock } = {}) {
  const call = options.call ?? (async (): Promise<Event> => ({ type: 'started' }));
  return renderHook(
    ({ ready }: { ready?: boolean }) =>
      usePaymentWait(flow, {
        check,
        firstCheck:
          ready === undefined ? undefined : { ready, answered: (answer) => ({ type: 'first', answer }) },
        start: (input: 'go' | 'refuse') => ({
          pressed: { type: 'press' },
          call: input === 'go' ? call : null,
        }),
        onEnded: options.onEnded,
      }),
    { initialProps: { ready: options.ready } },
  );
}

/**
 * The default call settles within this `act`, so the hook is already waiting on return and the
 * first check is due PAYMENT_CHECK_MS later.
 */
async function started(options: Parameters<typeof wait>[0] = {}) {
  const hook = wait(options);
  await act(async () => {
    await hook.result.current.start('go');
  });
  return hook;
}

/**
 * Overlapping ticks set the next timer before any answer arrives, so one jump sends every check
 * that falls due: 39 intervals give 39 checks. The async `act` then lets settled promises reach
 * the state.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  asked = [];
  check.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('usePaymentWait', () => {
  it('checks once when the screen is ready, without a signal, and waits on a payment still running', async () => {
    const hook = wait({ ready: false });
    await advance(PAYMENT_CHECK_MS);
    expect(check).not.toHaveBeenCalled();
    hook.rerender({ ready: true });
    expect(check).toHaveBeenCalledTimes(1);
    expect(asked[0].signal).toBeUndefined();
    await act(async () => asked[0].answer('running'));
    expect(hook.result.current.state.phase).toBe('waiting');
    hook.rerender({ ready: false });
    // Readiness that comes back runs the effect again; the hook's `firstAsked` ref keeps it from
    // sending a second first check.
    hook.rerender({ ready: true });
    // The wait's own checks go out from here on; the first check is not asked again.
    await advance(PAYMENT_CHECK_MS);
    expect(check).toHaveBeenCalledTimes(2);
    expect(asked[1].signal).toBeDefined();
  });

  it('a failed first check is an answer of none', async () => {
    const hook = wait({ ready: true });
    await act(async () => asked[0].fail());
    expect(hook.result.current.state.phase).toBe('checked');
  });

  it('checks every 3000 ms from the start without waiting for earlier answers', async () => {
    await started();
    await advance(PAYMENT_CHECK_MS - 1);
    expect(check).not.toHaveBeenCalled();
    await advance(1);
    await advance(PAYMENT_CHECK_MS * 2);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('sends 40 checks at most, the 40th marked last, failed ones counted', async () => {
    const { result } = await started();
    await advance(PAYMENT_CHECK_MS * 39);
    // Indexes 0, 5, up to 35 fail and the rest answer `pending`: 8 failures and 31 answers, none
    // of which ends the wait.
    await act(async () =>
      asked.slice(0, 39).forEach((one, i) => (i % 5 ? one.answer('pending') : one.fail())),
    );
    expect(result.current.state.phase).toBe('waiting');
    // Ten more intervals pass but only one check goes out, since the count stops at 40.
    await advance(PAYMENT_CHECK_MS * 10);
    expect(check).toHaveBeenCalledTimes(PAYMENT_MAX_CHECKS);
    await act(async () => asked[39].answer('pending'));
    expect(result.current.state.phase).toBe('gave up');
  });

  it('aborts the checks still out and sends no more when the screen closes', async () => {
    const { unmount } = await started();
    await advance(PAYMENT_CHECK_MS * 2);
    unmount();
    expect(asked.map((one) => one.signal?.aborted)).toEqual([true, true]);
    await advance(PAYMENT_CHECK_MS * 5);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('hands on once per end, and drops the answers still out after it', async () => {
    const onEnded = jest.fn();
    const { result } = await started({ onEnded });
    await advance(PAYMENT_CHECK_MS * 2);
    // The second check answers before the first, so one answer is still out when the wait ends.
    await act(async () => asked[1].answer('paid'));
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(onEnded).toHaveBeenCalledWith(expect.objectContaining({ phase: 'paid' }));
    expect(asked[0].signal?.aborted).toBe(true);
    await act(async () => asked[0].answer('paid'));
    await advance(PAYMENT_CHECK_MS * 3);
    expect(check).toHaveBeenCalledTimes(2);
    expect(result.current.state.paid).toBe(1);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('drops the answers of an earlier wait and counts a new wait from 0', async () => {
    const { result } = await started();
    await advance(PAYMENT_CHECK_MS * 30);
    // The poll stays active from wait 1 to wait 2, so it neither restarts nor aborts its running
    // checks. The late `paid` at index 29 is dropped only because the hook's record of the wait is
    // a new object.
    await act(async () => {
      await result.current.start('go');
    });
    expect(result.current.state.wait).toBe(2);
    await act(async () => asked[29].answer('paid'));
    expect(result.current.state.phase).toBe('waiting');
    // These are indexes 30 to 68, checks 1 to 39 of the second wait; index 69 is its 40th. Had the
    // count gone on from 30, the wait would have ended at index 39.
    await advance(PAYMENT_CHECK_MS * 39);
    await act(async () => asked.slice(30).forEach((one) => one.answer('pending')));
    expect(result.current.state.phase).toBe('waiting');
    await advance(PAYMENT_CHECK_MS);
    await act(async () => asked[69].answer('pending'));
    expect(result.current.state.phase).toBe('gave up');
  });

  it('sends a start once: a press while it is out does nothing, and a refused one is not sent again', async () => {
    let refuse: (event: Event) => void = () => undefined;
    const call = jest.fn(() => new Promise<Event>((resolve) => (refuse = resolve)));
    const { result } = wait({ call });
    let second: Promise<Event | null> = Promise.resolve(null);
    // Both presses fall in one `act`, before any render between them, so only a ref can tell the
    // second that a start is out.
    act(() => {
      void result.current.start('go');
      second = result.current.start('go');
    });
    expect(await second).toBeNull();
    await act(async () => refuse({ type: 'refused' }));
    expect(result.current.state.phase).toBe('refused');
    await advance(PAYMENT_CHECK_MS * 10);
    expect(call).toHaveBeenCalledTimes(1);
    // A refused start never enters the waiting phase, so the poll stays off.
    expect(check).not.toHaveBeenCalled();
    // A press the flow turns down sends its event and no call.
    await act(async () => expect(await result.current.start('refuse')).toBeNull());
    expect(call).toHaveBeenCalledTimes(1);
  });
});
