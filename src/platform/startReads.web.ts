import { SECURE_PREFIX } from './secureStore.web';

// Read by the script at the top of public/index.html, which sends these reads as the page comes
// in, before the app's scripts have: the names there must stay these.
export const START_READS_KEY = 'tavoly.startReads';
export const START_READS_GLOBAL = '__tavolyStartReads';
export const START_READS_TOKEN_KEY = `${SECURE_PREFIX}tavoly.token`;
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
