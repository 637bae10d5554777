/*
 * Drives the debounce hook with fake timers and hand-settled promises. Each request that really
 * starts is recorded with its signal and its resolve and reject functions, so a test can answer
 * late, fail or leave it hanging. Async `act` calls let the promise callbacks run before the
 * expectations.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './apiError';
import { useDebouncedRequest } from './useDebouncedRequest';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Sent = {
  text: string;
  signal: AbortSignal;
  answer: (value: string) => void;
  fail: (error: unknown) => void;
};

/**
 * `search(text)` only builds the function that `schedule` takes. An entry appears in `sent` once
 * the hook runs that function, so an empty list proves nothing was started.
 */
function requests() {
  const sent: Sent[] = [];
  const search = (text: string) => (signal: AbortSignal) =>
    new Promise<string>((answer, fail) => sent.push({ text, signal, answer, fail }));
  return { sent, search };
}

describe('useDebouncedRequest', () => {
  it('sends only after the typing stops and uses only the latest answer', async () => {
    const { sent, search } = requests();
    const { result } = renderHook(() => useDebouncedRequest(300));
    const shown: string[] = [];
    act(() => {
      // Keys arrive at 0, 100 and 200 ms, and the loop ends at 300. Each key clears the timer
      // before it, so 'wes' is due at 500, which the next 200 ms reach.
      for (const text of ['w', 'we', 'wes']) {
        void result.current.schedule(search(text)).then((answer) => shown.push(answer));
        jest.advanceTimersByTime(100);
      }
    });
    expect(sent).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(200));
    expect(sent.map((s) => s.text)).toEqual(['wes']);
    // A new key while the request is out aborts it, and its late answer is never used.
    act(() => void result.current.schedule(search('west')).then((answer) => shown.push(answer)));
    expect(sent[0].signal.aborted).toBe(true);
    await act(async () => sent[0].answer('Westlands (old)'));
    await act(async () => void jest.advanceTimersByTime(300));
    await act(async () => sent[1].answer('Westlands'));
    expect(shown).toEqual(['Westlands']);
  });

  it('passes failures of the latest request on, but not aborts', async () => {
    const { sent, search } = requests();
    const { result } = renderHook(() => useDebouncedRequest(100));
    const failures: unknown[] = [];
    act(() => void result.current.schedule(search('a')).catch((error) => failures.push(error)));
    await act(async () => void jest.advanceTimersByTime(100));
    // Nothing has superseded this request, so it is the abort check on the error, not the latest
    // check, that keeps it out of `failures`.
    await act(async () => sent[0].fail(new ApiError(0, 'cancelled', null, null, null, 'aborted')));
    act(() => void result.current.schedule(search('b')).catch((error) => failures.push(error)));
    await act(async () => void jest.advanceTimersByTime(100));
    const down = new ApiError(503, 'Down.');
    await act(async () => sent[1].fail(down));
    expect(failures).toEqual([down]);
  });

  it('calls everything off on cancel and on unmount', async () => {
    const { sent, search } = requests();
    const { result, unmount } = renderHook(() => useDebouncedRequest(100));
    act(() => void result.current.schedule(search('a')));
    act(() => result.current.cancel());
    // Runs well past the 100 ms delay to show that the timer was cleared.
    await act(async () => void jest.advanceTimersByTime(500));
    expect(sent).toEqual([]);
    act(() => void result.current.schedule(search('b')));
    await act(async () => void jest.advanceTimersByTime(100));
    unmount();
    // 'a' was never sent, so index 0 is 'b', which was still running at unmount.
    expect(sent[0].signal.aborted).toBe(true);
  });
});
