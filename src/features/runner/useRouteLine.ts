import { useEffect, useRef, useState } from 'react';

import type { Position } from '@/core/location';

import { routeBetween } from './runnerApi';

/**
 * The road line from one point to another, asked once per `target` (a key naming the errand and
 * the place) and again only when both points become known after one was missing. Later moves of
 * `from` do not ask again. A new target or leaving the screen aborts the request in flight.
 */
export function useRouteLine(from: Position | null, to: Position | null, target: string): string | null {
  const both = from !== null && to !== null;
  const [line, setLine] = useState<{ target: string; polyline: string } | null>(null);
  const points = useRef({ from, to });
  useEffect(() => {
    points.current = { from, to };
  });

  useEffect(() => {
    const { from: start, to: end } = points.current;
    if (!both || !start || !end) return;
    const controller = new AbortController();
    routeBetween(start, end, controller.signal)
      .then((answer) => {
        if (!controller.signal.aborted && typeof answer.polyline === 'string') {
          setLine({ target, polyline: answer.polyline });
        }
      })
      // No line is drawn when the route cannot be had.
      .catch(() => undefined);
    return () => controller.abort();
  }, [both, target]);

  return both && line?.target === target ? line.polyline : null;
}
