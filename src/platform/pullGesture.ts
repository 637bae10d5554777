import type { RefCallback } from 'react';

/** `attach` goes on the view around the list; `progress` is how far it is pulled, 0 to 1. */
export type PullDown = { attach: RefCallback<unknown>; progress: number };

/** The platform's own list follows the pull itself; nothing to do here. */
export function usePullDown(_onPull: () => void, _enabled: boolean): PullDown {
  return { attach: noAttach, progress: 0 };
}

function noAttach(): void {}
