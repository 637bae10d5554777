import { isStorageFull, keyValueStore } from '@/platform/keyValueStore';

export const CACHE_PREFIX = 'tavoly.cache:';

/**
 * Room for the offline copies, the same on the web and the phone. A browser gives one site about
 * 5 M characters of storage and Android's key-value store a 6 MB database, both shared with the
 * settings, the session and the checklist ticks: the cache keeps to half of that. One answer may
 * take a fifth of it, three times a 1,000-message chat and well inside the 2 MB that Android
 * reads back from one row; a larger one would push out most of the others. The index (a few
 * dozen characters an entry) fits in the half left over.
 */
const CACHE_LIMITS = { entryChars: 500_000, totalChars: 2_500_000 };

export type CacheLimits = typeof CACHE_LIMITS;

// Kept under the prefix, so clearing the cache takes them along.
const INDEX_KEY = `${CACHE_PREFIX}index`;
const GENERATION_KEY = `${CACHE_PREFIX}generation`;

type Store = Pick<typeof keyValueStore, 'get' | 'set' | 'keys' | 'removeMany'>;

/** What one stored answer costs (key and text, as the quota counts them) and a digest of its text. */
type Entry = { cost: number; digest: number };

/** A stored answer's key: the prefix and a request address (other entries share the prefix). */
function isAnswerKey(key: string): boolean {
  return key.startsWith(`${CACHE_PREFIX}http`);
}

// 53-bit string hash (cyrb53): telling an unchanged answer costs one pass over its text and no
// copy of it in memory.
function digestOf(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

// No text hashes to it (digests are never negative).
const UNKNOWN_DIGEST = -1;

function isIndexRow(value: unknown): value is [string, number, number] {
  return (
    Array.isArray(value) &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    typeof value[2] === 'number'
  );
}

const ignore = () => undefined;

/** An answer on its way to storage, waiting for its reader's verdict. */
type Delivery = { readable: boolean; release: () => void };

// Answers handed to their readers while their writes wait, by the answer object itself.
const deliveries = new WeakMap<object, Delivery>();

/**
 * Told by the decoders whether an answer is the record its reader expects. A cached one is then
 * stored at once, or not at all: the offline copy stays the last one the app could read.
 */
export function answerDecoded(answer: unknown, readable: boolean): void {
  if (typeof answer !== 'object' || answer === null) return;
  const delivery = deliveries.get(answer);
  if (!delivery) return;
  delivery.readable = readable;
  delivery.release();
}

/**
 * The stored copies of earlier answers, within `limits`: the least recently written go first.
 * An index of what each entry costs, kept beside them, spares reading every entry to know the
 * total. Writes run one at a time and never fail their caller; clearing reports its failure.
 */
export function createResponseCache(
  options: { store?: Store; isFull?: (error: unknown) => boolean; limits?: CacheLimits } = {},
) {
  const store = options.store ?? keyValueStore;
  const isFull = options.isFull ?? isStorageFull;
  const { entryChars, totalChars } = options.limits ?? CACHE_LIMITS;

  // Oldest write first: a Map keeps the order of insertion.
  let index = new Map<string, Entry>();
  let total = 0;
  // Names what storage held when the index was read; null until it is read.
  let generation: string | null = null;
  let dirty = false;
  let clears = 0;
  let queue: Promise<void> = Promise.resolve();
  let waiting = 0;
  // Writes not yet queued: each waits for the end of the task that read its answer.
  let deferred: Promise<void> = Promise.resolve();
  // Answers on their way to storage: a read meanwhile (the phone going offline right after an
  // answer) gets the newest one, as it would once the write is done.
  const pending = new Map<string, string>();

  function add(key: string, entry: Entry) {
    total += entry.cost - (index.get(key)?.cost ?? 0);
    index.delete(key);
    index.set(key, entry);
  }

  function forgetEntry(key: string) {
    total -= index.get(key)?.cost ?? 0;
    index.delete(key);
  }

  async function saveIndex() {
    const rows = [...index].map(([key, entry]) => [key.slice(CACHE_PREFIX.length), entry.cost, entry.digest]);
    const text = JSON.stringify(rows);
    try {
      await store.set(INDEX_KEY, text);
      dirty = false;
    } catch {
      // Kept dirty: the next write saves it, and a start that finds it behind counts afresh.
    }
  }

  // The index is saved once the writes waiting now are done, not after each of them.
  function run(job: () => Promise<void>): Promise<void> {
    waiting += 1;
    const done = queue.then(async () => {
      try {
        await job();
      } finally {
        waiting -= 1;
        if (waiting === 0 && dirty) await saveIndex();
      }
    });
    queue = done.catch(ignore);
    return done;
  }

  async function load(found: string | null) {
    index = new Map();
    total = 0;
    const present = new Set((await store.keys()).filter(isAnswerKey));
    let listed: unknown = null;
    try {
      const text = await store.get(INDEX_KEY);
      listed = text === null ? null : JSON.parse(text);
    } catch {
      listed = null;
    }
    const known: [string, Entry][] = [];
    for (const row of Array.isArray(listed) ? listed : []) {
      if (!isIndexRow(row)) continue;
      const key = CACHE_PREFIX + row[0];
      if (present.delete(key)) known.push([key, { cost: row[1], digest: row[2] }]);
    }
    // Entries the index does not list (an older build's, or a save cut short) count as oldest,
    // with no digest: measuring them is enough, the next answer rewrites them.
    for (const key of present) {
      const text = await store.get(key).catch(() => null);
      if (text !== null) add(key, { cost: key.length + text.length, digest: UNKNOWN_DIGEST });
    }
    for (const [key, entry] of known) add(key, entry);
    dirty = present.size > 0 || known.length !== (Array.isArray(listed) ? listed.length : 0);
    generation = found ?? `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
    // Unsaved (a full store), the next write reads the index again, after this one made room.
    if (found === null) await store.set(GENERATION_KEY, generation).catch(ignore);
  }

  // Storage cleared meanwhile (another tab signing out, a test) shows as another generation.
  async function ready() {
    const found = await store.get(GENERATION_KEY);
    if (generation === null || found !== generation) await load(found);
  }

  async function remove(keys: string[]) {
    if (keys.length === 0) return;
    await store.removeMany(keys);
    for (const key of keys) forgetEntry(key);
    dirty = true;
  }

  /** The oldest entries other than `keep`, enough to free `chars`. */
  function oldest(chars: number, keep: string): string[] {
    const out: string[] = [];
    let freed = 0;
    for (const [key, entry] of index) {
      if (freed >= chars) break;
      if (key === keep) continue;
      out.push(key);
      freed += entry.cost;
    }
    return out;
  }

  async function put(key: string, text: string) {
    await ready();
    const cost = key.length + text.length;
    // A stored copy older than the answer just read would be shown as if it were current.
    if (cost > entryChars) {
      await remove(index.has(key) ? [key] : []);
      return;
    }
    const digest = digestOf(text);
    const stored = index.get(key);
    if (stored && stored.cost === cost && stored.digest === digest) {
      // Still current: counts as fresh for eviction, saved with the next write.
      add(key, stored);
      return;
    }
    const over = total - (stored?.cost ?? 0) + cost - totalChars;
    if (over > 0) await remove(oldest(over, key));
    try {
      await store.set(key, text);
    } catch (error) {
      try {
        if (!isFull(error)) throw error;
        await remove(oldest(cost, key));
        await store.set(key, text);
      } catch {
        await remove([key]).catch(ignore);
        return;
      }
    }
    add(key, { cost, digest });
    dirty = true;
  }

  return {
    /** The stored text of `address`, or null; a failed read counts as none. */
    async read(address: string): Promise<string | null> {
      const key = CACHE_PREFIX + address;
      const queued = pending.get(key);
      if (queued !== undefined) return queued;
      try {
        return await store.get(key);
      } catch {
        return null;
      }
    },
    /** Taken when a request is sent: its answer is not stored once the cache was cleared since. */
    ticket: (): number => clears,
    /**
     * Stores `text` as the answer of `address`, in the background; never fails. The write waits
     * for the reader's verdict on `answer` (the object the text was parsed into), or for the end
     * of the current task when no decoder looks at it.
     */
    write(address: string, text: string, options: { ticket?: number; answer?: object } = {}): void {
      const { ticket = clears, answer } = options;
      if (ticket !== clears) return;
      const key = CACHE_PREFIX + address;
      const unpend = () => {
        if (pending.get(key) === text) pending.delete(key);
      };
      if (key.length + text.length <= entryChars) pending.set(key, text);
      const delivery: Delivery = { readable: true, release: ignore };
      waiting += 1;
      const fired = new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        delivery.release = () => {
          delivery.release = ignore;
          clearTimeout(timer);
          waiting -= 1;
          if (answer) deliveries.delete(answer);
          if (!delivery.readable) unpend();
          run(async () => {
            try {
              if (delivery.readable && ticket === clears) await put(key, text);
            } finally {
              unpend();
            }
          }).catch(ignore);
          resolve();
        };
        timer = setTimeout(() => delivery.release(), 0);
      });
      if (answer) deliveries.set(answer, delivery);
      deferred = Promise.all([deferred, fired]).then(ignore);
    },
    /** Removes the given stored keys (answers or not) and their place in the index. */
    forget(keys: readonly string[]): Promise<void> {
      return run(async () => {
        await ready();
        await remove([...keys]);
      });
    },
    /** Removes every key under the prefix: answers, the index and other features' entries. */
    clear(): Promise<void> {
      clears += 1;
      pending.clear();
      return run(async () => {
        try {
          const keys = await store.keys();
          await store.removeMany(keys.filter((key) => key.startsWith(CACHE_PREFIX)));
        } finally {
          index = new Map();
          total = 0;
          generation = null;
          dirty = false;
        }
      });
    },
    /** Resolves once every write asked for so far is done (tests and the bench wait on it). */
    settled: (): Promise<void> => deferred.then(() => queue),
  };
}
