import { SECURE_PREFIX } from './secureStore.web';

function read(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    // Storage refused (a privacy mode): nothing to go by.
    return null;
  }
}

/**
 * Synchronous reads of what the secure and the plain store hold, for a guess made while the
 * entry runs, before any promise can settle; the stores themselves stay the source of truth.
 */
export const storagePeek = {
  secure: (key: string): string | null => read(SECURE_PREFIX + key),
  plain: (key: string): string | null => read(key),
};
