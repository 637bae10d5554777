import { act, userEvent } from '@testing-library/react-native';

type Pressable = Parameters<ReturnType<typeof userEvent.setup>['press']>[0];

const PRESS_MS = 130;

/** Lets real time pass (sockets, the local server) without moving the fake clock. */
export async function untilReal(done: () => boolean, turns = 2000) {
  for (let turn = 0; turn < turns; turn++) {
    if (done()) return;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (!done()) throw new Error('gave up waiting');
}

/**
 * Two real taps at one place, `gap` ms apart by the fake clock: the first tap, then real time for
 * the answer (`answered` says when it is in), then the second tap on whatever `target` finds then.
 * Needs fake timers that leave setImmediate alone.
 */
export async function tapTwice(target: () => Pressable, gap: number, answered: () => boolean) {
  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  // The person has looked at the screen a while before the first tap.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await user.press(target());
  await untilReal(answered);
  await act(async () => {
    jest.advanceTimersByTime(gap - PRESS_MS);
  });
  await user.press(target());
  // Room for a second request to show itself, had the tap started one.
  for (let turn = 0; turn < 50; turn++)
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
