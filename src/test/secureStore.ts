// An in-memory stand-in for expo-secure-store, installed by jest.setup.ts.

const items = new Map<string, string>();

/**
 * Reads, writes and deletes all work on the one map above, so a value set through the module is
 * there for later reads until it is deleted or reset. A missing key reads as null.
 */
export const secureStoreModule = {
  __esModule: true,
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    items.delete(key);
  }),
};

/** What the protected store holds now, for assertions. */
export function secureStoreContents(): Record<string, string> {
  // Builds a new object, so a result taken earlier doesn't follow later writes.
  return Object.fromEntries(items);
}

export function resetSecureStore(): void {
  items.clear();
}
