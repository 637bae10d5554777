import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useConnectivity } from './ConnectivityProvider';
import { takeStartedLoad } from './startedLoads';
import { isAbort } from './errorText';
import { useOnFocus, useScreenFocused } from './useScreenFocus';

type ResourceOptions = {
  /** Load again each time the phone comes back online. */
  reloadOnReconnect?: boolean;
  /** Load again each time the screen comes back into focus. */
  reloadOnFocus?: boolean;
  /** Abort a load when the screen loses focus; it runs again on return. */
  abortOnBlur?: boolean;
  /** While false nothing loads and a running load is aborted; default true. */
  enabled?: boolean;
  /**
   * The key of a first load begun before mount (`startLoad`): it stands in for the mount's load,
   * and when it has already succeeded its answer is the data of the first render.
   */
  startedAs?: string;
};

type Resource<T> = {
  data: T | undefined;
  /** Only until the first answer or failure; later loads run without it. */
  loading: boolean;
  /** The last failure (never an abort); null after a success. */
  error: unknown;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  reload: () => Promise<void>;
  /** The same load, shown as pull-to-refresh. */
  refresh: () => Promise<void>;
  /** Applies an action's answer; a load started before it is dropped when it arrives. */
  /**
   * Applies an answer in hand. A load under way is dropped (it started before the answer), unless
   * `keepLoad`: then its answer still replaces the data when it comes.
   */
  mutate: (next: T | ((prev: T | undefined) => T), options?: { keepLoad?: boolean }) => void;
};

type Run = { controller: AbortController };

/**
 * Loads with a signal on mount and whenever `deps` change. A new load aborts the one before;
 * an answer arriving after its signal fired is dropped (a cached read may still resolve with
 * the stored copy after an abort); a failed load keeps the data it had.
 */
export function useResource<T>(
  fetcher: (signal: AbortSignal) => Promise<T>,
  deps: readonly unknown[],
  options: ResourceOptions = {},
): Resource<T> {
  const {
    reloadOnReconnect = false,
    reloadOnFocus = false,
    abortOnBlur = false,
    enabled = true,
    startedAs,
  } = options;
  const [begun] = useState(() => (startedAs ? takeStartedLoad<T>(startedAs) : null));
  const firstLoad = useRef(begun);
  const [data, setData] = useState<T | undefined>(() => begun?.outcome?.value);
  const [settled, setSettled] = useState(() => begun?.outcome != null);
  const [error, setError] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  const current = useRef<Run | null>(null);
  // The fetcher of the latest render; loads started from handlers read it here.
  const latest = useRef(fetcher);
  useEffect(() => {
    latest.current = fetcher;
  });

  const stop = useCallback(() => {
    current.current?.controller.abort();
    current.current = null;
  }, []);

  const start = useCallback(async (): Promise<void> => {
    stop();
    const run: Run = { controller: new AbortController() };
    current.current = run;
    const { signal } = run.controller;
    const live = () => current.current === run && !signal.aborted;
    const given = firstLoad.current;
    firstLoad.current = null;
    try {
      let answer: T;
      if (given?.outcome) answer = given.outcome.value;
      else if (given) answer = await given.promise.catch(() => latest.current(signal));
      else answer = await latest.current(signal);
      if (!live()) return;
      setData(answer);
      setError(null);
    } catch (failure) {
      if (!live() || isAbort(failure)) return;
      setError(failure);
    } finally {
      if (current.current === run) {
        current.current = null;
        if (!signal.aborted) setSettled(true);
        setRefreshing(false);
      }
    }
  }, [stop]);

  const startOnChange = useEffectEvent(() => {
    void start();
  });
  useEffect(() => {
    if (!enabled) return;
    startOnChange();
    return stop;
    // The caller's deps decide when to load again, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, stop, ...deps]);

  const reload = useCallback(() => (enabled ? start() : Promise.resolve()), [enabled, start]);
  const refresh = useCallback(() => {
    if (!enabled) return Promise.resolve();
    setRefreshing(true);
    return start();
  }, [enabled, start]);

  const mutate = useCallback(
    (next: T | ((prev: T | undefined) => T), options?: { keepLoad?: boolean }) => {
      if (!options?.keepLoad) {
        stop();
        setRefreshing(false);
      }
      setData((prev) => (typeof next === 'function' ? (next as (prev: T | undefined) => T)(prev) : next));
      setError(null);
      setSettled(true);
    },
    [stop],
  );

  // Only a return of the network after mount: the mount's own load already reads the fresh state.
  const { reconnects } = useConnectivity();
  const seenReconnects = useRef(reconnects);
  const reloadOnReturn = useEffectEvent(() => {
    if (reloadOnReconnect && enabled) void start();
  });
  useEffect(() => {
    if (reconnects === seenReconnects.current) return;
    seenReconnects.current = reconnects;
    reloadOnReturn();
  }, [reconnects]);

  const focused = useScreenFocused();
  const cutByBlur = useRef(false);
  useEffect(() => {
    if (focused || !abortOnBlur || current.current === null) return;
    cutByBlur.current = true;
    stop();
    setRefreshing(false);
  }, [focused, abortOnBlur, stop]);
  useOnFocus(() => {
    const resume = cutByBlur.current;
    cutByBlur.current = false;
    if (enabled && (reloadOnFocus || resume)) void start();
  });

  return { data, loading: enabled && !settled, error, refreshing, reload, refresh, mutate };
}
