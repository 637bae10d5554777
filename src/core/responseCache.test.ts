/*
 * Runs the response cache against an in-memory store and checks which answers survive eviction,
 * full storage, restarts and clearing. Writes finish in the background, so the tests await
 * `settled()` before they look at the store. A restart is played by making a second cache over the
 * same store: it shares no memory with the first and must rebuild its state from the saved index.
 * Small limits keep the sums easy to follow.
 */
import { CACHE_PREFIX, createResponseCache } from './responseCache';

const LIMITS = { entryChars: 300, totalChars: 1000 };
const address = (name: string) => `http://s/${name}`;
const keyOf = (name: string) => CACHE_PREFIX + address(name);
// Each answer with its key costs 23 + 250 characters: three fit in 1,000, a fourth does not.
const answer = (name: string, version = 1, size = 250) => `${name}${version}`.padEnd(size, '.');

function quotaError() {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/** A store over a Map; `room` is what the answers may take before a write is refused as full. */
function fakeStore(room = Infinity) {
  const items = new Map<string, string>();
  // Counts only keys that hold an address, so the cache's index and generation entries take
  // nothing from `room`.
  const used = () =>
    [...items].reduce(
      (sum, [key, value]) => (key.includes('://') ? sum + key.length + value.length : sum),
      0,
    );
  const store = {
    items,
    get: jest.fn(async (key: string) => items.get(key) ?? null),
    set: jest.fn(async (key: string, value: string) => {
      // A refused write must leave the store as it was: the earlier value comes back, or a new key
      // goes away again.
      const before = items.get(key);
      items.set(key, value);
      if (used() > room) {
        if (before === undefined) items.delete(key);
        else items.set(key, before);
        throw quotaError();
      }
    }),
    keys: jest.fn(async () => [...items.keys()]),
    removeMany: jest.fn(async (keys: readonly string[]) => {
      for (const key of keys) items.delete(key);
    }),
  };
  return store;
}

const answerNames = (store: ReturnType<typeof fakeStore>) =>
  [...store.items.keys()].filter((key) => key.includes('://')).map((key) => key.slice(keyOf('').length));

type Step = [name: string, version?: number, size?: number];

describe('limits', () => {
  // In the case that drops only what it needs, a, b and c take 819 and d 143, so 962 fit. The 123
  // of e make 1,085, which is 85 over, and dropping a alone frees 273.
  it.each<[string, Step[], string[]]>([
    ['keeps what fits', [['a'], ['b'], ['c']], ['a', 'b', 'c']],
    ['drops the least recently written first', [['a'], ['b'], ['c'], ['d']], ['b', 'c', 'd']],
    ['counts a rewrite as recent', [['a'], ['b'], ['c'], ['a', 2], ['d']], ['c', 'a', 'd']],
    ['counts an unchanged answer as recent', [['a'], ['b'], ['c'], ['a'], ['d']], ['c', 'a', 'd']],
    [
      'drops only as many as it needs',
      [['a'], ['b'], ['c'], ['d', 1, 120], ['e', 1, 100]],
      ['b', 'c', 'd', 'e'],
    ],
    ['never stores an answer over the entry cap', [['a'], ['b', 1, 290]], ['a']],
    ['drops the stale copy of an answer grown over the cap', [['a'], ['b'], ['b', 2, 290]], ['a']],
  ])('%s', async (_, steps, kept) => {
    const store = fakeStore();
    const cache = createResponseCache({ store, limits: LIMITS });
    for (const [name, version, size] of steps) {
      cache.write(address(name), answer(name, version, size));
      await cache.settled();
    }
    // Sorted because a rewritten key keeps its old place in the store's Map, though the cache's
    // index moves it to the end.
    expect(answerNames(store).sort()).toEqual([...kept].sort());
  });

  it('keeps the order of writes across a restart', async () => {
    const store = fakeStore();
    const before = createResponseCache({ store, limits: LIMITS });
    for (const [name, version] of [
      ['a', 1],
      ['b', 1],
      ['c', 1],
      ['a', 2],
    ] as const) {
      before.write(address(name), answer(name, version));
      await before.settled();
    }
    const after = createResponseCache({ store, limits: LIMITS });
    after.write(address('d'), answer('d'));
    await after.settled();
    // The saved order is b, c, a, so b goes first; had the rewrite been lost, a would have gone.
    expect(answerNames(store).sort()).toEqual(['a', 'c', 'd']);
  });

  it('counts the answers an older build stored without an index, as the oldest', async () => {
    const store = fakeStore();
    // Put straight into the Map, so the index knows nothing of it and the cache has to find and
    // measure it on its first write.
    store.items.set(keyOf('old'), answer('old'));
    const cache = createResponseCache({ store, limits: LIMITS });
    for (const name of ['a', 'b', 'c']) {
      cache.write(address(name), answer(name));
      await cache.settled();
    }
    expect(answerNames(store).sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('a full store', () => {
  it('makes room and tries once more when a write is refused for quota', async () => {
    // Other data of the site leaves the cache less room than its own limit.
    const store = fakeStore(3 * 273);
    // The cache's own limit of 5,000 is never reached, so only the store's refusal can cause the
    // eviction of a.
    const cache = createResponseCache({ store, limits: { entryChars: 300, totalChars: 5000 } });
    for (const name of ['a', 'b', 'c', 'd']) {
      cache.write(address(name), answer(name));
      await cache.settled();
    }
    expect(answerNames(store)).toEqual(['b', 'c', 'd']);
    // One refused attempt and one that succeeds after a was removed.
    expect(store.set.mock.calls.filter(([key]) => key === keyOf('d'))).toHaveLength(2);
  });

  it('gives up after the second refusal without failing, and drops the stale copy', async () => {
    const store = fakeStore();
    const cache = createResponseCache({ store, limits: LIMITS });
    cache.write(address('a'), answer('a'));
    await cache.settled();
    // From here every `set` fails, the index save included. With a as the only entry there is
    // nothing else to evict, so the retry fails too.
    store.set.mockRejectedValue(quotaError());
    expect(() => cache.write(address('a'), answer('a', 2))).not.toThrow();
    await cache.settled();
    expect(
      store.set.mock.calls.filter(([key, value]) => key === keyOf('a') && value === answer('a', 2)),
    ).toHaveLength(2);
    expect(store.items.has(keyOf('a'))).toBe(false);
    // Null also shows that the unsaved text is no longer held as pending.
    await expect(cache.read(address('a'))).resolves.toBeNull();
  });

  it('does not evict for a failure that is not about room', async () => {
    const store = fakeStore();
    const cache = createResponseCache({ store, limits: { entryChars: 300, totalChars: 5000 } });
    for (const name of ['a', 'b', 'c']) {
      cache.write(address(name), answer(name));
      await cache.settled();
    }
    // The generation and index are already saved, so the next `set` is the one for d and it alone
    // takes this failure.
    store.set.mockRejectedValueOnce(new Error('I/O error'));
    cache.write(address('d'), answer('d'));
    await cache.settled();
    expect(answerNames(store)).toEqual(['a', 'b', 'c']);
  });
});

describe('unchanged answers', () => {
  it('writes nothing for an answer equal to the stored one, also after a restart', async () => {
    const store = fakeStore();
    const first = createResponseCache({ store, limits: LIMITS });
    first.write(address('a'), answer('a'));
    await first.settled();
    // Forgets the recorded calls but keeps the store working, so the check below sees only the
    // repeated writes.
    store.set.mockClear();
    first.write(address('a'), answer('a'));
    await first.settled();
    const restarted = createResponseCache({ store, limits: LIMITS });
    restarted.write(address('a'), answer('a'));
    await restarted.settled();
    expect(store.set).not.toHaveBeenCalled();

    // Same length as version 1, so the cost matches and only the digest tells the two texts apart.
    restarted.write(address('a'), answer('a', 2));
    await restarted.settled();
    expect(store.items.get(keyOf('a'))).toBe(answer('a', 2));
  });

  it('writes again once storage was cleared behind its back', async () => {
    const store = fakeStore();
    const cache = createResponseCache({ store, limits: LIMITS });
    cache.write(address('a'), answer('a'));
    await cache.settled();
    // The generation key goes too, which makes the cache reload its index; otherwise it would take
    // the answer as unchanged and skip the write.
    store.items.clear();
    cache.write(address('a'), answer('a'));
    await cache.settled();
    expect(store.items.get(keyOf('a'))).toBe(answer('a'));
  });
});

it('stores nothing for a request sent before the cache was cleared', async () => {
  const store = fakeStore();
  const cache = createResponseCache({ store, limits: LIMITS });
  // Taken before `clear()` raises the count, so the later write carries an outdated ticket and
  // returns before it queues anything.
  const ticket = cache.ticket();
  await cache.clear();
  cache.write(address('a'), answer('a'), { ticket });
  await cache.settled();
  expect(store.items.size).toBe(0);
  await expect(cache.read(address('a'))).resolves.toBeNull();
});
