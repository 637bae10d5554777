import type { Metrics } from 'react-native-safe-area-context';

// A page knows its size at once. Its insets are zero except on phones with a notch, and the
// safe-area provider measures them right after the first frame and corrects them then.
function atStart(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export const initialMetrics: Metrics | null = atStart();
