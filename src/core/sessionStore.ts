// Who is signed in, and every step that changes it, in the order the rest of the app relies on.
// Plain state and functions; SessionProvider only wires them to React.

import { keyValueStore } from '@/platform/keyValueStore';
import { push } from '@/platform/push';
import { secureStore } from '@/platform/secureStore';

import {
  PREFERENCE_DEFAULTS,
  type DemoAccount,
  type Preferences,
  type Role,
  type SessionGrant,
  type User,
} from './accountApi';
import { apiClient, type ApiClient, isSendableToken, UNEXPECTED_MESSAGE } from './apiClient';
import { type AccountBlock, ApiError } from './apiError';
import { answerDecoded } from './responseCache';

export const TOKEN_KEY = 'tavoly.token';
export const PUSH_TOKEN_KEY = 'tavoly.push-token';
export const GRANT_REFUSED_MESSAGE =
  'The server could not complete sign-in. Please try again or contact support.';

type SessionState = {
  user: User | null;
  /** On until the restore at start has finished; never on again. */
  loading: boolean;
  blocked: AccountBlock | null;
  /** A number typed at registration that the account does not hold yet. */
  pendingPhone: string | null;
};

export type SessionDeps = {
  client: Pick<
    ApiClient,
    | 'api'
    | 'setAuthToken'
    | 'setUnauthenticatedHandler'
    | 'setAccountBlockedHandler'
    | 'clearCachedResponses'
    | 'loadServerOverride'
  >;
  secureStore: Pick<typeof secureStore, 'get' | 'set' | 'remove'>;
  keyValueStore: Pick<typeof keyValueStore, 'get' | 'remove'>;
  push: Pick<typeof push, 'isConfigured' | 'deleteToken'>;
};

const START: SessionState = { user: null, loading: true, blocked: null, pendingPhone: null };

const ignore = () => undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isUser(value: unknown): value is User {
  return isRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
}

// A token that cannot travel in a header would fail every later request as unreachable.
function isSessionGrant(value: unknown): value is SessionGrant {
  return isRecord(value) && isSendableToken(value.token) && isUser(value.user);
}

/** The `data` of an account answer; an answer without an account is as unreadable as one that is not JSON. */
function accountOf(answer: unknown): User {
  const data = isRecord(answer) ? answer.data : undefined;
  answerDecoded(answer, isUser(data));
  if (!isUser(data)) throw new ApiError(502, UNEXPECTED_MESSAGE);
  return data;
}

function withPreferences(user: User, preferences: Partial<Preferences> | undefined): User {
  const next = { ...user, preferences };
  if (preferences === undefined) delete next.preferences;
  return next;
}

/** `now` with the keys of `changes` as they were in `before` (absent there: absent again). */
function rollBack(
  now: Partial<Preferences> | undefined,
  before: Partial<Preferences> | undefined,
  changes: Partial<Preferences>,
): Partial<Preferences> {
  const out = { ...now };
  for (const key of Object.keys(changes) as (keyof Preferences)[]) {
    const earlier = before?.[key];
    if (earlier === undefined) delete out[key];
    else out[key] = earlier;
  }
  return out;
}

export function createSessionStore(overrides: Partial<SessionDeps> = {}) {
  const deps: SessionDeps = {
    client: apiClient,
    secureStore,
    keyValueStore,
    push,
    ...overrides,
  };
  const { client } = deps;
  const { api } = client;

  let state = START;
  const listeners = new Set<() => void>();
  // On from a stored token found at restore, or an accepted grant, until the session is cleared.
  let active = false;
  // Changes whenever a session starts or ends, so an answer that arrives late for an earlier
  // session never lands in the current one.
  let generation = 0;
  let mounted = false;
  let restoring: Promise<void> | null = null;

  function set(change: Partial<SessionState>) {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  function setUserIfCurrent(user: User, since: number, extra: Partial<SessionState> = {}) {
    if (since === generation) set({ user, ...extra });
  }

  async function clear(): Promise<void> {
    active = false;
    generation++;
    client.setAuthToken(null);
    set({ user: null, blocked: null, pendingPhone: null });
    // Each step runs even when an earlier one fails, so nothing of the session is left for want of another.
    await deps.secureStore.remove(TOKEN_KEY).catch(ignore);
    await deps.keyValueStore.remove(PUSH_TOKEN_KEY).catch(ignore);
    if (deps.push.isConfigured()) await deps.push.deleteToken().catch(ignore);
    await client.clearCachedResponses().catch(ignore);
  }

  /** The check behind every sign-in. */
  async function accept(answer: unknown): Promise<User> {
    if (!isSessionGrant(answer)) throw new ApiError(502, GRANT_REFUSED_MESSAGE);
    const { token, user } = answer;
    await client.clearCachedResponses();
    active = true;
    generation++;
    client.setAuthToken(token);
    await deps.secureStore.set(TOKEN_KEY, token);
    set({ user });
    return user;
  }

  async function refresh(): Promise<User> {
    const since = generation;
    const user = accountOf(await api.getCached('/auth/me'));
    setUserIfCurrent(user, since);
    return user;
  }

  /** The blocked screen's "Check again": straight from the server, never from the cache. */
  async function recheck(): Promise<void> {
    const since = generation;
    const user = accountOf(await api.get('/auth/me'));
    setUserIfCurrent(user, since, { blocked: null });
  }

  async function changeAccount(path: string, body: Record<string, unknown>): Promise<User> {
    const since = generation;
    const user = accountOf(await api.post(path, body));
    setUserIfCurrent(user, since);
    return user;
  }

  // A token left in the plain store by an older build moves to the protected store once.
  async function moveLegacyToken(): Promise<void> {
    const legacy = await deps.keyValueStore.get(TOKEN_KEY);
    if (legacy === null) return;
    if (legacy !== '' && !(await deps.secureStore.get(TOKEN_KEY))) {
      await deps.secureStore.set(TOKEN_KEY, legacy);
    }
    await deps.keyValueStore.remove(TOKEN_KEY);
  }

  // Settles once the restore has put its stored token in the client (true) or found none (false).
  let tokenLoaded: (found: boolean) => void = ignore;
  const tokenRestored = new Promise<boolean>((resolve) => {
    tokenLoaded = resolve;
  });

  async function restore(): Promise<void> {
    try {
      await client.loadServerOverride();
      await moveLegacyToken().catch(ignore);
      const token = await deps.secureStore.get(TOKEN_KEY).catch(() => null);
      if (!token) return;
      if (!isSendableToken(token)) {
        await clear();
        return;
      }
      active = true;
      generation++;
      client.setAuthToken(token);
      tokenLoaded(true);
      try {
        await refresh();
      } catch (error) {
        // Only the server refusing the token ends the session; offline, a block, a server
        // hiccup (5xx, 429) or a captive portal's page keep it for a later refresh.
        if (error instanceof ApiError && error.isUnauthenticated) await clear();
      }
    } finally {
      tokenLoaded(false);
      if (mounted) set({ loading: false });
    }
  }

  const operations = {
    signIn: async (phone: string, code: string, role?: Role, name?: string, referral_code?: string) =>
      accept(await api.post('/auth/verify', { phone, code, role, name, referral_code })),

    signInAsDemo: async (account: Pick<DemoAccount, 'id'>) =>
      accept(await api.post('/auth/demo', { user: account.id })),

    signInWithEmail: async (email: string, password: string) =>
      accept(await api.post('/auth/login', { email, password })),

    acceptGoogleSession: accept,

    verifyEmail: async (email: string, code: string, phone?: string | null) => {
      const user = await accept(await api.post('/auth/email/verify', { email, code }));
      set({ pendingPhone: phone && !user.phone ? phone : null });
      return user;
    },

    clearPendingPhone: () => set({ pendingPhone: null }),

    confirmEmailChange: (email: string, code: string) =>
      changeAccount('/auth/me/email/verify', { email, code }),

    resetPassword: async (email: string, code: string, password: string) =>
      accept(
        await api.post('/auth/password/reset', { email, code, password, password_confirmation: password }),
      ),

    /** The new password first; the current one second, none when the account has no password yet. */
    changePassword: (password: string, current_password?: string | null) =>
      changeAccount('/auth/me/password', {
        current_password: current_password ?? undefined,
        password,
        password_confirmation: password,
      }),

    signOut: async (): Promise<void> => {
      try {
        const pushToken = await deps.keyValueStore.get(PUSH_TOKEN_KEY);
        // The client still holds the token, so the server learns which session ends.
        await api.post('/auth/logout', pushToken ? { device_token: pushToken } : undefined);
      } catch {
        // Offline or refused, the device is signed out all the same.
      }
      await clear();
    },

    refresh,

    updatePreferences: async (changes: Partial<Preferences>): Promise<User> => {
      const since = generation;
      const before = state.user?.preferences;
      const moved = { ...PREFERENCE_DEFAULTS, ...before, ...changes };
      // The switches move at once; the server's answer then replaces the whole account.
      if (state.user) set({ user: withPreferences(state.user, moved) });
      try {
        const user = accountOf(await api.post('/auth/me/preferences', { ...changes, _method: 'PATCH' }));
        setUserIfCurrent(user, since);
        return user;
      } catch (error) {
        if (since === generation && state.user) {
          const now = state.user.preferences;
          // Untouched since: as they were. Otherwise another flip landed meanwhile, and only this
          // call's keys go back, so a change the server kept is not undone with it.
          const back = now === moved ? before : rollBack(now, before, changes);
          set({ user: withPreferences(state.user, back) });
        }
        throw error;
      }
    },

    confirmPhoneChange: (phone: string, code: string) =>
      changeAccount('/auth/me/phone/verify', { phone, code }),

    /**
     * Ends a held session on this phone alone, as a 401 does, without telling the server: before
     * the app switches servers, so the old server's token never reaches the new address.
     */
    signOutOnDevice: async (): Promise<void> => {
      if (active) await clear();
    },
  };

  return {
    ...operations,
    recheck,
    getState: (): SessionState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Whether a session token is held (found at start or granted), even before its account is read. */
    hasSession: () => active,
    /** Installs the client's handlers and restores the stored session once; returns the stop. */
    start(): () => void {
      mounted = true;
      client.setUnauthenticatedHandler(() => {
        clear().catch(ignore);
      });
      // A block met while signing in is the sign-in screen's to show.
      client.setAccountBlockedHandler((block) => {
        if (active) set({ blocked: block });
      });
      restoring ??= restore();
      return () => {
        mounted = false;
        client.setUnauthenticatedHandler(null);
        client.setAccountBlockedHandler(null);
      };
    },
    /** Whether the restore at start found a token; settles as soon as that token is in use. */
    tokenRestored: (): Promise<boolean> => (restoring ? tokenRestored : Promise.resolve(false)),
    /** Settles once the restore at start has finished. */
    restored: (): Promise<void> => restoring ?? Promise.resolve(),
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
