import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How long a button that just took the place of a pressed one waits before it takes a press. */
export const PRESS_SETTLE_MS = 700;

// The last press a button acted on, shared by every button: the answer to it often puts a new
// button (or a new label) under the finger that is still tapping.
let lastPress: { at: number; owner: object } | null = null;

/** Forgets the last press, as a new run of the app starts with none (for tests, between cases). */
export function forgetLastPress(): void {
  lastPress = null;
}

/**
 * Keeps a double tap from acting twice: once the button appears (mounts, or its label changes)
 * shortly after a press that it replaces, presses that began before that moment plus the settle
 * time are ignored, and the button reads as disabled meanwhile. Presses are timed from their
 * press-in (touch, pointer and key alike); one that comes without a press-in (an assistive
 * action) is taken as it comes and starts no settle.
 */
export function usePressSettle(label: string) {
  const [owner] = useState(() => ({}));
  const settledAt = useRef(0);
  const pressedInAt = useRef<number | null>(null);
  const mounted = useRef(false);
  const [settleUntil, setSettleUntil] = useState(0);

  useLayoutEffect(() => {
    const now = Date.now();
    const since = lastPress === null ? Infinity : now - lastPress.at;
    const recent = since >= 0 && since < PRESS_SETTLE_MS;
    // A new label replaces only this button's own press; a new button replaces whichever was pressed.
    const replaces = recent && (!mounted.current || lastPress?.owner === owner);
    mounted.current = true;
    settledAt.current = replaces ? now + PRESS_SETTLE_MS : now;
    if (replaces) setSettleUntil(settledAt.current);
  }, [label, owner]);

  useEffect(() => {
    if (settleUntil === 0) return;
    const timer = setTimeout(() => setSettleUntil(0), Math.max(0, settleUntil - Date.now()));
    return () => clearTimeout(timer);
  }, [settleUntil]);

  return {
    /** While true the button reads as disabled, so that nothing (people or scripts) presses it yet. */
    settling: settleUntil !== 0,
    onPressIn: () => {
      pressedInAt.current = Date.now();
    },
    /** True when this press should act; call it from the press handler. */
    accepts: () => {
      const began = pressedInAt.current;
      pressedInAt.current = null;
      if (began === null) return true;
      if (began < settledAt.current) return false;
      lastPress = { at: Date.now(), owner };
      return true;
    },
  };
}
