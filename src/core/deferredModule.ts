import { useEffect, useState, useSyncExternalStore } from 'react';

const RETRY_MS = 2000;

export type DeferredModule<T> = {
  /** Settles with the module once it is in; never fails. */
  load(): Promise<T>;
  /** The module once it is in, else null; asks for it while `wanted` is on. */
  useModule(wanted?: boolean): T | null;
  /** Whether the last download failed (it is tried again by itself until it comes in). */
  useFailed(): boolean;
  /** Tries a failed download again now rather than after the pause. */
  retry(): void;
};

// One download of each module still out, so an idle browser can take them in before they are wanted.
const prefetches = new Set<() => Promise<void>>();

/**
 * A module fetched only when first wanted: on the web it comes in a chunk of its own, so the start
 * of the app does not wait for it. A download lost to a dropped connection is tried again.
 */
export function deferredModule<T>(importer: () => Promise<T>): DeferredModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  let failed = false;
  let wake: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const setFailed = (next: boolean) => {
    if (failed === next) return;
    failed = next;
    for (const listener of listeners) listener();
  };

  function load(): Promise<T> {
    pending ??= importer().then(
      (module) => {
        loaded = module;
        prefetches.delete(prefetch);
        setFailed(false);
        return module;
      },
      async () => {
        pending = null;
        setFailed(true);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, RETRY_MS);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        wake = null;
        return load();
      },
    );
    return pending;
  }
  // A single try, with no retries: a download that fails here is tried again when it is wanted.
  const prefetch = async () => {
    prefetches.delete(prefetch);
    if (loaded || pending) return;
    try {
      loaded ??= await importer();
    } catch {
      prefetches.add(prefetch);
    }
  };
  prefetches.add(prefetch);

  function useModule(wanted = true): T | null {
    const [module, setModule] = useState<T | null>(() => loaded);
    useEffect(() => {
      if (module || !wanted) return undefined;
      let live = true;
      load().then((next) => {
        if (live) setModule(() => next);
      });
      return () => {
        live = false;
      };
    }, [module, wanted]);
    return module;
  }

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const useFailed = () => useSyncExternalStore(subscribe, () => failed);

  return { load, useModule, useFailed, retry: () => wake?.() };
}

/**
 * Fetches every deferred module not yet in, one at a time, each once `whenIdle` runs it; resolves
 * when each has been tried once.
 */
export async function prefetchDeferred(whenIdle: (task: () => void) => void): Promise<void> {
  const tried = new Set<() => Promise<void>>();
  // Modules that came in meanwhile may name more of their own, so the list is read again each time.
  for (;;) {
    const next = [...prefetches].find((prefetch) => !tried.has(prefetch));
    if (!next) return;
    tried.add(next);
    await new Promise<void>((resolve) => whenIdle(resolve));
    await next();
  }
}

/** The same shape for a module that is already in, as every module is in the phone's one bundle. */
export function loadedModule<T>(module: T): DeferredModule<T> {
  return {
    load: () => Promise.resolve(module),
    useModule: () => module,
    useFailed: () => false,
    retry: () => {},
  };
}
