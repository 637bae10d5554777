/*
 * Runs tasks through the single-submit hook and checks which are accepted, what the caller gets
 * back and what the flags show. Refs decide whether a task may start, while state feeds `busy` and
 * `held`, so the tests look at call counts as well as flags. Tasks that must overlap another event
 * wait on a promise the test finishes itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleSubmit } from './useSingleSubmit';

describe('useSingleSubmit', () => {
  it('ignores presses while one is in flight and takes the next one after', async () => {
    const { result } = renderHook(() => useSingleSubmit());
    let finish: (value: string) => void = () => undefined;
    // The executor hands its `resolve` to `finish`, keeping the task in flight until the test
    // calls it.
    const task = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // Two presses in one frame, before any re-render.
      first = result.current.run(task);
      // Both calls come from the same render, where `busy` is still false; the in-flight ref turns
      // this one away.
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => finish('sent'));
    await expect(first).resolves.toBe('sent');
    expect(result.current.busy).toBe(false);
    await act(async () => void (await result.current.run(async () => 'again')));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('frees the guard when the task fails and passes the failure on', async () => {
    const { result } = renderHook(() => useSingleSubmit());
    await act(async () => {
      // `run` has a `finally` but no `catch`: the guard is released and the error still reaches
      // the caller.
      await expect(result.current.run(async () => Promise.reject(new Error('refused')))).rejects.toThrow(
        'refused',
      );
    });
    expect(result.current.busy).toBe(false);
    const task = jest.fn(async () => 'ok');
    await act(async () => void (await result.current.run(task)));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('tells a task that outlived its screen', async () => {
    const { result, unmount } = renderHook(() => useSingleSubmit());
    let finish: () => void = () => undefined;
    let seen: boolean | null = null;
    act(() => {
      void result.current.run(async (gone) => {
        await new Promise<void>((resolve) => (finish = resolve));
        // Read after the wait, because the unmount happens during it; read earlier, it would be
        // false.
        seen = gone.aborted;
      });
    });
    unmount();
    await act(async () => finish());
    expect(seen).toBe(true);
  });

  it('stays busy and takes nothing more once held', async () => {
    const { result } = renderHook(() => useSingleSubmit());
    await act(async () => {
      // The task's end clears the in-flight ref and the running state, but not the hold, so `busy`
      // stays true through `held`.
      await result.current.run(async () => result.current.hold());
    });
    expect([result.current.busy, result.current.held]).toEqual([true, true]);
    const task = jest.fn(async () => 'again');
    await act(async () => void (await result.current.run(task)));
    expect(task).not.toHaveBeenCalled();
  });
});
