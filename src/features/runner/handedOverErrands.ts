// Errands handed over on this run. The job screen still open under the hand-over screen reads it
// to stop reporting the runner's position once the errand has ended, without loading it again.

import { useSyncExternalStore } from 'react';

const ended = new Set<string>();
const listeners = new Set<() => void>();

export function markHandedOver(reference: string): void {
  if (ended.has(reference)) return;
  ended.add(reference);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useHandedOver(reference: string): boolean {
  return useSyncExternalStore(
    subscribe,
    () => ended.has(reference),
    () => ended.has(reference),
  );
}

/** Tests start each case with nothing handed over. */
export function forgetHandovers(): void {
  ended.clear();
}
