/*
 * Checks how dismissed announcements are stored and read back, and which announcement is shown
 * next. Stored texts are written straight to AsyncStorage to stand for damaged data, while single
 * failures are injected by making one storage call reject. The last group covers the queue that
 * makes storing run one at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type Announcement,
  DISMISSED_KEY,
  readDismissed,
  shownAnnouncement,
  storeDismissal,
  withDismissal,
} from './announcements';

beforeEach(() => AsyncStorage.clear());

const entry = (id: number, starts_at?: string): Announcement => ({
  id,
  title: `A${id}`,
  body: 'b',
  starts_at,
});

describe('reading the stored dismissals', () => {
  // The filter asks just for the type number, so 5.5 stays while "4" and null go.
  it.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['text that is not JSON', '[1, 2', []],
    ['JSON that is not an array', '{"ids":[1]}', []],
    ['ids stored as texts', '["1","2"]', []],
    ['numbers among other entries', '[3, "4", null, 5.5, {"id":6}, 7]', [3, 5.5, 7]],
  ])('%s', async (_name, stored, ids) => {
    // Null means the key is not written at all, unlike the empty text in the next row.
    if (stored !== null) await AsyncStorage.setItem(DISMISSED_KEY, stored);
    expect(await readDismissed()).toEqual(ids);
  });

  it('counts a failed read as nothing stored', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readDismissed()).toEqual([]);
  });
});

describe('the announcement shown', () => {
  const list = [
    entry(1, '2027-03-01T08:00:00+03:00'),
    entry(2, '2027-03-05T08:00:00+03:00'),
    entry(3, '2027-03-01T08:00:00+03:00'),
    entry(4),
  ];

  it('is the newest not dismissed: latest start first, the greater id on a tie, undated last', () => {
    const order: number[] = [];
    const dismissed = new Set<number>();
    // Dismisses whatever is shown and asks again until nothing is left, which yields the full
    // order. 2 starts latest, 3 beats 1 on the same start by its greater id, and 4 has no start,
    // so it comes last.
    for (let shown = shownAnnouncement(list, dismissed); shown; shown = shownAnnouncement(list, dismissed)) {
      order.push(shown.id);
      dismissed.add(shown.id);
    }
    expect(order).toEqual([2, 3, 1, 4]);
  });

  it('is none once every listed id is dismissed', () => {
    expect(shownAnnouncement(list, new Set([1, 2, 3, 4]))).toBeNull();
  });
});

describe('storing a dismissal', () => {
  it('keeps the last 50, so the oldest drops off the front', () => {
    const stored = Array.from({ length: 50 }, (_, index) => index + 1);
    // Ids 1 to 50 plus 51 make 51 entries, so 1 is dropped and 2 to 51 remain.
    expect(withDismissal(stored, 51)).toEqual([...stored.slice(1), 51]);
  });

  it('moves an id already stored to the end instead of storing it twice', () => {
    expect(withDismissal([4, 7, 9], 7)).toEqual([4, 9, 7]);
  });

  it('loses neither of two dismissals made one right after the other', async () => {
    await AsyncStorage.setItem(DISMISSED_KEY, '[5]');
    // Both calls begin before either has written. If they did not take turns, both could read [5]
    // and the later write would lose the other's id.
    await Promise.all([storeDismissal(1), storeDismissal(2)]);
    expect(JSON.parse((await AsyncStorage.getItem(DISMISSED_KEY))!)).toEqual([5, 1, 2]);
  });

  it('ignores a failed write, and the next one still goes through', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The promise resolves even though the write failed, so callers need no error handling of
    // their own.
    await expect(storeDismissal(1)).resolves.toBeUndefined();
    await storeDismissal(2);
    // Id 1 was lost with its failed write, yet the queue did not stay rejected and 2 was stored.
    expect(await readDismissed()).toEqual([2]);
  });
});
