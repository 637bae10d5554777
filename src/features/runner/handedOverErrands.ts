// Errands handed over on this run. The job screen still open under the hand-over screen reads it
// to stop reporting the runner's position once the errand has ended, and to show the errand as
// the hand-over left it when the runner goes back to it.

import { useSyncExternalStore } from 'react';

import type { Errand } from '@/features/posting/errand';

/** Each step of a hand-over: the errand the server answered with, when the step gave one. */
type HandOver = { errand: Errand | null };

const ended = new Map<string, HandOver>();
const listeners = new Set<() => void>();

export function markHandedOver(reference: string, errand: Errand | null = null): void {
  ended.set(reference, { errand });
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The latest hand-over step of this errand on this run, if any. */
export function useHandOver(reference: string): HandOver | undefined {
  return useSyncExternalStore(
    subscribe,
    () => ended.get(reference),
    () => ended.get(reference),
  );
}

/** Tests start each case with nothing handed over. */
export function forgetHandovers(): void {
  ended.clear();
}
