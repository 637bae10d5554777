import { type RefCallback, useCallback, useEffect, useRef, useState } from 'react';

import type { PullDown } from './pullGesture';

export type { PullDown };

/** How far a finger travels down past the list's top before letting go loads it again. */
export const PULL_THRESHOLD = 72;

/** The progress towards a load for a finger `travel` pixels below where it touched at the top. */
export function pullProgress(travel: number): number {
  return Math.max(0, Math.min(1, travel / PULL_THRESHOLD));
}

/**
 * Follows a touch that drags the list down while it is scrolled to its top; letting go past the
 * threshold calls `onPull`. `attach` goes on a view whose first child is the scrolling element.
 */
export function usePullDown(onPull: () => void, enabled: boolean): PullDown {
  const [progress, setProgress] = useState(0);
  const latest = useRef({ onPull, enabled });
  useEffect(() => {
    latest.current = { onPull, enabled };
  });

  const attach: RefCallback<unknown> = useCallback((node: unknown) => {
    const scroller = node instanceof HTMLElement ? node.firstElementChild : null;
    if (!(node instanceof HTMLElement) || !(scroller instanceof HTMLElement)) return undefined;
    // The browser's own pull (a page reload in Chrome) must not take the gesture over.
    scroller.style.overscrollBehaviorY = 'contain';
    // A list that scrolls with nothing focusable in it is still reached from the keyboard, to scroll.
    if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
    let startY: number | null = null;
    let reached = 0;
    const start = (event: TouchEvent) => {
      const top = scroller.scrollTop <= 0;
      startY = latest.current.enabled && top && event.touches.length === 1 ? event.touches[0].clientY : null;
      reached = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const travel = event.touches[0].clientY - startY;
      if (travel < 0 || scroller.scrollTop > 0) {
        startY = null;
        reached = 0;
        setProgress(0);
        return;
      }
      reached = pullProgress(travel);
      setProgress(reached);
    };
    const stop = (release: boolean) => {
      const pulled = release && startY !== null && reached >= 1;
      startY = null;
      reached = 0;
      setProgress(0);
      if (pulled) latest.current.onPull();
    };
    const end = () => stop(true);
    const cancel = () => stop(false);
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, []);

  return { attach, progress };
}
