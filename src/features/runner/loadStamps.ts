// Which errors a load has overtaken: a load that started after an error was shown and then
// landed read the state that error was about afresh, so the error goes.

import { useState } from 'react';

let started = 0;
const startOf = new WeakMap<object, number>();

/** An error with the number of loads started when it was shown. */
export type Stamped<T> = { value: T; at: number };

export function stamp<T>(value: T): Stamped<T> {
  return { value, at: started };
}

/** Runs a load and marks its answer with when it started. */
export async function stampedLoad<T extends object>(load: () => Promise<T>): Promise<T> {
  const at = ++started;
  // A fresh object each time, even when the cache hands back the copy it gave before, so that
  // every load that lands shows.
  const answer = { ...(await load()) };
  startOf.set(answer, at);
  return answer;
}

/** The start of the latest load whose answer this screen has shown. */
export function useLandedLoad(data: object | undefined): number {
  const [landed, setLanded] = useState(0);
  const at = data ? (startOf.get(data) ?? 0) : 0;
  if (at > landed) setLanded(at);
  return Math.max(landed, at);
}

/** The error while no load started after it has landed. */
export function unlessOvertaken<T>(error: Stamped<T> | null, landed: number): T | null {
  return error && error.at >= landed ? error.value : null;
}
