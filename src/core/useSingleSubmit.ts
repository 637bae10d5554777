import { useCallback, useRef, useState } from 'react';

import { useUnmountSignal } from './useUnmountSignal';

export type SingleSubmit = {
  /**
   * Runs `task` unless one is already running; a call made meanwhile is ignored (undefined).
   * The task's signal fires when the screen unmounts: a task that left screen should not act on
   * its answer (navigate, show a refusal) checks it after awaiting.
   */
  run: <T>(task: (gone: AbortSignal) => Promise<T>) => Promise<T | undefined>;
  /** True while a task runs: drives the button's spinner and disabled look. */
  busy: boolean;
};

/** One submit at a time: a second press while the first request is out does nothing. */
export function useSingleSubmit(): SingleSubmit {
  // A ref, not the state: two presses within one frame both see the state as it was.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const gone = useUnmountSignal();

  const run = useCallback(
    async <T>(task: (gone: AbortSignal) => Promise<T>): Promise<T | undefined> => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      setBusy(true);
      try {
        return await task(gone());
      } finally {
        inFlight.current = false;
        setBusy(false);
      }
    },
    [gone],
  );
  return { run, busy };
}
