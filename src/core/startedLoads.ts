import { apiClient, READ_AHEAD_KEEP_MS } from './apiClient';

type Started = {
  token: string | null;
  at: number;
  promise: Promise<unknown>;
  /** Set once the load has succeeded. */
  outcome: { value: unknown } | null;
};

/** A screen's first load, begun before the screen mounted. */
type StartedLoad<T> = { promise: Promise<T>; outcome: { value: T } | null };

const loads = new Map<string, Started>();
const ignore = () => undefined;

function current(key: string): Started | null {
  const entry = loads.get(key);
  if (!entry) return null;
  if (entry.token !== apiClient.getAuthToken() || Date.now() - entry.at > READ_AHEAD_KEEP_MS) {
    loads.delete(key);
    return null;
  }
  return entry;
}

/**
 * Runs a screen's first load before the screen is drawn (the start does it for Home while the
 * rest of the first screen is made), so the screen can draw its answers in its first frame.
 * Settles when the load has, either way.
 */
export function startLoad<T>(key: string, run: (signal: AbortSignal) => Promise<T>): Promise<void> {
  const entry: Started = {
    token: apiClient.getAuthToken(),
    at: Date.now(),
    promise: run(new AbortController().signal),
    outcome: null,
  };
  loads.set(key, entry);
  return entry.promise.then(
    (value) => {
      entry.outcome = { value };
    },
    () => {
      // A failed load is the screen's to run again.
      if (loads.get(key) === entry) loads.delete(key);
    },
  );
}

/** The load begun for `key` in this session, if any; taken once. */
export function takeStartedLoad<T>(key: string): StartedLoad<T> | null {
  const entry = current(key);
  if (!entry) return null;
  loads.delete(key);
  entry.promise.catch(ignore);
  return entry as StartedLoad<T>;
}

/** Whether a load was begun for `key` in this session; `done` asks whether it has succeeded too. */
export function hasStartedLoad(key: string, done = false): boolean {
  const entry = current(key);
  return entry !== null && (!done || entry.outcome !== null);
}
