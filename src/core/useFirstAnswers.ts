import { useEffect, useState } from 'react';

/**
 * How long a screen holds back the blocks its first answers fill. Past it they draw with their
 * placeholders, and move when the answers come, as any late answer does.
 */
export const FIRST_ANSWERS_WAIT_MS = 1000;

/**
 * On once `settled` has been on, or once the wait is over; never off again. A screen draws the
 * blocks its first answers fill only then, all in one frame, so nothing already drawn moves.
 */
export function useFirstAnswers(settled: boolean, waitMs = FIRST_ANSWERS_WAIT_MS): boolean {
  const [shown, setShown] = useState(settled);
  if (settled && !shown) setShown(true);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), waitMs);
    return () => clearTimeout(timer);
  }, [shown, waitMs]);
  return shown;
}
