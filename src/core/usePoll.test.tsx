/*
 * Checks the poll's two rhythms with fake timers: one request at a time, or a tick every interval
 * regardless of answers. `ticks` gives a tick that stays open until the test settles it and keeps
 * its signal, so a test decides when a request ends and can see whether it was aborted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePoll } from './usePoll';

type Tick = { signal: AbortSignal; settle: () => void };

function ticks() {
  const seen: Tick[] = [];
  const tick = jest.fn(
    (signal: AbortSignal) =>
      new Promise<void>((resolve) => {
        seen.push({ signal, settle: resolve });
      }),
  );
  return { seen, tick };
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePoll', () => {
  it('runs one request at a time, the next an interval after the last settled', async () => {
    const { seen, tick } = ticks();
    renderHook(() => usePoll(tick, 1000, true));
    expect(tick).toHaveBeenCalledTimes(1);
    // Five intervals pass without a tick, because the next timer is set only once the running
    // request settles.
    await advance(5000);
    expect(tick).toHaveBeenCalledTimes(1);
    await act(async () => seen[0].settle());
    await advance(999);
    expect(tick).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('fires every interval without waiting when overlap is asked, as payment checks do', async () => {
    const { tick } = ticks();
    renderHook(() => usePoll(tick, 1000, true, { overlap: true, immediate: false }));
    expect(tick).not.toHaveBeenCalled();
    await advance(3000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('goes on after a failed tick', async () => {
    const tick = jest.fn(async () => {
      throw new Error('down');
    });
    renderHook(() => usePoll(tick, 500, true));
    // Moves no time, but lets the rejection of the immediate tick settle so that the next timer
    // gets set; the ticks then fall at 0, 500 and 1000 ms.
    await advance(0);
    await advance(500);
    await advance(500);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('stops and aborts when it turns inactive or unmounts, and restarts on a new interval', async () => {
    const { seen, tick } = ticks();
    const { rerender, unmount } = renderHook(
      ({ every, on }: { every: number; on: boolean }) => usePoll(tick, every, on),
      {
        initialProps: { every: 1000, on: true },
      },
    );
    rerender({ every: 1000, on: false });
    expect(seen[0].signal.aborted).toBe(true);
    await advance(5000);
    expect(tick).toHaveBeenCalledTimes(1);
    rerender({ every: 200, on: true });
    expect(tick).toHaveBeenCalledTimes(2);
    await act(async () => seen[1].settle());
    await advance(200);
    expect(tick).toHaveBeenCalledTimes(3);
    unmount();
    expect(seen[2].signal.aborted).toBe(true);
    // Settling after the unmount must not set a new timer: cleanup had none left to clear, so the
    // `stopped` flag has to prevent it.
    await act(async () => seen[2].settle());
    await advance(5000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('calls the latest tick without restarting the timer', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      ({ tick }: { tick: () => void }) => usePoll(tick, 1000, true, { overlap: true }),
      {
        initialProps: { tick: first },
      },
    );
    await advance(600);
    rerender({ tick: second });
    // 600 + 400 ms completes the first interval. A timer restarted by the new tick would not be
    // due until 1600 ms, and `second` would have no call yet.
    await advance(400);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
