import { useEffect, useState } from 'react';

import { knownPosition, type Position } from '@/core/location';

/** The phone's position, asked once on mount only when the permission is already held. */
export function useKnownPosition(): Position | null {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(() => {
    let alive = true;
    knownPosition()
      .then((found) => {
        if (alive && found) setPosition(found);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return position;
}
