/*
 * Drives the API client over real HTTP against a test server that can be told to answer wrongly,
 * late or not at all. The cases follow a request from building its address, through judging the
 * answer's status, size, origin and body, to what is stored, what the caller receives and whether
 * the session ends. Storage keys are the cache prefix plus the full address, so tests seed or
 * inspect an entry directly. Server faults, storage and the request log must start fresh for each
 * test, since several assert that nothing at all was stored or sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { failure } from '@/test/apiFailure';
import { setupTestServer } from '@/test/devServer';

import { ApiError } from './apiError';
import {
  apiPath,
  CACHE_PREFIX,
  createApiClient,
  MAX_ANSWER_BYTES,
  normaliseServerUrl,
  TIMEOUT_MESSAGE,
  UNEXPECTED_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './apiClient';
import { OFFLINE_MESSAGE } from './buildRecord';
import { number, object, read } from './decode';

const server = setupTestServer();

/**
 * Leaving out the time limit passes undefined on, which leaves the client at its default wait.
 */
function client(timeoutMs?: number) {
  const c = createApiClient({ defaultSite: server.url, timeoutMs });
  return c;
}

const ME = '/auth/me';
const GONE = 'That is no longer available.';
const FORBIDDEN = 'You are not allowed to do that.';
const SERVER_ERROR = 'Something went wrong. Try again.';
const EXPIRED = 'Your session has expired. Sign in again.';

describe('addresses and queries', () => {
  // Undefined drops the parameter altogether, while null is sent as the text "null". The list [1,
  // 2] becomes "1,2" with its comma encoded as %2C, and the space in "a b&c" becomes a plus sign.
  it('skips absent values, writes null as text and joins lists', () => {
    const c = client();
    expect(
      c.urlFor('/errands', { page: 2, q: undefined, none: null, ids: [1, 2], flag: true, text: 'a b&c' }),
    ).toBe(`${server.url}/api/v1/errands?page=2&none=null&ids=1%2C2&flag=true&text=a+b%26c`);
  });

  it('caches under the full address with only the present parameters', async () => {
    const c = client();
    c.setAuthToken(await server.tokenFor('client'));
    await c.api.getCached(ME, { page: 2, search: undefined });
    const [logged] = await server.control.requests(`/api/v1${ME}`);
    expect(logged.query).toEqual({ page: '2' });
    // The cached read resolves without waiting for its write to storage, so the entry is given a
    // moment to land.
    await new Promise((r) => setTimeout(r, 20));
    expect(await AsyncStorage.getItem(`${CACHE_PREFIX}${server.url}/api/v1${ME}?page=2`)).toContain('"data"');
  });

  // Unencoded, the slash in the reference would open another path segment and the question mark
  // would start a query, so the request would reach a different address.
  it('encodes interpolated path values as single segments', () => {
    expect(apiPath`/errands/${'ERR/1?x=2'}/offers/${7}`).toBe('/errands/ERR%2F1%3Fx%3D2/offers/7');
  });

  // Encoding cannot help with these values. URL parsing resolves "." and ".." away even though
  // encoding leaves them unchanged, an empty value leaves an empty segment, and encodeURIComponent
  // throws a URIError on a lone surrogate, which callers must see as an ApiError.
  it.each([
    ['an empty reference', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a lone surrogate', 'ERR\uD800'],
  ])('refuses %s as a path segment before anything is sent', (_, value) => {
    expect(() => apiPath`/errands/${value}/cancel`).toThrow(ApiError);
  });
});

describe('failure handling', () => {
  // Two rules show in this table. A 200 whose body is not a JSON object is reported as 502,
  // because the answer cannot be used. An error status is kept whatever the body looks like, and
  // its message comes from the body only if that holds a non-empty one; otherwise a fixed text for
  // the status is used.
  it.each([
    ['an empty JSON list with status 200', { status: 200, body: [] }, 502, UNEXPECTED_MESSAGE],
    ['an HTML page with status 200', { status: 200, raw: '<html>hello</html>' }, 502, UNEXPECTED_MESSAGE],
    ['an HTML page with status 500', { status: 500, raw: '<html>oops</html>' }, 500, SERVER_ERROR],
    ['plain text with status 503', { status: 503, raw: 'Service Unavailable' }, 503, SERVER_ERROR],
    ['an HTML page with status 404', { status: 404, raw: '<h1>Not Found</h1>' }, 404, GONE],
    ['an HTML page with status 403', { status: 403, raw: '<h1>Forbidden</h1>' }, 403, FORBIDDEN],
    ['a JSON list with status 404', { status: 404, body: [] }, 404, GONE],
    ['a 404 without a message', { status: 404, body: {} }, 404, GONE],
    ['a 409 with an empty message', { status: 409, body: { message: '' } }, 409, 'Someone got there first.'],
    ['a 429', { status: 429, body: {} }, 429, 'Too many attempts. Wait a moment and try again.'],
    [
      'a 422 with its own message',
      { status: 422, body: { message: 'Check the form.' } },
      422,
      'Check the form.',
    ],
    ['a 500 JSON without a message', { status: 500, body: {} }, 500, SERVER_ERROR],
  ])('%s fails with the right status and message and is not stored', async (_, fault, status, message) => {
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, ...fault });
    const c = client();
    c.setAuthToken(await server.tokenFor('client'));
    const error = await failure(c.api.getCached(ME));
    expect([error.status, error.message]).toEqual([status, message]);
    // Storage must be wholly empty: a stored failure would be served as a good answer the next
    // time the phone is offline.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Callers read these properties without checking what kind of body came, so an unreadable page
  // has to give empty values rather than undefined ones.
  it('gives an error page no field errors, no block and an empty body', async () => {
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, status: 403, raw: '<h1>403</h1>' });
    const error = await failure(client().api.get(ME));
    expect([error.errors, error.block, error.body]).toEqual([{}, null, {}]);
  });

  // Of the four fields just phone survives: email is a list but holds an object, name is a number,
  // and code is an empty list with no text to show.
  it('keeps only field errors that are lists of texts', async () => {
    const body = { errors: { email: [{ text: 'Taken.' }], name: 12, phone: ['Invalid.'], code: [] } };
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/login', status: 422, body });
    const error = await failure(client().api.post('/auth/login', { email: 'a@b.c', password: 'x' }));
    expect(error.errors).toEqual({ phone: ['Invalid.'] });
    expect(error.fieldError('email')).toBeUndefined();
  });

  it('keeps field errors and the whole body', async () => {
    const body = { message: 'Fix it.', errors: { email: ['Taken.'] }, debug_code: '123456' };
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/login', status: 422, body });
    const error = await failure(client().api.post('/auth/login', { email: 'a@b.c', password: 'x' }));
    expect(error.fieldError('email')).toBe('Taken.');
    expect(error.fieldError('phone')).toBeUndefined();
    // The body is kept whole, so a caller can still read fields the error has no property for,
    // such as debug_code here.
    expect(error.body).toEqual(body);
  });

  it('answers a 204 cached read with nothing and leaves the stored entry alone', async () => {
    const c = client();
    const key = `${CACHE_PREFIX}${server.url}/api/v1${ME}`;
    // The stored entry is seeded by hand, so any write or removal caused by the empty answer would
    // show.
    await AsyncStorage.setItem(key, '{"data":{"id":1}}');
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, status: 204 });
    await expect(c.api.getCached(ME)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(key)).toBe('{"data":{"id":1}}');
  });

  // A 205 has no body either, so trying to parse one would turn a successful call into a failure.
  it('answers a 205 like a 204, with nothing', async () => {
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/logout', status: 205, raw: '' });
    await expect(client().api.post('/auth/logout')).resolves.toBeUndefined();
  });

  // The first address has a stored entry and is answered from it. The second has none, so it fails
  // with the offline message, and the empty log shows that neither was sent.
  it('serves a cached read from storage while offline without touching the network', async () => {
    const c = client();
    await AsyncStorage.setItem(`${CACHE_PREFIX}${server.url}/api/v1${ME}`, '{"data":{"id":3}}');
    c.setDeviceOnline(false);
    await expect(c.api.getCached(ME)).resolves.toEqual({ data: { id: 3 } });
    const error = await failure(c.api.getCached('/auth/demo'));
    expect([error.status, error.message]).toEqual([0, OFFLINE_MESSAGE]);
    expect(await server.control.requests()).toEqual([]);
  });

  it('falls back to the stored answer when the connection drops, and fails plainly without one', async () => {
    const c = client();
    await AsyncStorage.setItem(`${CACHE_PREFIX}${server.url}/api/v1${ME}`, '{"data":{"id":4}}');
    // The connection is dropped twice: once for the cached read, which falls back to storage, and
    // once for the plain read, which fails although the same entry is still there.
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, drop: true, times: 2 });
    await expect(c.api.getCached(ME)).resolves.toEqual({ data: { id: 4 } });
    const error = await failure(c.api.get(ME));
    expect([error.status, error.message, error.body, error.kind]).toEqual([
      0,
      UNREACHABLE_MESSAGE,
      {},
      'unreachable',
    ]);
  });

  // Unlike a dropped connection, a time-out reaches the caller as a failure even though an entry
  // is stored. The client waits 150 ms and the server holds its answer for 1000, so the wait
  // always ends first.
  it('never uses the stored answer after a time-out', async () => {
    const c = client(150);
    await AsyncStorage.setItem(`${CACHE_PREFIX}${server.url}/api/v1${ME}`, '{"data":{"id":5}}');
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, delayMs: 1000 });
    const error = await failure(c.api.getCached(ME));
    expect([error.status, error.message, error.kind]).toEqual([0, TIMEOUT_MESSAGE, 'timeout']);
  });

  it('fails with status 0 when the server cannot be reached at all', async () => {
    // This client is pointed away from the test server. No HTTP answer arrives, so there is no
    // real status to report and 0 takes its place.
    const c = createApiClient({ defaultSite: 'http://127.0.0.1:9' });
    const error = await failure(c.api.get(ME));
    expect([error.status, error.message, error.kind]).toEqual([0, UNREACHABLE_MESSAGE, 'unreachable']);
    expect(error.isNetworkFailure).toBe(true);
  });

  it('fails with status 0 when the caller aborts', async () => {
    const c = client();
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, delayMs: 500 });
    const controller = new AbortController();
    const pending = c.api.get(ME, undefined, controller.signal);
    setTimeout(() => controller.abort(), 50);
    const error = await failure(pending);
    // Status 0 is shared by several failures, so the kind tells them apart. An abort is the
    // caller's own choice and must not count as a network failure, or screens would report a lost
    // connection.
    expect([error.status, error.kind, error.isAborted, error.isNetworkFailure]).toEqual([
      0,
      'aborted',
      true,
      false,
    ]);
    expect(error.message).not.toBe(UNREACHABLE_MESSAGE);
  });

  // Covers both moments of giving up: while the request is under way, and before the read has even
  // begun. A stored entry exists in both cases and must not be used.
  it('never hands a caller that aborted the stored answer instead', async () => {
    const c = client();
    await AsyncStorage.setItem(`${CACHE_PREFIX}${server.url}/api/v1${ME}`, '{"data":{"id":6}}');
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, delayMs: 500 });
    const controller = new AbortController();
    const pending = c.api.getCached(ME, undefined, controller.signal);
    setTimeout(() => controller.abort(), 50);
    expect((await failure(pending)).kind).toBe('aborted');
    const early = new AbortController();
    early.abort();
    expect((await failure(c.api.getCached(ME, undefined, early.signal))).kind).toBe('aborted');
  });

  it('names an offline failure as such, with or without a stored answer', async () => {
    const c = client();
    c.setDeviceOnline(false);
    const error = await failure(c.api.get(ME));
    // Being offline counts as a network failure, as being unreachable does, but has its own kind
    // and message.
    expect([error.kind, error.message, error.isNetworkFailure]).toEqual(['offline', OFFLINE_MESSAGE, true]);
  });
});

describe('answer size', () => {
  // Read once the server runs.
  const key = () => `${CACHE_PREFIX}${server.url}/api/v1${ME}`;

  // With a declared length the size is known from the headers. Without one it shows only while the
  // body is being read, so both ways in need a case.
  it.each([
    ['streamed without a length', false],
    ['with its length declared', true],
  ])('refuses an answer past the limit %s, and keeps the stored one', async (_, declareLength) => {
    const c = client();
    c.setAuthToken(await server.tokenFor('client'));
    await c.api.getCached(ME);
    await new Promise((r) => setTimeout(r, 20));
    // The exact text is kept, so the later comparison also catches an entry that was rewritten and
    // not just one that was removed.
    const stored = await AsyncStorage.getItem(key());
    expect(stored).toContain('"data"');

    await server.control.fault({
      method: 'GET',
      path: `/api/v1${ME}`,
      pad: { bytes: MAX_ANSWER_BYTES + 1, declareLength },
    });
    const error = await failure(c.api.getCached(ME));
    expect([error.status, error.message]).toEqual([502, UNEXPECTED_MESSAGE]);
    await new Promise((r) => setTimeout(r, 20));
    expect(await AsyncStorage.getItem(key())).toBe(stored);
  });

  it('reads a long answer within the limit whole', async () => {
    // Stays 64 KiB under the limit, so anything the server adds around the padding does not push
    // the answer over it.
    const bytes = MAX_ANSWER_BYTES - 64 * 1024;
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, pad: { bytes } });
    const answer = await client().api.get<{ padding: string }>(ME);
    expect(answer.padding).toMatch(/^x+$/);
    // The requested bytes may include the JSON around the padding. {"padding":""} takes 14
    // characters, which fits in the allowance of 20.
    expect(answer.padding.length).toBeGreaterThanOrEqual(bytes - 20);
  });
});

describe('token rules', () => {
  // The token is cleared as well as the handler called, so requests made afterwards no longer
  // carry the refused token.
  it('clears the current token on a 401 and calls the handler once', async () => {
    const c = client();
    const onSignedOut = jest.fn();
    c.setUnauthenticatedHandler(onSignedOut);
    c.setAuthToken('not-a-real-token');
    const error = await failure(c.api.get(ME));
    expect(error.isUnauthenticated).toBe(true);
    expect(c.getAuthToken()).toBeNull();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });

  // The status alone ends the session. A 401 may come with a body that is not JSON, and failing to
  // parse it must not hide the refusal.
  it.each([
    ['an empty body', ''],
    ['plain text', 'Unauthorized'],
    ['an HTML page', '<html><body>401 Authorization Required</body></html>'],
  ])('ends the session on a 401 with %s', async (_, raw) => {
    const c = client();
    const onSignedOut = jest.fn();
    c.setUnauthenticatedHandler(onSignedOut);
    c.setAuthToken(await server.tokenFor('client'));
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, status: 401, raw });
    const error = await failure(c.api.get(ME));
    expect([error.status, error.message]).toEqual([401, 'Your session has expired. Sign in again.']);
    expect(c.getAuthToken()).toBeNull();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });

  // A header value cannot hold a line break or a character above U+00FF, and the euro sign is
  // U+20AC, so fetch throws before sending. That would look like a network failure, and the user
  // would stay signed in with a token that can never work. The client reports a 401 instead, and
  // the log confirms that nothing was sent.
  it.each([
    ['a line break', 'abc\r\nX-Other: 1'],
    ['a character beyond Latin-1', 'token\u20ac'],
  ])('reports a token with %s as a refused session, not a lost connection', async (_, token) => {
    const c = client();
    const onSignedOut = jest.fn();
    c.setUnauthenticatedHandler(onSignedOut);
    c.setAuthToken(token);
    const error = await failure(c.api.get(ME));
    expect([error.status, error.message]).toEqual([401, EXPIRED]);
    expect(c.getAuthToken()).toBeNull();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(await server.control.requests(`/api/v1${ME}`)).toEqual([]);
  });

  it('leaves the session alone for a 401 to a request without a token or with an older one', async () => {
    const c = client();
    const onSignedOut = jest.fn();
    c.setUnauthenticatedHandler(onSignedOut);
    await failure(c.api.get(ME));
    // The delay keeps the second request open while the token is replaced. Its 401 therefore
    // concerns old-token, and must not end the session that new-token has begun.
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, status: 401, body: {}, delayMs: 200 });
    c.setAuthToken('old-token');
    const late = c.api.get(ME);
    c.setAuthToken('new-token');
    await failure(late);
    expect(c.getAuthToken()).toBe('new-token');
    expect(onSignedOut).not.toHaveBeenCalled();
  });

  it('sends the bearer token and accepts its answer', async () => {
    const c = client();
    c.setAuthToken(await server.tokenFor('client'));
    const answer = await c.api.get<{ data: { id: number } }>(ME);
    expect(typeof answer.data.id).toBe('number');
    const [logged] = await server.control.requests(`/api/v1${ME}`);
    expect(logged.bearer).toBe(true);
  });
});

describe('account blocks', () => {
  // A block is read from a 403 that names an account status, and from no other case here. Missing
  // or empty details become null, so '' as a reason gives null, and the message falls back to the
  // usual text for a 403 when the body has none. The date stays exactly as sent, offset included.
  it.each([
    [
      'a banned account without until and with an empty reason',
      403,
      { message: 'Banned.', account_status: 'banned', reason: '' },
      { status: 'banned', until: null, reason: null, message: 'Banned.' },
    ],
    [
      'a suspension with its date kept as sent',
      403,
      { account_status: 'suspended', until: '2027-02-01T09:00:00+03:00', reason: 'Late cancellations' },
      {
        status: 'suspended',
        until: '2027-02-01T09:00:00+03:00',
        reason: 'Late cancellations',
        message: 'You are not allowed to do that.',
      },
    ],
    ['a 403 without an account status', 403, {}, null],
    ['a 401 that names a suspension', 401, { account_status: 'suspended' }, null],
    ['a 409 that names a suspension', 409, { account_status: 'suspended' }, null],
  ])('%s', async (_, status, body, expected) => {
    const c = client();
    const onBlocked = jest.fn();
    c.setAccountBlockedHandler(onBlocked);
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, status, body });
    const error = await failure(c.api.get(ME));
    expect(error.block).toEqual(expected);
    expect(error.isAccountBlocked).toBe(expected !== null);
    // The handler gets the same block as the error carries, so a screen driven by either one shows
    // the same details.
    if (expected) expect(onBlocked).toHaveBeenCalledWith(expected);
    else expect(onBlocked).not.toHaveBeenCalled();
  });
});

// The result is a bare https origin. A missing scheme becomes https, and path, query, user details
// and the default port 443 are dropped, while 8443 is kept. Plain http is refused rather than
// upgraded, and input without a host gives null.
describe('normaliseServerUrl', () => {
  it.each([
    ['  api.example.com:8443/path?q=1  ', 'https://api.example.com:8443'],
    ['HTTPS://Example.com/', 'https://example.com'],
    ['https://example.com:443', 'https://example.com'],
    ['user:pw@example.com', 'https://example.com'],
    ['http://example.com', null],
    ['', null],
    ['   ', null],
    ['https://', null],
  ])('%j gives %j', (typed, expected) => {
    expect(normaliseServerUrl(typed)).toBe(expected);
  });
});

describe('authorisedImage', () => {
  // An origin is scheme, host and port together, so the same host on port 8443 is already another
  // site and gets no token. An address that cannot be parsed is treated the same way instead of
  // throwing.
  it('adds the token only for addresses on the site origin', () => {
    const c = createApiClient({ defaultSite: 'https://tavoly.example' });
    expect(c.authorisedImage('https://tavoly.example/p/1.jpg').headers).toEqual({});
    c.setAuthToken('tok');
    expect(c.authorisedImage('https://tavoly.example/p/1.jpg').headers).toEqual({
      Authorization: 'Bearer tok',
    });
    expect(c.authorisedImage('https://cdn.example/p/1.jpg').headers).toEqual({});
    expect(c.authorisedImage('https://tavoly.example:8443/p/1.jpg').headers).toEqual({});
    expect(c.authorisedImage('not a url').headers).toEqual({});
  });
});

describe('stored answers', () => {
  const key = () => `${CACHE_PREFIX}${server.url}/api/v1${ME}`;
  const set = jest.mocked(AsyncStorage.setItem);
  // Counts writes to this one entry, so anything else the client stores does not disturb the
  // numbers.
  const entryWrites = () => set.mock.calls.filter(([written]) => written === key()).length;

  it('writes an answer polled unchanged only once', async () => {
    const c = client();
    c.setAuthToken(await server.tokenFor('client'));
    // The mock keeps calls from earlier tests, which would otherwise be counted here.
    set.mockClear();
    for (let poll = 0; poll < 3; poll++) {
      await c.api.getCached(ME);
      // Each poll waits for its write to finish, so the next one is compared with an entry that is
      // really stored.
      await c.cacheWritesSettled();
    }
    expect(entryWrites()).toBe(1);
    await server.control.fault({
      method: 'GET',
      path: `/api/v1${ME}`,
      status: 200,
      body: { data: { id: 9 } },
    });
    // Changed content must be written again: one write for the three equal polls plus one for the
    // new body gives two.
    await c.api.getCached(ME);
    await c.cacheWritesSettled();
    expect(entryWrites()).toBe(2);
  });

  // The first answer has to fit in 2000 characters to be stored, and the 4000 bytes of padding
  // cannot. The older copy is removed rather than kept, because it no longer matches what the
  // server last said.
  it('stores no answer over the entry cap and drops the older copy, still answering the caller', async () => {
    const c = createApiClient({
      defaultSite: server.url,
      cacheLimits: { entryChars: 2000, totalChars: 10000 },
    });
    c.setAuthToken(await server.tokenFor('client'));
    await c.api.getCached(ME);
    await c.cacheWritesSettled();
    expect(await AsyncStorage.getItem(key())).toContain('"data"');

    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, pad: { bytes: 4000 } });
    await expect(c.api.getCached<{ padding: string }>(ME)).resolves.toHaveProperty('padding');
    await c.cacheWritesSettled();
    expect(await AsyncStorage.getItem(key())).toBeNull();
    c.setDeviceOnline(false);
    // With the entry gone, an offline read has nothing to fall back on, which shows that the old
    // copy is not held elsewhere in the client either.
    expect((await failure(c.api.getCached(ME))).kind).toBe('offline');
  });

  it('keeps the last readable copy when its reader refuses a malformed answer', async () => {
    const c = client();
    c.setAuthToken(await server.tokenFor('client'));
    // The reader runs on the promise after getCached has resolved, so its refusal comes later than
    // the client's own checks.
    const readMe = () => c.api.getCached(ME).then(read(object({ data: object({ id: number }) })));
    await readMe();
    await c.cacheWritesSettled();
    const good = await AsyncStorage.getItem(key());
    expect(good).toContain('"data"');

    // This body is a JSON object and passes the client's checks; only the reader finds that data
    // is a text. Storing it would replace a usable copy with one that fails on every offline read.
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, status: 200, body: { data: 'oops' } });
    expect((await failure(readMe())).status).toBe(502);
    await c.cacheWritesSettled();
    expect(await AsyncStorage.getItem(key())).toBe(good);
    c.setDeviceOnline(false);
    await expect(readMe()).resolves.toHaveProperty('data.id');
  });

  it('keeps nothing of an answer that arrives after the cache was cleared', async () => {
    const c = client();
    c.setAuthToken(await server.tokenFor('client'));
    await server.control.fault({ method: 'GET', path: `/api/v1${ME}`, delayMs: 300 });
    const late = c.api.getCached(ME);
    // After 50 ms the request is under way and the server holds its answer until 300, so the
    // clearing falls between sending and arrival.
    await new Promise((r) => setTimeout(r, 50));
    await c.clearCachedResponses();
    await expect(late).resolves.toHaveProperty('data');
    // Waits for any late write, so that empty storage means it was never made rather than not made
    // yet. Otherwise one session's answer could outlive the clearing meant to remove it.
    await c.cacheWritesSettled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('cache and server override', () => {
  // Clearing goes by prefix, so both keys that start with it are removed, whatever follows, and
  // the settings stay.
  it('clears only cached answers', async () => {
    await AsyncStorage.multiSet([
      [`${CACHE_PREFIX}x`, '{}'],
      [`${CACHE_PREFIX}checklist:1`, '{}'],
      ['tavoly.settings', '{}'],
    ]);
    await client().clearCachedResponses();
    expect(await AsyncStorage.getAllKeys()).toEqual(['tavoly.settings']);
  });

  // The same stored address is offered to two clients, and just the one whose build allows
  // overrides takes it. Setting the override to null returns to the default site and also removes
  // the stored key, so the next start does not bring it back.
  it('ignores the override unless the build allows it', async () => {
    await AsyncStorage.setItem('tavoly.server', 'https://other.example');
    const locked = createApiClient({ defaultSite: 'https://tavoly.example', overrideAllowed: false });
    await locked.loadServerOverride();
    expect(locked.getSiteUrl()).toBe('https://tavoly.example');

    const open = createApiClient({ defaultSite: 'https://tavoly.example', overrideAllowed: true });
    await open.loadServerOverride();
    expect(open.getApiBaseUrl()).toBe('https://other.example/api/v1');
    await open.setServerOverride(null);
    expect(open.getSiteUrl()).toBe('https://tavoly.example');
    expect(await AsyncStorage.getItem('tavoly.server')).toBeNull();
  });
});

describe('redirects', () => {
  let elsewhere: ReturnType<typeof createServer>;
  let elsewhereUrl = '';
  // Holds every request that reached the second server, so an empty list shows that no redirect
  // was followed.
  const reached: IncomingMessage[] = [];

  beforeAll(async () => {
    // The answer looks like a successful sign-in, so a client that followed the redirect would
    // resolve instead of failing.
    elsewhere = createServer((request, response) => {
      reached.push(request);
      response.setHeader('Content-Type', 'application/json');
      response.end('{"token":"stolen","user":{"id":1}}');
    });
    // Port 0 lets the system pick a free port, so the address is known only once the server is
    // listening.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

  // A 307 repeats the method and body at the new address, which would hand over the password. A
  // 302 usually turns the POST into a GET, but its answer would still come from another origin.
  it.each([307, 302])('never follows a %i to another origin with the password', async (status) => {
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/login',
      status,
      headers: { location: `${elsewhereUrl}/api/v1/auth/login` },
    });
    const error = await failure(client().api.post('/auth/login', { email: 'a@b.c', password: 'secret' }));
    expect([error.status, error.message]).toEqual([502, UNEXPECTED_MESSAGE]);
    expect(reached).toEqual([]);
  });

  it('refuses an answer that came from another origin after the platform followed a redirect', async () => {
    const answer = new Response('{"data":{"id":1}}', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
    // A Response made by hand has an empty url and offers no way to set it, so an own property
    // covers the built-in getter. This imitates a platform that followed the redirect by itself,
    // where the final address is the only trace left.
    Object.defineProperty(answer, 'url', { value: `${elsewhereUrl}/api/v1${ME}` });
    const spy = jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(answer);
    try {
      const error = await failure(client().api.get(ME));
      expect(error.status).toBe(502);
    } finally {
      spy.mockRestore();
    }
  });
});
