/*
 * Feeds `isStorageFull` real and made-up failures, pinning that the error's name, code or message
 * text can each mark a full store, while a bare string or null never does.
 */
import { isStorageFull } from './keyValueStore';

/**
 * An own `name` replaces the inherited "Error"; the empty message keeps the text match out.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

it.each<[string, unknown, boolean]>([
  ['a browser quota error', named('QuotaExceededError'), true],
  ['an older Firefox quota error', named('NS_ERROR_DOM_QUOTA_REACHED'), true],
  ['an older WebKit quota code', Object.assign(new Error('Storage error'), { code: 22 }), true],
  ['a full SQLite database on Android', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
  ['another storage failure', new Error('Failed to write manifest file'), false],
  ['a thrown text', 'quota', false],
  ['nothing', null, false],
])('%s counts as a full store: %p', (_, error, full) => {
  expect(isStorageFull(error)).toBe(full);
});
