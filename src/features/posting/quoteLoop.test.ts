/*
 * Tests the pricing of an errand draft at three levels: the loop as pure transitions, the mapping
 * of a failure to what the wizard must change, and the hook that adds the timer and the request. A
 * draft is first scheduled under an id, becomes current when its timer fires, and ends with a
 * quote or an error. Timers and answers name their id, and one that is no longer expected returns
 * the same loop object, which the tests check with `toBe`. The hook tests use fake timers and a
 * server whose answers the test releases by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/apiError';
import { aDraft, aQuote } from '@/test/fixtures';

import type { ErrandDraft, Quote } from './errandsApi';
import {
  draftChanged,
  retryAsked,
  pricingFailure,
  QUOTE_DELAY_MS,
  QUOTE_LOOP_START,
  quoteArrived,
  quoteFailed,
  timerFired,
} from './quoteLoop';
import { useQuoteLoop } from './useQuoteLoop';

/**
 * The tip stands in for any edit: another tip makes another draft, the same tip an equal one.
 */
const draft = (tip: number) => aDraft({ tip });

/**
 * Tests tell quotes apart by the token; the total is the same in each.
 */
const quote = (token: string) => aQuote({ quote_token: token, total: 'KSh 300', total_minor: 30000 });

describe('the quote loop as transitions', () => {
  it('schedules one request per new draft and ignores a draft that did not change', () => {
    let loop = draftChanged(QUOTE_LOOP_START, draft(0));
    expect(loop.scheduled?.draft).toEqual(draft(0));
    expect(loop.quoting).toBe(true);
    // The spread makes a new object with equal contents, so drafts must be compared by value.
    // Comparing references would schedule a request on each render.
    expect(draftChanged(loop, { ...draft(0) })).toBe(loop);
    loop = draftChanged(loop, draft(50));
    expect(loop.scheduled).toEqual({ id: 2, draft: draft(50) });
    // Schedule 2 has replaced schedule 1, so a timer left over from the first draft must send
    // nothing.
    expect(timerFired(loop, 1)).toBe(loop);
  });

  it('applies only the current request, and a newer draft makes the sent one stale', () => {
    let loop = timerFired(draftChanged(QUOTE_LOOP_START, draft(0)), 1);
    expect(loop.current).toBe(1);
    // Request 1 turns stale as soon as the draft changes, before request 2 is even sent, so
    // neither its quote nor its refusal may land in between.
    loop = draftChanged(loop, draft(50));
    expect(quoteArrived(loop, 1, quote('old'))).toBe(loop);
    expect(quoteFailed(loop, 1, 'Refused')).toBe(loop);
    loop = quoteArrived(timerFired(loop, 2), 2, quote('new'));
    expect(loop).toMatchObject({ quote: { quote_token: 'new' }, quoting: false, error: null, current: null });
  });

  it('asks the same draft again on "Try again" after a failure, and only then', () => {
    let loop = quoteFailed(timerFired(draftChanged(QUOTE_LOOP_START, draft(0)), 1), 1, 'Same places.');
    // Nothing is scheduled after a failure: the loop does not retry by itself but waits for the
    // press.
    expect(loop).toMatchObject({ error: 'Same places.', quoting: false, scheduled: null });
    loop = retryAsked(loop, draft(0));
    // The draft is the same, yet the retry gets a new id, so an answer to request 1 can't pass for
    // this one.
    expect(loop).toMatchObject({ scheduled: { id: 2, draft: draft(0) }, quoting: true, error: null });
    // Asked once: a second press while it waits, or a press without a failure, changes nothing.
    expect(retryAsked(loop, draft(0))).toBe(loop);
    const priced = quoteArrived(timerFired(loop, 2), 2, quote('fresh'));
    // The quote has cleared the error, so there is nothing left to retry.
    expect(retryAsked(priced, draft(0))).toBe(priced);
  });

  it('drops a scheduled request when the draft turns none, and quoting keeps its value', () => {
    const loop = draftChanged(draftChanged(QUOTE_LOOP_START, draft(0)), null);
    // `quoting` became true with the first draft and the null draft does not reset it, so it can
    // be true with no request scheduled or out.
    expect(loop).toMatchObject({ scheduled: null, current: null, quoting: true });
  });

  it('keeps the last good quote while a new one is pending and drops it on a failure', () => {
    let loop = quoteArrived(timerFired(draftChanged(QUOTE_LOOP_START, draft(0)), 1), 1, quote('a'));
    loop = draftChanged(loop, draft(50));
    expect(loop.quote?.quote_token).toBe('a');
    // The kept quote was priced for a tip of 0. Once the tip of 50 is refused it no longer fits
    // the draft, so it goes.
    loop = quoteFailed(timerFired(loop, 2), 2, 'The tip field must not be greater than 10000.');
    expect(loop).toMatchObject({
      quote: null,
      quoting: false,
      error: 'The tip field must not be greater than 10000.',
    });
  });
});

describe('a failed pricing', () => {
  // Each row gives an error and what the wizard receives. `changes` resets only the choice that
  // was refused: `promo_code` clears `promo`, `max_fee` clears `budget`, while a refused tip
  // resets nothing. With several fields the first one's message leads, as 'Too high.' does here;
  // the error's own message is used only when no field is named.
  it.each<[string, unknown, ReturnType<typeof pricingFailure>]>([
    [
      'a refused promo code is taken off, its message kept',
      new ApiError(422, 'The given data was invalid.', { promo_code: ['This promo code has expired.'] }),
      {
        fields: { promo_code: 'This promo code has expired.' },
        changes: { promo: null },
        message: 'This promo code has expired.',
      },
    ],
    [
      'a refused budget falls back to the top of the range',
      new ApiError(422, 'Invalid.', { tip: ['Too high.'], max_fee: ['Out of range.'] }),
      {
        fields: { tip: 'Too high.', max_fee: 'Out of range.' },
        changes: { budget: null },
        message: 'Too high.',
      },
    ],
    [
      'no fields: the error message',
      new ApiError(0, "You're offline. Check your internet connection and try again."),
      { fields: {}, changes: {}, message: "You're offline. Check your internet connection and try again." },
    ],
    [
      'not an ApiError',
      new TypeError('x is undefined'),
      { fields: {}, changes: {}, message: 'Could not price this errand.' },
    ],
  ])('%s', (_case, error, failure) => {
    expect(pricingFailure(error)).toEqual(failure);
  });
});

/**
 * A request held open: the test settles it through `resolve` or `reject`, and so decides the order
 * in which answers arrive.
 */
type Deferred = { draft: ErrandDraft; resolve: (quote: Quote) => void; reject: (error: unknown) => void };

function fakeServer() {
  const calls: Deferred[] = [];
  const send = jest.fn(
    (sent: ErrandDraft) =>
      new Promise<Quote>((resolve, reject) => {
        // A promise runs this function at once, so the entry exists as soon as `send` is called,
        // and `calls[0]` is the first request sent.
        calls.push({ draft: sent, resolve, reject });
      }),
  );
  return { calls, send };
}

describe('useQuoteLoop with fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one request for a burst of changes, 450 ms after the last, for the last draft', () => {
    const { calls, send } = fakeServer();
    const { rerender } = renderHook(
      ({ current }: { current: ErrandDraft | null }) => useQuoteLoop(current, jest.fn(), send),
      {
        initialProps: { current: draft(0) as ErrandDraft | null },
      },
    );
    // The edits come 200 ms apart, 800 ms in all. A wait that did not restart with each edit would
    // have run out at 450 ms and sent an early draft.
    for (const tip of [10, 20, 30, 40]) {
      act(() => jest.advanceTimersByTime(200));
      rerender({ current: draft(tip) });
    }
    // Stopping one millisecond short, then adding it, proves the exact length of the wait.
    act(() => jest.advanceTimersByTime(QUOTE_DELAY_MS - 1));
    expect(send).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(calls.map((call) => call.draft.tip)).toEqual([40]);
  });

  it('sends nothing while there is no draft, nor for a change that leaves the draft as it was', () => {
    const { send } = fakeServer();
    const { rerender } = renderHook(
      ({ current }: { current: ErrandDraft | null }) => useQuoteLoop(current, jest.fn(), send),
      {
        initialProps: { current: null as ErrandDraft | null },
      },
    );
    // With a null draft no timer is running, however long the wait.
    act(() => jest.advanceTimersByTime(1000));
    rerender({ current: draft(0) });
    act(() => jest.advanceTimersByTime(QUOTE_DELAY_MS));
    // Another equal copy: the rerender must not lead to a second request.
    rerender({ current: { ...draft(0) } });
    act(() => jest.advanceTimersByTime(1000));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each(['succeeds', 'fails'])(
    'never lets a late older answer that %s replace a newer one',
    async (outcome) => {
      const { calls, send } = fakeServer();
      const onFailure = jest.fn();
      const { result, rerender } = renderHook(
        ({ current }: { current: ErrandDraft | null }) => useQuoteLoop(current, onFailure, send),
        {
          initialProps: { current: draft(0) as ErrandDraft | null },
        },
      );
      act(() => jest.advanceTimersByTime(QUOTE_DELAY_MS));
      // Request 0 is already out when the draft changes, so two requests are open at once and
      // `calls[1]` is the newer.
      rerender({ current: draft(50) });
      act(() => jest.advanceTimersByTime(QUOTE_DELAY_MS));
      // The async `act` lets the promise's callbacks run before the next line; without the await
      // the result could be read too early.
      await act(async () => calls[1].resolve(quote('newer')));
      await act(async () =>
        outcome === 'succeeds' ? calls[0].resolve(quote('older')) : calls[0].reject(new ApiError(422, 'No.')),
      );
      expect(result.current).toMatchObject({ quote: { quote_token: 'newer' }, quoting: false, error: null });
      // A stale refusal must not reach the wizard either, where it could undo a choice in a draft
      // that was priced successfully.
      expect(onFailure).not.toHaveBeenCalled();
    },
  );

  it('hands a failure of the current request to the wizard', async () => {
    const { calls, send } = fakeServer();
    const onFailure = jest.fn();
    // The draft is built anew on each render, so this also relies on comparing by value.
    const { result } = renderHook(() => useQuoteLoop(draft(0), onFailure, send));
    act(() => jest.advanceTimersByTime(QUOTE_DELAY_MS));
    await act(async () =>
      calls[0].reject(new ApiError(422, 'Invalid.', { promo_code: ['This promo code is not valid.'] })),
    );
    expect(result.current).toMatchObject({
      quote: null,
      quoting: false,
      error: 'This promo code is not valid.',
    });
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ changes: { promo: null } }));
  });

  it('applies nothing after unmount', async () => {
    const { calls, send } = fakeServer();
    const onFailure = jest.fn();
    const { unmount } = renderHook(() => useQuoteLoop(draft(0), onFailure, send));
    act(() => jest.advanceTimersByTime(QUOTE_DELAY_MS));
    unmount();
    // The request was sent before the unmount and is refused after it. A hook that is gone shows
    // no state, so the callback is what reveals a late answer being applied.
    await act(async () => calls[0].reject(new ApiError(422, 'Invalid.', { tip: ['No.'] })));
    expect(onFailure).not.toHaveBeenCalled();
  });
});
