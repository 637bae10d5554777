// Browsers have no protected store; localStorage under its own prefix is the nearest thing.
// The prefix keeps these keys apart from the cache ("tavoly.cache:"), so clearing cached
// answers never signs the user out.
export const SECURE_PREFIX = 'tavoly.secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No browser storage here.');
  return localStorage;
}

export const secureStore = {
  get: async (key: string): Promise<string | null> => storage().getItem(SECURE_PREFIX + key),
  set: async (key: string, value: string): Promise<void> => storage().setItem(SECURE_PREFIX + key, value),
  remove: async (key: string): Promise<void> => storage().removeItem(SECURE_PREFIX + key),
};
