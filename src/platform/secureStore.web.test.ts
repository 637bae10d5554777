/*
 * Runs the browser's secure store against a map posing as localStorage, to check under which keys
 * it writes, reads and removes, and that a write is rejected when there is no storage.
 */
import { secureStore } from './secureStore.web';

// A stand-in for the browser's localStorage.
function installLocalStorage(): Map<string, string> {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  // Configurable, or the cleanup after each test could not delete it again.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return items;
}

afterEach(() => {
  // The last test relies on this: with storage left over from an earlier test its write would
  // succeed.
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('keeps the token under its own prefix, apart from cached answers', async () => {
  const items = installLocalStorage();
  await secureStore.set('tavoly.token', 'abc');

  expect([...items.keys()]).toEqual(['tavoly.secure:tavoly.token']);
  expect([...items.keys()].some((key) => key.startsWith('tavoly.cache:'))).toBe(false);
  await expect(secureStore.get('tavoly.token')).resolves.toBe('abc');
});

it('does not read a plain entry of the same name', async () => {
  const items = installLocalStorage();
  // Stored without the prefix, while the store looks up "tavoly.secure:tavoly.token" and so finds
  // nothing.
  items.set('tavoly.token', 'plain');
  await expect(secureStore.get('tavoly.token')).resolves.toBeNull();
});

it('removes the entry', async () => {
  const items = installLocalStorage();
  await secureStore.set('tavoly.token', 'abc');
  await secureStore.remove('tavoly.token');
  expect(items.size).toBe(0);
});

it('fails instead of pretending to store where there is no storage', async () => {
  await expect(secureStore.set('tavoly.token', 'abc')).rejects.toThrow();
});
