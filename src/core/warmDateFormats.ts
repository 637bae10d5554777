import { useEffect } from 'react';

// After the first screen has drawn; a list is rarely opened sooner.
const WARM_AFTER_MS = 1000;

/**
 * Formats one date while the app has little to do: the phone's first date format sets up its
 * locale data (about 50 ms on a slow phone), which would otherwise freeze the first list opened.
 */
export function useWarmDateFormats(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      new Intl.DateTimeFormat(undefined, { month: 'long', hour: '2-digit' }).format(Date.now());
    }, WARM_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
}
