import { SECURE_PREFIX } from './secureStore.web';

// Read by the script at the top of public/index.html, which sends these reads as the page comes
// in, before the app's scripts have: the names there must stay these.
export const START_READS_KEY = 'tavoly.startReads';
export const START_READS_GLOBAL = '__tavolyStartReads';
export const START_READS_TOKEN_KEY = `${SECURE_PREFIX}tavoly.token`;
export const START_SCRIPTS_KEY = 'tavoly.startScripts';
// Where the build puts its script files; only these are fetched ahead.
const SCRIPTS_PATH = '/_expo/static/js/';
// Past this a read the page sent is not taken: its answer may be out of date.
const KEEP_MS = 30_000;
// No more than the page's script sends.
const MOST = 8;

type Sent = { token: string; at: number; reads: Record<string, Promise<Response> | undefined> };

function sent(): Sent | null {
  const value: unknown = (globalThis as Record<string, unknown>)[START_READS_GLOBAL];
  return typeof value === 'object' && value !== null ? (value as Sent) : null;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const startReads = {
  /**
   * The answer to a read the page sent for `address` before the app's code ran, once, and only
   * for the token it went with.
   */
  take(address: string, token: string | null): Promise<Response> | null {
    const early = sent();
    if (!early || token === null || early.token !== token) return null;
    if (!(Date.now() - early.at <= KEEP_MS)) return null;
    const read = early.reads[address];
    if (!read) return null;
    delete early.reads[address];
    return read;
  },
  /** The reads the next start sends as its page comes in, with the token it then holds. */
  remember(addresses: readonly string[]): void {
    try {
      storage()?.setItem(START_READS_KEY, JSON.stringify(addresses.slice(0, MOST)));
    } catch {
      // A full or refused store: the next start sends its reads from the app, as before.
    }
  },
  /**
   * The script files of `chunks` (the build names each after its module) this start fetched
   * for its first screen: the next page asks for them at once instead of after its entry has run.
   */
  rememberScripts(chunks: readonly string[]): void {
    try {
      if (typeof performance?.getEntriesByType !== 'function') return;
      const prefix = `${location.origin}${SCRIPTS_PATH}`;
      const wanted = (name: string) =>
        name.startsWith(prefix) && chunks.some((chunk) => new RegExp(`/${chunk}-[0-9a-f]+\\.js$`).test(name));
      const fetched = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter(wanted);
      storage()?.setItem(START_SCRIPTS_KEY, JSON.stringify([...new Set(fetched)].slice(0, MOST)));
    } catch {
      // The next start fetches them after its entry, as before.
    }
  },
  /** Once the token or the server changes: nothing is sent with the next page, nor taken. */
  forget(): void {
    try {
      storage()?.removeItem(START_READS_KEY);
    } catch {
      // Nothing stored to go by.
    }
    const early = sent();
    if (early) early.reads = {};
  },
};
