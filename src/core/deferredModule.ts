import { useEffect, useState } from 'react';

const RETRY_MS = 2000;

export type DeferredModule<T> = {
  /** Settles with the module once it is in; never fails. */
  load(): Promise<T>;
  /** The module once it is in, else null; asks for it while `wanted` is on. */
  useModule(wanted?: boolean): T | null;
};

/**
 * A module fetched only when first wanted: on the web it comes in a chunk of its own, so the start
 * of the app does not wait for it. A download lost to a dropped connection is tried again.
 */
export function deferredModule<T>(importer: () => Promise<T>): DeferredModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;

  function load(): Promise<T> {
    pending ??= importer().then(
      (module) => (loaded = module),
      async () => {
        pending = null;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        return load();
      },
    );
    return pending;
  }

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

  return { load, useModule };
}

/** The same shape for a module that is already in, as every module is in the phone's one bundle. */
export function loadedModule<T>(module: T): DeferredModule<T> {
  return { load: () => Promise.resolve(module), useModule: () => module };
}
