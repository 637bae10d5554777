import { useCallback, useEffect, useRef } from 'react';

/**
 * A signal that fires when the component unmounts, for work started from handlers that must
 * not act once the screen is gone (pass it to reads to abort them too). Read it when starting.
 */
export function useUnmountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    // A new one per mount: a remount (React's strict checks, a kept screen) starts live again.
    const mounted = new AbortController();
    controller.current = mounted;
    return () => mounted.abort();
  }, []);
  return useCallback(() => {
    // Before the first effect the component is mounting, not gone.
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}
