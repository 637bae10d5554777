import { ABORTED_MESSAGE } from './apiClient';
import { ApiError } from './apiError';

/**
 * One read shared by every caller that asks while it runs, and its answer for `keepMs` after.
 * A caller's signal ends only that caller's wait: the read itself goes on for the others, so
 * a screen closing while the next one opens (one place picker giving way to the other) costs
 * no second request. A failed read is not kept: the next caller asks again. `keyOf` names
 * whose read it is (the server and account): a caller with another key never joins it.
 */
export function sharedRead<T>(
  read: (signal: AbortSignal) => Promise<T>,
  { keepMs = 0, keyOf = () => null }: { keepMs?: number; keyOf?: () => unknown } = {},
): (signal?: AbortSignal) => Promise<T> {
  type Entry = { key: unknown; promise: Promise<T>; settledAt: number | null };
  let current: Entry | null = null;

  const start = (key: unknown) => {
    // Nobody aborts the shared read: it is one small GET and someone may still join it.
    const entry: Entry = { key, promise: read(new AbortController().signal), settledAt: null };
    entry.promise.then(
      () => {
        entry.settledAt = Date.now();
      },
      () => {
        if (current === entry) current = null;
      },
    );
    current = entry;
    return entry;
  };

  return (signal) => {
    const aborted = () => new ApiError(0, ABORTED_MESSAGE, null, null, null, 'aborted');
    if (signal?.aborted) return Promise.reject(aborted());
    const key = keyOf();
    const kept = current;
    const fresh =
      kept !== null && kept.key === key && (kept.settledAt === null || Date.now() - kept.settledAt <= keepMs);
    const { promise } = fresh ? kept : start(key);
    if (!signal) return promise;
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(aborted());
      signal.addEventListener('abort', onAbort, { once: true });
      promise.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  };
}
