/**
 * What a browser page gives the web twins: its localStorage (the returned map holds its items)
 * and its address, at `origin`. Call before each test; it starts empty.
 */
export function fakeBrowserPage(origin: string): Map<string, string> {
  const items = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
    location: { origin },
    window: globalThis,
  });
  return items;
}
