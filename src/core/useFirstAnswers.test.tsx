/*
 * Tests a flag that turns on with the first answers or at a time limit, and then stays on. Fake
 * timers make the limit exact.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_ANSWERS_WAIT_MS, useFirstAnswers } from './useFirstAnswers';

describe('useFirstAnswers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns on with the answers and stays on when a later load runs', () => {
    const { result, rerender } = renderHook(({ settled }: { settled: boolean }) => useFirstAnswers(settled), {
      initialProps: { settled: false },
    });
    expect(result.current).toBe(false);
    rerender({ settled: true });
    expect(result.current).toBe(true);
    // Going back to unsettled stands for a reload, which must not hide blocks already drawn.
    rerender({ settled: false });
    expect(result.current).toBe(true);
  });

  it('turns on at the end of the wait when the answers are late', () => {
    const { result } = renderHook(() => useFirstAnswers(false));
    // Stops at 999 ms, still off; one more millisecond reaches the limit.
    act(() => jest.advanceTimersByTime(FIRST_ANSWERS_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
