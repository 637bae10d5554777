import { useCallback, useRef, useState } from 'react';

import { useUnmountSignal } from './useUnmountSignal';

type SingleSubmit = {
  /**
   * Runs `task` unless one is already running (or `hold` was called); a call made meanwhile is
   * ignored (undefined). The task's signal fires when the screen unmounts: a task that outlived
   * its screen should not act on its answer (navigate, show a refusal), so it checks it after awaiting.
   */
  run: <T>(task: (gone: AbortSignal) => Promise<T>) => Promise<T | undefined>;
  /** True while a task runs, and from `hold` on: drives the button's spinner and disabled look. */
  busy: boolean;
  /**
   * The task succeeded and the navigator is about to replace the screen (signed in, posted):
   * the form stays busy and takes no further submit until it goes.
   */
  hold: () => void;
  held: boolean;
};

/** One submit at a time: a second press while the first request is out does nothing. */
export function useSingleSubmit(): SingleSubmit {
  // Refs, not the state: two presses within one frame both see the state as it was.
  const inFlight = useRef(false);
  const holding = useRef(false);
  const [running, setRunning] = useState(false);
  const [held, setHeld] = useState(false);
  const gone = useUnmountSignal();

  const run = useCallback(
    async <T>(task: (gone: AbortSignal) => Promise<T>): Promise<T | undefined> => {
      if (inFlight.current || holding.current) return undefined;
      inFlight.current = true;
      setRunning(true);
      try {
        return await task(gone());
      } finally {
        inFlight.current = false;
        setRunning(false);
      }
    },
    [gone],
  );

  const hold = useCallback(() => {
    holding.current = true;
    setHeld(true);
  }, []);

  return { run, busy: running || held, hold, held };
}
