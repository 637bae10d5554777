import { useEffect, useState } from 'react';

import { afterPaint } from '@/platform/afterPaint';

/**
 * Off while this component's first frame is made, on once it is painted: for decoration the
 * screen can show a frame later, so the screen itself is painted sooner.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
