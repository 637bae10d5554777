/* eslint-disable react-hooks/exhaustive-deps -- the fetchers here come from a test helper */
import { NavigationContext } from '@react-navigation/native';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { pushNetworkReport } from '@/test/netinfo';

import { ApiError } from './apiError';
import { ConnectivityProvider } from './ConnectivityProvider';
import { useResource } from './useResource';

/**
 * One load as the fetcher saw it: `key` tells which render or hook asked, `signal` is the one the
 * hook aborts, and `resolve` and `reject` settle the promise by hand.
 */
type Call = {
  key: unknown;
  signal: AbortSignal;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
};

/** A fetcher whose every call waits until the test answers it. */
function controlledFetcher() {
  const calls: Call[] = [];
  // Building a fetcher records nothing; only calling it does, so `calls` counts loads started and
  // not renders. The promise doesn't listen to its signal, which lets a test answer a load after
  // it was aborted.
  const make = (key: unknown) => (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => calls.push({ key, signal, resolve, reject }));
  return { calls, make };
}

const unreachable = () => new ApiError(0, "Can't reach Tavoly right now. Try again in a moment.");

describe('useResource', () => {
  it('loads once, aborts the older load when deps change and drops its late answer', async () => {
    const { calls, make } = controlledFetcher();
    // `make(id)` is a new function on each render, but only a changed `id` in the deps starts
    // another load.
    const { result, rerender } = renderHook(({ id }: { id: number }) => useResource(make(id), [id]), {
      initialProps: { id: 1 },
    });
    expect(result.current.loading).toBe(true);
    rerender({ id: 2 });
    // The effect cleanup aborts load 1 before load 2 starts. Key 2 also shows that the ref holding
    // the latest fetcher was updated before the load effect ran.
    expect(calls.map((c) => [c.key, c.signal.aborted])).toEqual([
      [1, true],
      [2, false],
    ]);
    // The first read answers anyway, as a cached read does with its stored copy.
    await act(async () => calls[0].resolve('stale one'));
    // Load 1 is no longer the current run, so neither its data nor the end of its `finally` block
    // applies, and loading stays true for load 2.
    expect(result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(true);
    await act(async () => calls[1].resolve('two'));
    expect([result.current.data, result.current.loading, result.current.error]).toEqual(['two', false, null]);
  });

  it('keeps the last data on a failed reload and clears the failure on the next success', async () => {
    const { calls, make } = controlledFetcher();
    const { result } = renderHook(() => useResource(make('x'), []));
    await act(async () => calls[0].resolve('first'));
    let reloaded: Promise<void> = Promise.resolve();
    // The fetcher is called synchronously inside `reload`, so `calls[1]` exists as soon as this
    // `act` returns. The promise is kept to be awaited below.
    act(() => {
      reloaded = result.current.reload();
    });
    const failure = unreachable();
    // `reload` resolves even when the fetch rejects, because the hook catches the failure and puts
    // it in `error`. A caller awaiting it must read `error` to learn the result.
    await act(async () => {
      calls[1].reject(failure);
      await reloaded;
    });
    expect([result.current.data, result.current.error]).toEqual(['first', failure]);
    // `void` keeps the callback from returning the promise. Returned, it would make `act`
    // asynchronous and wait for a load that is only answered on the next line.
    act(() => void result.current.reload());
    await act(async () => calls[2].resolve('second'));
    expect([result.current.data, result.current.error]).toEqual(['second', null]);
  });

  it('never reports an abort as a failure and ends loading on a first failure', async () => {
    const { calls, make } = controlledFetcher();
    const { result } = renderHook(() => useResource(make('x'), []));
    // The reload replaces the first run, so the rejection of `calls[0]` below is dropped and can't
    // end loading while `calls[1]` is still out.
    act(() => void result.current.reload());
    await act(async () => calls[0].reject(new ApiError(0, 'cancelled', null, null, null, 'aborted')));
    expect([result.current.error, result.current.loading]).toEqual([null, true]);
    const failure = new ApiError(500, 'Down.');
    await act(async () => calls[1].reject(failure));
    // A first failure settles the resource without data: loading is false and data is undefined,
    // so a screen has to look at `error` as well.
    expect([result.current.error, result.current.loading, result.current.data]).toEqual([
      failure,
      false,
      undefined,
    ]);
  });

  it('aborts on unmount and sets nothing afterwards', async () => {
    const { calls, make } = controlledFetcher();
    // The spy still lets messages through to the console; it is set before the hook renders so
    // that it records from the first render on.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderHook(() => useResource(make('x'), []));
    // Unmounting runs the load effect's cleanup, which aborts the signal and clears the current
    // run. The late answer then matches no run and sets no state.
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
    await act(async () => calls[0].resolve('late'));
    expect(errors).not.toHaveBeenCalled();
  });

  it('drops a load that started before an applied answer', async () => {
    const { calls, make } = controlledFetcher();
    const { result } = renderHook(() => useResource(make('x'), []));
    await act(async () => calls[0].resolve('loaded'));
    act(() => void result.current.reload());
    // Without `keepLoad`, `mutate` aborts the reload begun one line earlier. Its answer may
    // predate the action, so 'before the action' must not overwrite 'loaded + accepted'.
    act(() => result.current.mutate((prev) => `${prev} + accepted`));
    await act(async () => calls[1].resolve('before the action'));
    expect(result.current.data).toBe('loaded + accepted');
  });

  it('keeps a load under way over an answer applied with keepLoad, and takes its answer', async () => {
    const { calls, make } = controlledFetcher();
    const { result } = renderHook(() => useResource(make('x'), []));
    await act(async () => calls[0].resolve('loaded'));
    act(() => void result.current.refresh());
    // `keepLoad` skips both the abort and the reset of `refreshing`, so the refresh remains the
    // current run while the marked data shows.
    act(() => result.current.mutate((prev) => `${prev} + marked`, { keepLoad: true }));
    expect([calls[1].signal.aborted, result.current.refreshing, result.current.data]).toEqual([
      false,
      true,
      'loaded + marked',
    ]);
    await act(async () => calls[1].resolve('refreshed'));
    // The refresh answer replaces the data as a whole: ' + marked' is gone unless the server's
    // answer contains it.
    expect([result.current.refreshing, result.current.data]).toEqual([false, 'refreshed']);
  });

  it('shows a pull-to-refresh while it runs', async () => {
    const { calls, make } = controlledFetcher();
    const { result } = renderHook(() => useResource(make('x'), []));
    await act(async () => calls[0].resolve('one'));
    act(() => void result.current.refresh());
    // `refresh` sets the flag before it starts the load, and the run clears it when it ends,
    // provided it is still the current one.
    expect(result.current.refreshing).toBe(true);
    await act(async () => calls[1].resolve('two'));
    expect([result.current.refreshing, result.current.data]).toEqual([false, 'two']);
  });

  it('loads nothing while disabled and starts when enabled', async () => {
    const { calls, make } = controlledFetcher();
    const { result, rerender } = renderHook(
      ({ on }: { on: boolean }) => useResource(make('x'), [], { enabled: on }),
      {
        initialProps: { on: false },
      },
    );
    // While disabled, `reload` returns an already resolved promise and never reaches the fetcher.
    // Loading is false too, although nothing has settled, because it also requires `enabled`.
    await act(async () => result.current.reload());
    expect([calls.length, result.current.loading]).toEqual([0, false]);
    rerender({ on: true });
    expect(calls).toHaveLength(1);
    // `enabled` is among the effect's deps, so switching it off runs the cleanup and aborts the
    // load under way.
    rerender({ on: false });
    expect(calls[0].signal.aborted).toBe(true);
  });

  it('loads again when the phone comes back online, only when asked', async () => {
    const { calls, make } = controlledFetcher();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ConnectivityProvider>{children}</ConnectivityProvider>
    );
    renderHook(
      () => [useResource(make('asked'), [], { reloadOnReconnect: true }), useResource(make('not'), [])],
      {
        wrapper,
      },
    );
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
    // The first two keys are the mount loads in hook order; the third is the reload after the
    // reconnect, made only by the hook that set `reloadOnReconnect`.
    expect(calls.map((c) => c.key)).toEqual(['asked', 'not', 'asked']);
  });

  it('does not load twice at mount when the network came back before it', () => {
    const { calls, make } = controlledFetcher();
    const Later = () => {
      useResource(make('later'), [], { reloadOnReconnect: true });
      return null;
    };
    const Host = ({ show }: { show: boolean }) => (
      <ConnectivityProvider>{show ? <Later /> : null}</ConnectivityProvider>
    );
    // The provider mounts before the reports and stays mounted through the rerender, so `Later`
    // joins when the reconnect has already been counted.
    const { rerender } = render(<Host show={false} />);
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
    rerender(<Host show />);
    // The hook takes the reconnect count at its own mount as already seen. Comparing against zero
    // instead would add a second load here.
    expect(calls.map((c) => c.key)).toEqual(['later']);
  });
});

describe('useResource and screen focus', () => {
  type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

  function fakeNavigation() {
    const listeners = new Map<string, Set<() => void>>();
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        // Returns the unsubscribe function, since the focus hook calls what `addListener` gave it
        // during cleanup.
        return () => set.delete(listener);
      },
    };
    const emit = (next: boolean) => {
      // The state must change before the listeners run: they make the hook read `isFocused()`
      // again at once, and an old value would mean no re-render.
      focused = next;
      listeners.get(next ? 'focus' : 'blur')?.forEach((listener) => listener());
    };
    // Only the two members the focus hooks read.
    return { navigation: navigation as unknown as Navigation, emit };
  }

  it('aborts on blur when asked and loads again on return', async () => {
    const { calls, make } = controlledFetcher();
    const { navigation, emit } = fakeNavigation();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    );
    const { result } = renderHook(() => useResource(make('x'), [], { abortOnBlur: true }), { wrapper });
    // The load is still out, so the blur aborts it and remembers the cut; that memory is what
    // starts `calls[1]` on return.
    act(() => emit(false));
    expect(calls[0].signal.aborted).toBe(true);
    act(() => emit(true));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve('back'));
    expect(result.current.data).toBe('back');
    // Settled before leaving: nothing to resume without reloadOnFocus.
    act(() => emit(false));
    // No load was running at this blur, so nothing was marked as cut and the count stays at two.
    act(() => emit(true));
    expect(calls).toHaveLength(2);
  });

  it('loads again on every return with reloadOnFocus, not at mount', async () => {
    const { calls, make } = controlledFetcher();
    const { navigation, emit } = fakeNavigation();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    );
    renderHook(() => useResource(make('x'), [], { reloadOnFocus: true }), { wrapper });
    // The hook starts out focused, so mounting isn't a return to the screen and only the mount's
    // own load runs.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve('one'));
    act(() => emit(false));
    act(() => emit(true));
    await waitFor(() => expect(calls).toHaveLength(2));
  });
});
