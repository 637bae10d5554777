import { useDeferredValue } from 'react';

/**
 * False in the render that opens a screen, true in the render that follows it, which React can
 * split and pause between frames: the screen's frame shows at once and its heavier part comes next,
 * so opening it on a slow phone is no single long task.
 */
export function useDrawnLater(): boolean {
  return useDeferredValue(true, false);
}
