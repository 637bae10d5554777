/*
 * Checks how a write's idempotency key is made, held and sent. The first group works on the key
 * maker and `RetryKey` alone, with no requests. The second sends writes through `api` to the test
 * server, then reads back which key its request log recorded for each POST.
 */
import { setupTestServer } from '@/test/devServer';

import { api } from './apiClient';
import { newIdempotencyKey, RetryKey } from './retryKey';

const server = setupTestServer({ signedInAs: 'client' });

describe('RetryKey', () => {
  it('keeps one key for the same request until it succeeds, and a fresh one after', () => {
    const attempt = new RetryKey();
    const first = attempt.take('{"body":"ok"}');
    expect(attempt.take('{"body":"ok"}')).toBe(first);
    attempt.succeeded();
    const next = attempt.take('{"body":"ok"}');
    expect(next).not.toBe(first);
  });

  it('names only the last request sent: a changed one, even back to an earlier one, is a new attempt', () => {
    const attempt = new RetryKey();
    const first = attempt.take('a');
    const changed = attempt.take('b');
    expect(changed).not.toBe(first);
    // Only one key and request pair is held, so taking 'b' overwrote 'a'. Going back to 'a' no
    // longer matches and makes a third key.
    expect(attempt.take('a')).not.toBe(first);
  });

  it('makes keys that differ and travel in a header as they are', () => {
    const keys = new Set(Array.from({ length: 200 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(/^\d+-[0-9a-z]{8}$/);
  });

  it('makes a fresh key for every top-up attempt, named for it', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    expect(newIdempotencyKey('topup')).toMatch(/^topup-1700000000000-[0-9a-z]{8}$/);
    // The clock is fixed, so both keys share the same time and only the eight random characters
    // can tell them apart.
    expect(newIdempotencyKey('topup')).not.toBe(newIdempotencyKey('topup'));
    jest.restoreAllMocks();
  });
});

describe('the client sends the key', () => {
  const ERRAND = 'TV-4HNP8R';
  const path = `/errands/${ERRAND}/messages`;
  const logged = async () =>
    (await server.control.requests(`/api/v1${path}`)).filter((entry) => entry.method === 'POST');

  it('as Idempotency-Key on a post or an upload, and nothing without one', async () => {
    await api.post(path, { body: 'one' }, { idempotencyKey: 'key-1' });
    await api.post(path, { body: 'two' });
    const form = new FormData();
    form.append('body', 'three');
    // Whether the upload is accepted does not matter here; the log is read for the key it carried.
    await api.upload(path, form, { idempotencyKey: 'key-3' }).catch(() => undefined);
    expect((await logged()).map((entry) => entry.idempotencyKey)).toEqual(['key-1', undefined, 'key-3']);
  });

  it('leaves out a key that cannot travel in a header rather than failing the write', async () => {
    // The post is awaited without a catch, so a client that threw on the space or line break would
    // fail the test.
    await api.post(path, { body: 'four' }, { idempotencyKey: 'two words\n' });
    expect((await logged()).map((entry) => entry.idempotencyKey)).toEqual([undefined]);
  });
});
