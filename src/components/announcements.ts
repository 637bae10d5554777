import { api } from '@/core/apiClient';
import { array, type Decoded, maybe, number, object, optional, read, string } from '@/core/decode';
import { keyValueStore } from '@/platform/keyValueStore';

/** One entry of the server's announcements list. */
const announcementDecoder = object({ id: number, title: string, body: string, starts_at: maybe(string) });

export type Announcement = Decoded<typeof announcementDecoder>;

const announcementListDecoder = object({ data: optional(array(announcementDecoder)) });

type AnnouncementList = Decoded<typeof announcementListDecoder>;

export const DISMISSED_KEY = 'tavoly.announcements.dismissed';
const MAX_DISMISSED = 50;

/** Cached GET "/announcements": offline, or when the request fails outright, the last stored answer. */
export function listAnnouncements(signal?: AbortSignal): Promise<AnnouncementList> {
  return api.getCached('/announcements', undefined, signal).then(read(announcementListDecoder));
}

/** The dismissed ids, oldest first; anything unreadable counts as none. */
export async function readDismissed(): Promise<number[]> {
  let text: string | null;
  try {
    text = await keyValueStore.get(DISMISSED_KEY);
  } catch {
    return [];
  }
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry): entry is number => typeof entry === 'number') : [];
  } catch {
    return [];
  }
}

/**
 * Newest first: `starts_at` compared as text (absent counts as empty), then the greater id. Plain
 * code-unit order, which is time order for these timestamps; `localeCompare` would build a
 * collator on the first call, several milliseconds of the first signed-in frame.
 */
function newestFirst(a: Announcement, b: Announcement): number {
  const later = b.starts_at ?? '';
  const earlier = a.starts_at ?? '';
  if (later !== earlier) return later > earlier ? 1 : -1;
  return b.id - a.id;
}

/** The announcement to show: the newest one not dismissed, or none. */
export function shownAnnouncement(
  list: readonly Announcement[],
  dismissed: ReadonlySet<number>,
): Announcement | null {
  return [...list].filter((entry) => !dismissed.has(entry.id)).sort(newestFirst)[0] ?? null;
}

/** The stored list after dismissing `id`: moved to the end, at most the last 50 kept. */
export function withDismissal(stored: readonly number[], id: number): number[] {
  return [...stored.filter((entry) => entry !== id), id].slice(-MAX_DISMISSED);
}

// Every read-modify-write of the stored ids waits for the one before it, so two quick
// dismissals cannot both read the old list and the second write drop the first id.
let storeQueue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = storeQueue.then(work);
  storeQueue = run.catch(() => undefined);
  return run;
}

/** Stores one dismissal; a failed write is ignored. */
export function storeDismissal(id: number): Promise<void> {
  return inTurn(async () => {
    const stored = await readDismissed();
    await keyValueStore.set(DISMISSED_KEY, JSON.stringify(withDismissal(stored, id)));
  }).catch(() => undefined);
}

/** Reads the stored ids after every dismissal already under way has been written. */
export function readDismissedInTurn(): Promise<number[]> {
  return inTurn(readDismissed);
}
