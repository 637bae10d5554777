import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 30;

/** Seconds left until a new code may be asked for; one step a second while above 0. */
export function useCountdown(initial: number): [number, (seconds?: number) => void] {
  const [seconds, setSeconds] = useState(initial);
  // Each restart begins a fresh second, however far the running one had got.
  const [restarts, setRestarts] = useState(0);
  const running = seconds > 0;

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [running, restarts]);

  const restart = useCallback((from: number = RESEND_SECONDS) => {
    setSeconds(from);
    setRestarts((count) => count + 1);
  }, []);
  return [seconds, restart];
}
