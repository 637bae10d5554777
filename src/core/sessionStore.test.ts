import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';
import { failure } from '@/test/apiFailure';
import { setupTestServer } from '@/test/devServer';
import { setPushConfigured } from '@/test/push';
import { secureStoreContents } from '@/test/secureStore';

import { MASKED } from '../../devserver/src/devtools';

import { register } from './accountApi';
import { apiClient, CACHE_PREFIX } from './apiClient';
import {
  createSessionStore,
  GRANT_REFUSED_MESSAGE,
  PUSH_TOKEN_KEY,
  type SessionDeps,
  type SessionStore,
  TOKEN_KEY,
} from './sessionStore';

const server = setupTestServer();
/**
 * Stop functions of the stores started in the current test; a test may start more than one.
 */
let stops: (() => void)[] = [];

const ME = '/api/v1/auth/me';
/**
 * Where the client keeps the stored answer of the account read: prefix, server address, then path.
 * It is a function so that the address is read when a test runs.
 */
const meKey = () => `${CACHE_PREFIX}${server.url}${ME}`;
/**
 * An answer stored for a different server address. Its removal shows that clearing goes by the
 * prefix and not by the server in use.
 */
const OTHER_CACHE = `${CACHE_PREFIX}https://elsewhere.example/api/v1/errands`;

afterEach(() => {
  // Stopping sets the handlers on the shared client back to null. Otherwise a 401 in the next
  // test's preparation could reach the store of the test before.
  for (const stop of stops) stop();
  stops = [];
});

async function started(overrides?: Partial<SessionDeps>): Promise<SessionStore> {
  const store = createSessionStore(overrides);
  // `start` returns its stop function at once while the restore is still running, so the stop is
  // kept first and the restore awaited after. Tests then begin with `loading` off and no account
  // read under way.
  stops.push(store.start());
  await store.restored();
  return store;
}

async function signedIn(role: 'client' | 'runner' = 'client'): Promise<SessionStore> {
  const store = await started();
  await store.signInAsDemo({ id: server.accountId(role) });
  // Sign-in itself sends requests. Emptying the log here lets a test take the first logged entry
  // as the one its own step caused.
  await server.control.clearRequests();
  return store;
}

async function storedKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

const meRequests = async () => (await server.control.requests(ME)).length;

describe('restore at start', () => {
  type Case = {
    arrange: () => Promise<void>;
    user: string | null;
    blocked: 'suspended' | null;
    tokenKept: boolean;
    requests: number;
  };

  // Each case prepares the device and the server before a store exists, then names what the
  // restore must leave. `requests` counts account reads alone, and `tokenKept` covers both the
  // stored token and `hasSession()`, which have to agree.
  const cases: [string, Case][] = [
    [
      'no stored token: nothing is sent',
      { arrange: async () => undefined, user: null, blocked: null, tokenKept: false, requests: 0 },
    ],
    [
      'offline with a stored account: the stored answer',
      {
        arrange: async () => {
          // The stored answer is a real one: it is read with a valid token, written by hand under
          // the key the client looks up, and only then does the device go offline. A made-up body
          // could fail the account check for reasons unrelated to being offline.
          const { data } = (await fetchMe(await storeToken())) as { data: unknown };
          await AsyncStorage.setItem(meKey(), JSON.stringify({ data }));
          apiClient.setDeviceOnline(false);
        },
        user: 'Wanjiru Kamau',
        blocked: null,
        tokenKept: true,
        requests: 0,
      },
    ],
    [
      'offline without a stored account: no user, the token kept',
      {
        arrange: async () => {
          await storeToken();
          apiClient.setDeviceOnline(false);
        },
        user: null,
        blocked: null,
        tokenKept: true,
        requests: 0,
      },
    ],
    [
      'a suspended account: the block',
      {
        arrange: async () => {
          await storeToken();
          // The refusal is a block and not a 401, so the restore keeps the token. The block
          // reaches the state because the session is already marked active before the account is
          // read.
          await server.control.setAccountStatus(server.accountId('client'), { status: 'suspended' });
        },
        user: null,
        blocked: 'suspended',
        tokenKept: true,
        requests: 1,
      },
    ],
    [
      'a token the server no longer knows: cleared',
      {
        arrange: async () => {
          // The text is fit for a header, so it is sent once; the server's 401 is what clears it.
          await storeToken('revoked-token');
        },
        user: null,
        blocked: null,
        tokenKept: false,
        requests: 1,
      },
    ],
    ...(
      [
        ['a server error', { status: 500, body: { message: 'Down' } }],
        ['a bad gateway page', { status: 502, raw: '<html>Bad Gateway</html>' }],
        ['too many requests', { status: 429, body: {} }],
        ["a captive portal's page at 200", { status: 200, raw: '<html>Log in to the Wi-Fi</html>' }],
        ['an answer without an account', { status: 200, body: { data: null } }],
      ] as const
    ).map(([name, fault]): [string, Case] => [
      `${name}: no user yet, the token kept`,
      {
        arrange: async () => {
          await storeToken();
          // None of these answers is a 401, so none may end the session. The last one is valid
          // JSON with `data` null: it passes as a 200 and is turned into a 502 error by the
          // store's own account check.
          await server.control.fault({ method: 'GET', path: ME, ...fault });
        },
        user: null,
        blocked: null,
        tokenKept: true,
        requests: 1,
      },
    ]),
    [
      'a 401 with a proxy page in place of JSON: cleared',
      {
        arrange: async () => {
          await storeToken();
          // The status alone has to decide here, since the body cannot be read as JSON. Compare
          // the 502 page above, which is just as unreadable but keeps the token.
          await server.control.fault({ method: 'GET', path: ME, status: 401, raw: 'Unauthorized' });
        },
        user: null,
        blocked: null,
        tokenKept: false,
        requests: 1,
      },
    ],
    [
      'a stored token that cannot be sent in a header: cleared without a request',
      {
        arrange: async () => {
          // The line break fails the check made before the token is given to the client, so the
          // session is cleared with no account read: `requests` is 0, against 1 for a revoked
          // token.
          await storeToken('abc\ndef');
        },
        user: null,
        blocked: null,
        tokenKept: false,
        requests: 0,
      },
    ],
  ];

  async function storeToken(token?: string): Promise<string> {
    const value = token ?? (await server.tokenFor('client'));
    await secureStore.set(TOKEN_KEY, value);
    return value;
  }

  async function fetchMe(token: string): Promise<unknown> {
    // Uses the shared client directly, before any store is started. The `finally` takes the token
    // out again and empties the log, so the restore under test begins without a token in the
    // client and its requests are counted from zero.
    apiClient.setAuthToken(token);
    try {
      return await apiClient.api.get('/auth/me');
    } finally {
      apiClient.setAuthToken(null);
      await server.control.clearRequests();
    }
  }

  it.each(cases)('%s', async (_, c) => {
    await c.arrange();
    const store = await started();
    const state = store.getState();
    expect(state.loading).toBe(false);
    expect(state.user?.name ?? null).toBe(c.user);
    expect(state.blocked?.status ?? null).toBe(c.blocked);
    expect(TOKEN_KEY in secureStoreContents()).toBe(c.tokenKept);
    // A session can be held with no user: offline or after a server error `user` is null while
    // this is still true.
    expect(store.hasSession()).toBe(c.tokenKept);
    expect(await meRequests()).toBe(c.requests);
  });

  it('a cleared session leaves no session token, push token or cached answer', async () => {
    await storeToken('revoked-token');
    // Three kinds of entry, each with its own fate: the push token is removed by name, the cached
    // answer by its prefix, and the settings have to survive because they belong to the device and
    // not to the session.
    await AsyncStorage.multiSet([
      [PUSH_TOKEN_KEY, 'device-1'],
      [OTHER_CACHE, '{}'],
      ['tavoly.settings', '{"theme":"dark"}'],
    ]);
    await started();
    expect(secureStoreContents()).toEqual({});
    expect(await storedKeys()).toEqual(['tavoly.settings']);
  });

  it('moves a token left in the plain store into the protected store, once', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, await server.tokenFor('client'));
    const first = await started();
    expect(first.getState().user?.name).toBe('Wanjiru Kamau');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(Object.keys(secureStoreContents())).toEqual([TOKEN_KEY]);

    // The second store finds nothing in the plain store and restores from the protected one, so
    // the move neither repeats nor loses the token.
    const second = await started();
    expect(second.getState().user?.name).toBe('Wanjiru Kamau');
    expect(Object.keys(secureStoreContents())).toEqual([TOKEN_KEY]);
  });

  it('keeps the protected token when the plain store holds an older one', async () => {
    const current = await storeToken();
    await AsyncStorage.setItem(TOKEN_KEY, 'older-token');
    await started();
    // The older token is copied only when the protected store is empty, but it is removed from the
    // plain store either way. If it won here, a working session would be replaced by a stale one.
    expect(secureStoreContents()[TOKEN_KEY]).toBe(current);
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('accepting a grant', () => {
  it.each([
    ['an empty token', { token: '', user: { id: 1 } }],
    ['a token that is not text', { token: 42, user: { id: 1 } }],
    ['a token with a control character', { token: 'abc\r\nX-Evil: 1', user: { id: 1 } }],
    ['a token with a letter outside ASCII', { token: 'abcé', user: { id: 1 } }],
    ['a token with a space at its end', { token: 'abc ', user: { id: 1 } }],
    ['a user id that is text', { token: 'abc', user: { id: '12' } }],
    ['no user', { token: 'abc' }],
    ['no grant at all', null],
  ])('refuses %s with the 502 sentence and changes nothing', async (_, grant) => {
    const store = await started();
    await AsyncStorage.setItem(OTHER_CACHE, '{}');
    // `acceptGoogleSession` is the same check that the other sign-ins pass their answers through,
    // so these cases cover them too. The cast lets malformed grants past the compiler.
    const error = await failure(store.acceptGoogleSession(grant as never));
    expect(error.status).toBe(502);
    expect(error.message).toBe(GRANT_REFUSED_MESSAGE);
    expect(store.getState().user).toBeNull();
    expect(store.hasSession()).toBe(false);
    expect(secureStoreContents()).toEqual({});
    // The cached answer survives because the grant is checked before anything is cleared. With the
    // order reversed, a refused sign-in would still cost the device its stored answers.
    expect(await AsyncStorage.getItem(OTHER_CACHE)).toBe('{}');
  });

  it('refuses a sign-in answer without its token the same way', async () => {
    const store = await started();
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 200,
      body: { user: { id: 1, name: 'Someone' } },
    });
    const error = await failure(store.signInWithEmail('a@b.co', 'secret123'));
    expect([error.status, error.message]).toEqual([502, GRANT_REFUSED_MESSAGE]);
    expect(secureStoreContents()).toEqual({});
  });

  it('clears earlier answers, then stores the token and holds the account', async () => {
    const store = await started();
    await AsyncStorage.setItem(OTHER_CACHE, '{}');
    const user = await store.signInAsDemo({ id: server.accountId('runner') });
    expect(user).toMatchObject({
      name: 'Otieno Odhiambo',
      role: 'runner',
      runner: { reference: 'RUN-7Q2K' },
    });
    expect(store.getState().user).toEqual(user);
    expect(await AsyncStorage.getItem(OTHER_CACHE)).toBeNull();
    expect(secureStoreContents()[TOKEN_KEY]).toMatch(/^[\w-]{43}$/);
    // The token in storage does not prove that the client uses it. This read does: the log shows
    // that it went out with a bearer token.
    await store.refresh();
    const [read] = await server.control.requests(ME);
    expect(read.bearer).toBe(true);
  });

  it('leaves a block met while signing in to the sign-in screen', async () => {
    const store = await started();
    await server.control.setAccountStatus(server.accountId('client'), { status: 'banned', reason: 'Fraud' });
    // No session is active yet, so the store's block handler ignores the block. The caller still
    // receives it on the error, which is how the sign-in screen can show it.
    const error = await failure(store.signInAsDemo({ id: server.accountId('client') }));
    expect(error.block).toMatchObject({ status: 'banned', reason: 'Fraud' });
    expect(store.getState().blocked).toBeNull();
  });

  // The typed number becomes pending only when the account that comes back has no phone. With
  // `phone` null the result is '+254700111222'; with '+254712345678' on the account it is null.
  it.each([
    ['an account without a phone', null, '+254700111222'],
    ['an account that has a phone', '+254712345678', null],
  ])('verifying the e-mail of %s sets the pending phone accordingly', async (_, phone, pending) => {
    const store = await started();
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/email/verify',
      status: 200,
      body: { token: 'fresh-token', user: { id: 9, name: 'Amina Njeri', phone } },
    });
    await store.verifyEmail('amina@example.com', '123456', '+254700111222');
    expect(store.getState().pendingPhone).toBe(pending);
    store.clearPendingPhone();
    expect(store.getState().pendingPhone).toBeNull();
  });

  it('signs a new account in with the code the server e-mailed', async () => {
    const store = await started();
    const sent = await register({
      name: 'Amina Njeri',
      email: 'amina@example.com',
      password: 'safari2027',
      role: 'client',
    });
    // The test server hands the e-mailed code back in the registration answer, so this runs the
    // real verification with no fault set.
    const user = await store.verifyEmail('amina@example.com', sent.debug_code!, '+254700111222');
    expect(user.name).toBe('Amina Njeri');
    expect(store.getState().pendingPhone).toBe('+254700111222');
  });
});

describe('the calls and their exact bodies', () => {
  type Run = (store: SessionStore) => Promise<unknown>;
  // Each row gives a call, its path and the body as the server logged it. Codes and passwords
  // appear as `MASKED` in that log, so these rows prove that the fields are sent, not what they
  // contain.
  it.each<[string, Run, string, unknown]>([
    [
      'signIn without name or referral code',
      (s) => s.signIn('+254712345678', '123456', 'client'),
      '/auth/verify',
      { phone: '+254712345678', code: MASKED, role: 'client' },
    ],
    [
      'signIn with everything',
      (s) => s.signIn('+254799000111', '123456', 'runner', 'Baraka', 'K7M2XQ9P'),
      '/auth/verify',
      { phone: '+254799000111', code: MASKED, role: 'runner', name: 'Baraka', referral_code: 'K7M2XQ9P' },
    ],
    [
      'signInWithEmail',
      (s) => s.signInWithEmail('wanjiru@tavoly.test', 'pass word'),
      '/auth/login',
      { email: 'wanjiru@tavoly.test', password: MASKED },
    ],
    ['signInAsDemo', (s) => s.signInAsDemo({ id: 2 }), '/auth/demo', { user: 2 }],
    [
      'verifyEmail (the phone stays on the device)',
      (s) => s.verifyEmail('a@b.co', '123456', '+254700111222'),
      '/auth/email/verify',
      { email: 'a@b.co', code: MASKED },
    ],
    [
      'resetPassword',
      (s) => s.resetPassword('a@b.co', '123456', 'newpass2027'),
      '/auth/password/reset',
      { email: 'a@b.co', code: MASKED, password: MASKED, password_confirmation: MASKED },
    ],
    [
      'confirmEmailChange',
      (s) => s.confirmEmailChange('new@b.co', '123456'),
      '/auth/me/email/verify',
      { email: 'new@b.co', code: MASKED },
    ],
    [
      'confirmPhoneChange',
      (s) => s.confirmPhoneChange('+254711000222', '123456'),
      '/auth/me/phone/verify',
      { phone: '+254711000222', code: MASKED },
    ],
    [
      'changePassword with the current password',
      (s) => s.changePassword('newpass2027', 'oldpass2027'),
      '/auth/me/password',
      { current_password: MASKED, password: MASKED, password_confirmation: MASKED },
    ],
    [
      'changePassword for an account without one',
      (s) => s.changePassword('newpass2027'),
      '/auth/me/password',
      { password: MASKED, password_confirmation: MASKED },
    ],
    [
      'updatePreferences',
      (s) => s.updatePreferences({ push_promotions: true }),
      '/auth/me/preferences',
      { push_promotions: true, _method: 'PATCH' },
    ],
  ])('%s', async (_, run, path, body) => {
    const store = await signedIn();
    // The outcome is of no interest: a made-up code may be refused, yet the request has been
    // logged by then.
    await run(store).catch(() => undefined);
    const [sent] = await server.control.requests(`/api/v1${path}`);
    expect(sent).toMatchObject({ method: 'POST', body });
    // `toMatchObject` lets extra fields through, so the key lists are compared as well. This
    // catches an optional value sent when it was not given: `signIn` without name and referral
    // code must send exactly phone, code and role.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body as object));
  });

  it('an account change takes the account the server answers with', async () => {
    const store = await signedIn();
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/me/phone/verify',
      status: 200,
      body: { data: { ...store.getState().user, phone: '+254711000222' } },
    });
    const user = await store.confirmPhoneChange('+254711000222', '123456');
    expect(user.phone).toBe('+254711000222');
    expect(store.getState().user?.phone).toBe('+254711000222');
  });

  it('a refused account change leaves the account as it was', async () => {
    const store = await signedIn();
    const before = store.getState().user;
    const error = await failure(store.changePassword('newpass2027', 'wrong'));
    expect(error.fieldError('current_password')).toBe('The current password is incorrect.');
    // `toBe` asks for the very same object: the account is replaced only after a readable answer,
    // so a refusal must not even produce an equal copy.
    expect(store.getState().user).toBe(before);
  });
});

describe('preferences', () => {
  it('move at once and then take the whole account from the server', async () => {
    const store = await signedIn();
    // The delay keeps the answer away long enough to see the state in between. That state is read
    // straight after the call, without awaiting, because the store moves the switches before it
    // sends anything.
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/me/preferences', delayMs: 150 });
    const update = store.updatePreferences({ push_promotions: true });
    expect(store.getState().user?.preferences).toEqual({
      push_status: true,
      push_messages: true,
      push_promotions: true,
      sms_critical: true,
    });
    const user = await update;
    expect(store.getState().user).toEqual(user);
  });

  it.each([
    ['the account had preferences', { push_messages: false }],
    ['the account had none', undefined],
  ])('a refused change puts the switches back when %s', async (_, preferences) => {
    const store = await started();
    // Signing in through a set answer gives full control over the account's preferences. In the
    // second case the field is absent altogether, not present and undefined.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/email/verify',
      status: 200,
      body: { token: 't0k3n', user: { id: 5, name: 'Amina', ...(preferences ? { preferences } : {}) } },
    });
    await store.verifyEmail('a@b.co', '123456');
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/me/preferences',
      delayMs: 100,
      status: 422,
      body: { message: 'Nope.' },
    });
    const update = store.updatePreferences({ push_messages: true, sms_critical: false });
    expect(store.getState().user?.preferences).toMatchObject({ push_messages: true, sms_critical: false });
    const error = await failure(update);
    expect(error.message).toBe('Nope.');
    // In the first case the early move filled in the defaults too, so the state briefly held more
    // keys than the account had. No other flip came in between, so the earlier value returns
    // whole: exactly `{ push_messages: false }`, or no preferences at all in the second case.
    expect(store.getState().user?.preferences).toEqual(preferences);
    expect(store.getState().user?.name).toBe('Amina');
  });
});

describe('clearing the session', () => {
  // The recorded `setAuthToken` asks this store whether its session is on. It is assigned after
  // the store is built, since the dependencies have to exist first.
  let current: SessionStore | null = null;
  // Dependencies that write each step into one shared log, so that steps in different stores can
  // be put in order. A step named in `failing` logs itself before it throws, which keeps the
  // attempt visible.
  function recording(log: string[], failing: string[] = []): Partial<SessionDeps> {
    const step = (name: string) => async () => {
      log.push(name);
      if (failing.includes(name)) throw new Error(`${name} failed`);
    };
    return {
      client: {
        ...apiClient,
        api: { ...apiClient.api, post: async (path: string) => log.push(`POST ${path}`) as never },
        setAuthToken: (token) =>
          log.push(
            `client token ${token === null ? 'cleared' : 'set'}, session ${current?.hasSession() ? 'on' : 'off'}`,
          ),
        clearCachedResponses: step('cached answers removed'),
        // The handlers are left out so that starting this store does not install anything on the
        // shared client.
        setUnauthenticatedHandler: () => undefined,
        setAccountBlockedHandler: () => undefined,
      },
      secureStore: {
        // With no token found, the restore ends without clearing anything, and a session begins
        // only when the test grants one.
        get: async () => null,
        set: async () => undefined,
        remove: step('session token removed'),
      },
      keyValueStore: {
        // Answers for the push token alone. Any other key gives null, so the restore finds no
        // older token to move.
        get: async (key) => (key === PUSH_TOKEN_KEY ? 'device-1' : null),
        remove: step('push token removed'),
      },
      push: { isConfigured: () => true, deleteToken: step('push token deleted') },
    };
  }

  it('signs out in order: server, session flag and client token, state, stores, push, cache', async () => {
    const log: string[] = [];
    const store = await started(recording(log));
    current = store;
    await store.acceptGoogleSession({ token: 'abc', user: { id: 1, name: 'Amina' } as never });
    // Subscribed and emptied after the grant, so the log holds the sign-out and nothing of the
    // sign-in.
    store.subscribe(() => log.push(`state: user ${store.getState().user ? 'held' : 'none'}`));
    log.length = 0;

    await store.signOut();

    // The server comes first because the request needs the token that the next step takes away.
    // The session flag and client token go before the state, so a listener that reacts to the
    // missing user already finds no session. Storage follows, as its steps are slow and may fail.
    expect(log).toEqual([
      'POST /auth/logout',
      'client token cleared, session off',
      'state: user none',
      'session token removed',
      'push token removed',
      'push token deleted',
      'cached answers removed',
    ]);
    expect(store.hasSession()).toBe(false);
  });

  it('carries on past a storage step that fails', async () => {
    const log: string[] = [];
    // One failure comes first among the four clean-up steps and one third, so each has a later
    // step that must still run.
    const store = await started(recording(log, ['session token removed', 'push token deleted']));
    await store.acceptGoogleSession({ token: 'abc', user: { id: 1 } as never });
    log.length = 0;
    await store.signOut();
    expect(log.slice(-4)).toEqual([
      'session token removed',
      'push token removed',
      'push token deleted',
      'cached answers removed',
    ]);
  });

  it('tells the server at sign-out, with the push token', async () => {
    const store = await signedIn();
    const token = secureStoreContents()[TOKEN_KEY];
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'device-1');
    await store.signOut();
    const [logout] = await server.control.requests('/api/v1/auth/logout');
    expect(logout).toMatchObject({ body: { device_token: 'device-1' }, bearer: true });
    // The token is put back by hand after the sign-out. The 401 shows that the server ended the
    // session, and that the device did not merely forget it.
    apiClient.setAuthToken(token);
    expect((await failure(apiClient.api.get('/auth/me'))).status).toBe(401);
  });

  it('sends no body at sign-out without a push token', async () => {
    const store = await signedIn();
    await store.signOut();
    const [logout] = await server.control.requests('/api/v1/auth/logout');
    expect(logout.body).toBeNull();
  });

  it('signs out on the device while offline, without telling the server', async () => {
    // Without this the store would skip deleting the device's push token. The mock is shared
    // between tests, so its earlier calls are cleared before counting.
    setPushConfigured(true);
    const messaging = jest.requireMock<{ deleteToken: jest.Mock }>('@react-native-firebase/messaging');
    messaging.deleteToken.mockClear();
    const store = await signedIn();
    await AsyncStorage.multiSet([
      [PUSH_TOKEN_KEY, 'device-1'],
      [OTHER_CACHE, '{}'],
    ]);
    // The sign-in above needed the network. From here the logout request fails, and the clean-up
    // must go on regardless.
    apiClient.setDeviceOnline(false);

    await store.signOut();

    expect(store.getState()).toMatchObject({ user: null, blocked: null, pendingPhone: null });
    expect(secureStoreContents()).toEqual({});
    expect(await storedKeys()).toEqual([]);
    expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
    expect(await server.control.requests('/api/v1/auth/logout')).toEqual([]);
  });

  it('clears on a 401 to the current token, without telling the server', async () => {
    const store = await signedIn();
    await server.control.expireTokens(server.accountId('client'));
    await failure(store.refresh());
    await store.restored();
    // Nobody awaits the clearing that a 401 sets off: the client's handler starts it and returns.
    // `restored()` settled long ago, so the short pause is what gives the storage steps time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().user).toBeNull();
    expect(secureStoreContents()).toEqual({});
    expect(await server.control.requests('/api/v1/auth/logout')).toEqual([]);
  });

  it('signs out on the device alone before a change of server, and does nothing without a session', async () => {
    const store = await signedIn();
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'device-1');

    await store.signOutOnDevice();

    expect(store.getState().user).toBeNull();
    expect(store.hasSession()).toBe(false);
    expect(secureStoreContents()).toEqual({});
    expect(await storedKeys()).toEqual([]);
    expect(await server.control.requests('/api/v1/auth/logout')).toEqual([]);
    const listener = jest.fn();
    store.subscribe(listener);
    // The session flag is already off, so this must return before clearing. Clearing would notify
    // the listener even though nothing changed.
    await store.signOutOnDevice();
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops an account read that arrives after the session ended', async () => {
    const store = await signedIn();
    await server.control.fault({ method: 'GET', path: ME, delayMs: 200 });
    const late = store.refresh();
    // The read remembers the session it started in, and signing out changes that number while the
    // answer is held back for 200 ms. Without the comparison, the late account would sign the user
    // in again on screen.
    await store.signOut();
    await late.catch(() => undefined);
    expect(store.getState().user).toBeNull();
  });
});

describe('blocks during a session', () => {
  it('shows the block the server reports, and the re-check lifts it once the server does', async () => {
    const store = await signedIn();
    const id = server.accountId('client');
    await server.control.setAccountStatus(id, { status: 'suspended', until: '2099-03-01T06:30:00Z' });
    await failure(store.refresh());
    // The same instant in another offset: 06:30 UTC is 09:30 at +03:00.
    expect(store.getState().blocked).toMatchObject({
      status: 'suspended',
      until: '2099-03-01T09:30:00+03:00',
    });

    // The account is still suspended, so the re-check fails and must leave the block standing; it
    // is lifted only together with a readable account.
    await failure(store.recheck());
    expect(store.getState().blocked?.status).toBe('suspended');

    await server.control.setAccountStatus(id, { status: 'active' });
    // Empties what earlier reads may have stored, so that an entry found at the end could only
    // come from the re-check.
    await AsyncStorage.clear();
    await store.recheck();
    expect(store.getState()).toMatchObject({ blocked: null, user: { name: 'Wanjiru Kamau' } });
    // Straight from the server: nothing was stored for the cache.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await AsyncStorage.getItem(meKey())).toBeNull();
  });
});
