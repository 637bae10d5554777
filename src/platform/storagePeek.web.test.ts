/*
 * Checks the synchronous storage reads against a browser whose storage holds entries, refuses
 * access or is missing; the last two must give null, not an error.
 */
import { storagePeek } from './storagePeek.web';

// What the browser's storage does in each case; a privacy mode refuses any access to it.
function browserStorage(kind: 'holding' | 'refused' | 'absent') {
  const items = new Map([
    ['tavoly.secure:tavoly.token', 'secret'],
    ['tavoly.cache:key', 'cached'],
  ]);
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    // A getter, because the refusal comes from touching localStorage at all, before any getItem
    // call.
    get() {
      if (kind === 'refused') throw new Error('SecurityError');
      return kind === 'absent' ? undefined : { getItem: (key: string) => items.get(key) ?? null };
    },
  });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it.each([
  ['holding', 'secret', 'cached'],
  ['refused', null, null],
  ['absent', null, null],
] as const)(
  'reads the secure store under its prefix and the plain store as is (%s storage)',
  (kind, secure, plain) => {
    browserStorage(kind);
    expect(storagePeek.secure('tavoly.token')).toBe(secure);
    expect(storagePeek.plain('tavoly.cache:key')).toBe(plain);
    // The token exists only under the secure prefix, so a plain read misses it.
    expect(storagePeek.plain('tavoly.token')).toBeNull();
  },
);
