import { useEffect, useState } from 'react';

import { knownPosition, type Position } from '@/core/location';

/**
 * How long a screen's opening load waits for the position the phone already allows. A fix that
 * comes within it rides on the opening load; without the wait every opening read the jobs twice,
 * once without a position and once with it.
 */
const KNOWN_POSITION_WAIT_MS = 800;

type KnownPosition = {
  /** The last position taken: the known one from opening, or one the screen set since. */
  position: Position | null;
  /** Takes a new position; each call counts as new, even at the same coordinates. */
  setPosition: (position: Position) => void;
  /** The opening look-up has answered or its wait is over, so the opening load may start. */
  ready: boolean;
};

/**
 * The phone's position, asked once on mount only when the permission is already held. `known`
 * says the answer is in hand already (none), so the opening load may start at once.
 */
export function useKnownPosition(known = false): KnownPosition {
  const [position, setPosition] = useState<Position | null>(null);
  const [ready, setReady] = useState(known);
  const [skipped] = useState(known);
  useEffect(() => {
    if (skipped) return undefined;
    const controller = new AbortController();
    const waited = setTimeout(() => setReady(true), KNOWN_POSITION_WAIT_MS);
    knownPosition()
      .catch(() => null)
      .then((found) => {
        if (controller.signal.aborted) return;
        clearTimeout(waited);
        // Both in one update, so the opening load starts once, with the position.
        if (found) setPosition(found);
        setReady(true);
      });
    return () => {
      controller.abort();
      clearTimeout(waited);
    };
  }, [skipped]);
  return { position, setPosition, ready };
}
