import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's asynchronous key-value store (localStorage on the web).
export const keyValueStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  keys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
  removeMany: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
};

/**
 * Whether a refused write means the store is full: the browser's quota error (named so in most
 * browsers, with the old codes 22 and 1014 in some) or SQLite's "database or disk is full" on Android.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (typeof message === 'string' && /quota|\bfull\b|SQLITE_FULL/i.test(message))
  );
}
