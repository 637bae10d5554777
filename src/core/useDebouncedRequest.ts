import { useCallback, useEffect, useRef } from 'react';

import { isAbort } from './errorText';

type DebouncedRequest = {
  /**
   * Waits `delayMs`, then runs `request` with a signal; calling again before the answer calls
   * the earlier one off (its timer cleared, its request aborted). The promise settles only for
   * the latest request: a superseded or cancelled one never settles, so its answer is never used.
   */
  schedule: <T>(request: (signal: AbortSignal) => Promise<T>) => Promise<T>;
  /** Calls off the waiting or running request. Also done on unmount. */
  cancel: () => void;
};

type Pending = { timer: ReturnType<typeof setTimeout> | null; controller: AbortController };

/** A request that waits for the user to stop typing (or the map to stop moving). */
export function useDebouncedRequest(delayMs: number): DebouncedRequest {
  const pending = useRef<Pending | null>(null);

  const cancel = useCallback(() => {
    const current = pending.current;
    if (!current) return;
    pending.current = null;
    if (current.timer !== null) clearTimeout(current.timer);
    current.controller.abort();
  }, []);

  const schedule = useCallback(
    <T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> => {
      cancel();
      const entry: Pending = { timer: null, controller: new AbortController() };
      pending.current = entry;
      const { signal } = entry.controller;
      const latest = () => pending.current === entry && !signal.aborted;
      return new Promise<T>((resolve, reject) => {
        entry.timer = setTimeout(() => {
          entry.timer = null;
          request(signal).then(
            (answer) => {
              if (!latest()) return;
              pending.current = null;
              resolve(answer);
            },
            (error: unknown) => {
              if (!latest() || isAbort(error)) return;
              pending.current = null;
              reject(error);
            },
          );
        }, delayMs);
      });
    },
    [cancel, delayMs],
  );

  useEffect(() => cancel, [cancel]);

  return { schedule, cancel };
}
