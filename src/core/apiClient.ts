import { keyValueStore } from '@/platform/keyValueStore';
import { startReads } from '@/platform/startReads';

import {
  accountBlockFrom,
  ApiError,
  type AccountBlock,
  type ErrorPayload,
  type FailureKind,
  messageFor,
} from './apiError';
import { defaultSiteUrl, OFFLINE_MESSAGE, REQUEST_TIMEOUT_MS, SERVER_OVERRIDE_ALLOWED } from './buildRecord';
import { CACHE_PREFIX, createResponseCache, type CacheLimits } from './responseCache';

export { CACHE_PREFIX };
export const SERVER_KEY = 'tavoly.server';

export const TIMEOUT_MESSAGE =
  'The server took too long to respond. Check your connection and try again. For payments, check the transaction status before retrying.';
export const UNEXPECTED_MESSAGE =
  'The server returned an unexpected response. Please try again or contact support.';
export const UNREACHABLE_MESSAGE = "Can't reach Tavoly right now. Try again in a moment.";
// Never shown: an aborted request belongs to a caller that no longer waits for it.
export const ABORTED_MESSAGE = 'The request was cancelled.';

/**
 * The largest answer read, far above any real page of records: a larger one is never held in
 * memory whole, parsed or cached.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Record<string, QueryValue>;

/** How long a read sent ahead waits to be taken before its screen's own read goes out instead. */
export const READ_AHEAD_KEEP_MS = 30000;

const ignoreOutcome = () => undefined;
export type Json = Record<string, unknown>;

/** The `meta` of a paged answer. */
export type PageMeta = { current_page: number; last_page: number };

type RequestOptions = {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: unknown;
  form?: FormData;
  query?: Query;
  signal?: AbortSignal;
  cache?: boolean;
  idempotencyKey?: string;
};

/**
 * A write the server may do only once: the same key sent again (a retry after a time-out or a
 * lost connection) gets the first answer back instead of a second errand, message or payment.
 */
export type WriteOptions = { idempotencyKey?: string };

export const BAD_PATH_MESSAGE = 'Something went wrong. Try again.';

function pathSegment(value: string | number): string {
  const text = String(value);
  // "", "." and ".." would collapse into a neighbouring route once the address is resolved.
  if (text === '' || text === '.' || text === '..') throw new ApiError(400, BAD_PATH_MESSAGE);
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new ApiError(400, BAD_PATH_MESSAGE);
  }
}

/**
 * Builds an API path with each interpolated value encoded as one path segment,
 * so a reference holding "/" or "?" can never reach another route with the token.
 * A value that cannot be one segment fails before anything is sent.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? pathSegment(values[i]) : ''), '');
}

/** Whether a token can travel in an Authorization header as it is (visible ASCII, no edge spaces). */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value);
}

/** Field errors as lists of texts; anything else a server puts there never reaches a screen. */
function fieldErrors(value: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (!isJsonObject(value)) return out;
  for (const [field, list] of Object.entries(value)) {
    if (Array.isArray(list) && list.length > 0 && list.every((item) => typeof item === 'string')) {
      out[field] = list;
    }
  }
  return out;
}

function queryText(value: Exclude<QueryValue, undefined>): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map(String).join(',');
  return String(value);
}

// Members without a value stay out of the JSON text (JSON.stringify drops undefined).
function jsonBody(body: unknown): string {
  return JSON.stringify(body);
}

function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function normaliseServerUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host === '') return null;
  return `https://${url.host}`;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

// An answer whose address is unknown (some fetch layers leave it empty) counts as the one asked.
function sameOrigin(answeredAt: string, asked: string): boolean {
  return answeredAt === '' || originOf(answeredAt) === originOf(asked);
}

function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399);
}

/**
 * The answer's text, or null once it passes `limit` bytes. Where the body can be read as a stream
 * the read stops at the limit; elsewhere the whole text arrives first and is measured.
 */
async function readCapped(response: Response, limit: number): Promise<string | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    response.body?.cancel().catch(() => undefined);
    return null;
  }
  const reader =
    typeof TextDecoder === 'function' && typeof response.body?.getReader === 'function'
      ? response.body.getReader()
      : null;
  if (!reader) {
    const text = await response.text();
    return text.length > limit ? null : text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

export type ImageSource = { uri: string; headers: Record<string, string> };

/**
 * A shorter wait set on the page before the app loads, for browser tests of a slow server; it can
 * only shorten the default, never lengthen it, and nothing in the app sets it.
 */
export const TEST_TIMEOUT_GLOBAL = '__TAVOLY_TEST_TIMEOUT_MS__';

export function shortenedTimeout(): number | undefined {
  const value: unknown = (globalThis as Record<string, unknown>)[TEST_TIMEOUT_GLOBAL];
  return typeof value === 'number' && value >= 1000 && value < REQUEST_TIMEOUT_MS ? value : undefined;
}

export function createApiClient(
  options: {
    defaultSite?: string;
    overrideAllowed?: boolean;
    timeoutMs?: number;
    cacheLimits?: CacheLimits;
  } = {},
) {
  const unexpected = () => new ApiError(502, UNEXPECTED_MESSAGE);
  const builtIn = options.defaultSite ?? defaultSiteUrl;
  const timeoutMs = options.timeoutMs ?? shortenedTimeout() ?? REQUEST_TIMEOUT_MS;
  const overrideAllowed = options.overrideAllowed ?? SERVER_OVERRIDE_ALLOWED;

  let siteUrl = builtIn;
  let token: string | null = null;
  let online = true;
  let onUnauthenticated: (() => void) | null = null;
  let onAccountBlocked: ((block: AccountBlock) => void) | null = null;
  const responses = createResponseCache({ limits: options.cacheLimits });

  const getSiteUrl = () => siteUrl;
  const getApiBaseUrl = () => `${siteUrl}/api/v1`;

  function urlFor(path: string, query?: Query): string {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query ?? {})) {
      if (value === undefined) continue;
      params.append(name, queryText(value));
    }
    const search = params.toString();
    return `${getApiBaseUrl()}${path}${search === '' ? '' : `?${search}`}`;
  }

  async function cached(address: string): Promise<Json | null> {
    try {
      const text = await responses.read(address);
      if (text == null) return null;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  async function fallback(
    address: string,
    useCache: boolean,
    message: string,
    kind: FailureKind,
  ): Promise<Json> {
    if (useCache) {
      const stored = await cached(address);
      if (stored) return stored;
    }
    throw new ApiError(0, message, null, null, null, kind);
  }

  // Only the token still in use ends the session; a late 401 to an older one changes nothing.
  function endSessionIf(sentToken: string | null) {
    if (sentToken === null || sentToken !== token) return;
    token = null;
    onUnauthenticated?.();
  }

  const aborted = () => new ApiError(0, ABORTED_MESSAGE, null, null, null, 'aborted');

  // Cached reads sent before the screen that wants them has drawn, by address. Only a caller of
  // the same session takes one, once; a changed token drops them all.
  const ahead = new Map<string, { token: string | null; answer: Promise<Json | undefined>; at: number }>();

  /** The caller's wait on a read under way; an abort ends only this wait. */
  function awaitWith<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
    if (!signal) return answer;
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(aborted());
      signal.addEventListener('abort', onAbort, { once: true });
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }

  async function takeAhead(address: string, signal: AbortSignal | undefined): Promise<Json | null> {
    const sent = ahead.get(address);
    if (!sent) return null;
    ahead.delete(address);
    if (sent.token !== token || Date.now() - sent.at > READ_AHEAD_KEEP_MS) return null;
    try {
      return (await awaitWith(sent.answer, signal)) ?? null;
    } catch (error) {
      if (signal?.aborted) throw aborted();
      // A failed read ahead leaves the caller to ask for itself, unless the session ended with it.
      if (sent.token !== token) throw error;
      return null;
    }
  }

  async function request<T = Json>(path: string, opts: RequestOptions = {}): Promise<T | undefined> {
    const { method = 'GET', body, form, query, signal, cache = false, idempotencyKey } = opts;
    const address = urlFor(path, query);
    if (signal?.aborted) throw aborted();
    if (cache && method === 'GET' && ahead.size > 0) {
      const early = await takeAhead(address, signal);
      if (early) return early as T;
    }
    if (!online) return (await fallback(address, cache, OFFLINE_MESSAGE, 'offline')) as T;

    const sentToken = token;
    const cacheTicket = responses.ticket();
    // A token that cannot travel in a header (a line break, a character beyond Latin-1) would
    // fail the send itself and pass for a lost connection; it is a refused session instead.
    if (sentToken !== null && !isSendableToken(sentToken)) {
      endSessionIf(sentToken);
      throw new ApiError(401, messageFor(401, null));
    }
    const controller = new AbortController();
    const onCallerAbort = () => controller.abort();
    if (signal?.aborted) controller.abort();
    else signal?.addEventListener('abort', onCallerAbort);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const headers: Record<string, string> = { Accept: 'application/json' };
    const hasJson = body !== undefined && !form;
    if (hasJson) headers['Content-Type'] = 'application/json';
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
    if (idempotencyKey !== undefined && isSendableToken(idempotencyKey)) {
      headers['Idempotency-Key'] = idempotencyKey;
    }

    type Outcome = { status: number; text: string | null };
    let outcome: Outcome;
    try {
      const exchange = (async (): Promise<Outcome> => {
        // A read the page sent as it came in (same address, headers and token) stands for this one.
        const sentEarly =
          method === 'GET' && body === undefined && !form ? startReads.take(address, sentToken) : null;
        const response = await (sentEarly
          ? awaitWith(sentEarly, controller.signal)
          : fetch(address, {
              method,
              headers,
              body: form ?? (hasJson ? jsonBody(body) : undefined),
              signal: controller.signal,
              // The API never redirects: a body with a password must not be re-sent elsewhere.
              // Honoured on the web and in Node; React Native follows anyway, hence the origin check.
              redirect: 'manual',
            }));
        if (isRedirect(response) || !sameOrigin(response.url, address)) {
          response.body?.cancel().catch(() => undefined);
          throw unexpected();
        }
        if (response.status === 204 || response.status === 205) return { status: 204, text: null };
        const text = await readCapped(response, MAX_ANSWER_BYTES);
        if (text === null) {
          controller.abort();
          throw unexpected();
        }
        return { status: response.status, text };
      })();
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
          reject(new ApiError(0, TIMEOUT_MESSAGE, null, null, null, 'timeout'));
        }, timeoutMs);
      });
      // Keep a late rejection of the losing side from surfacing as unhandled.
      exchange.catch(() => undefined);
      outcome = await Promise.race([exchange, timeout]);
    } catch (error) {
      if (timedOut) throw new ApiError(0, TIMEOUT_MESSAGE, null, null, null, 'timeout');
      if (error instanceof ApiError) throw error;
      if (signal?.aborted) throw aborted();
      return (await (online
        ? fallback(address, cache, UNREACHABLE_MESSAGE, 'unreachable')
        : fallback(address, cache, OFFLINE_MESSAGE, 'offline'))) as T;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }

    if (outcome.status === 204) return undefined;

    let answer: unknown;
    try {
      answer = JSON.parse(outcome.text ?? '');
    } catch {
      answer = undefined;
    }
    const succeeded = outcome.status >= 200 && outcome.status <= 299;
    if (succeeded) {
      if (!isJsonObject(answer)) throw unexpected();
      // The text as it came: parsing it again gives the same answer, and an unchanged one is
      // told by its text without serialising anything.
      if (cache) responses.write(address, outcome.text ?? '', { ticket: cacheTicket, answer });
      return answer as T;
    }

    // A proxy's page or a bare text in place of the server's error keeps the status it came
    // with: a 404 is still gone, a 401 still ends the session, a 503 is still the server's fault.
    const payload: ErrorPayload = isJsonObject(answer) ? answer : {};
    if (outcome.status === 401) endSessionIf(sentToken);
    const message = messageFor(outcome.status, payload);
    let block: AccountBlock | null = null;
    if (outcome.status === 403) {
      block = accountBlockFrom(payload, message);
      if (block) onAccountBlocked?.(block);
    }
    throw new ApiError(outcome.status, message, fieldErrors(payload.errors), block, payload);
  }

  const api = {
    get: <T = Json>(path: string, query?: Query, signal?: AbortSignal) =>
      request<T>(path, { query, signal }) as Promise<T>,
    getCached: <T = Json>(path: string, query?: Query, signal?: AbortSignal) =>
      request<T>(path, { query, signal, cache: true }) as Promise<T>,
    post: <T = Json>(path: string, body?: unknown, options: WriteOptions = {}) =>
      request<T>(path, { method: 'POST', body, idempotencyKey: options.idempotencyKey }) as Promise<T>,
    patch: <T = Json>(path: string, body?: unknown) =>
      request<T>(path, { method: 'PATCH', body }) as Promise<T>,
    upload: <T = Json>(path: string, form: FormData, options: WriteOptions = {}) =>
      request<T>(path, { method: 'POST', form, idempotencyKey: options.idempotencyKey }) as Promise<T>,
  };

  /**
   * Sends a cached read now, before its screen asks: that screen's first read of the same
   * address then takes this one instead of sending another.
   */
  function readAhead(path: string, query?: Query): Promise<void> {
    const address = urlFor(path, query);
    const held = ahead.get(address);
    if (held && held.token === token) return held.answer.then(ignoreOutcome, ignoreOutcome);
    const answer = request(path, { query, cache: true });
    ahead.set(address, { token, answer, at: Date.now() });
    return answer.then(ignoreOutcome, ignoreOutcome);
  }

  return {
    api,
    urlFor,
    readAhead,
    getSiteUrl,
    getApiBaseUrl,
    setAuthToken: (next: string | null) => {
      if (next !== token) ahead.clear();
      // The start's token arriving keeps the next start's reads; any other change drops them.
      if (token !== null && next !== token) startReads.forget();
      token = next;
    },
    getAuthToken: () => token,
    setDeviceOnline: (flag: boolean) => {
      online = flag;
    },
    setUnauthenticatedHandler: (handler: (() => void) | null) => {
      onUnauthenticated = handler;
    },
    setAccountBlockedHandler: (handler: ((block: AccountBlock) => void) | null) => {
      onAccountBlocked = handler;
    },
    authorisedImage(uri: string): ImageSource {
      const origin = originOf(uri);
      if (token && origin !== null && origin === originOf(siteUrl)) {
        return { uri, headers: { Authorization: `Bearer ${token}` } };
      }
      return { uri, headers: {} };
    },
    clearCachedResponses: (): Promise<void> => responses.clear(),
    /** Removes some stored answers by key, keeping the cache's count of what it holds right. */
    removeCachedResponses: (keys: readonly string[]): Promise<void> => responses.forget(keys),
    /** Resolves once the cache writes asked for so far are done. */
    cacheWritesSettled: (): Promise<void> => responses.settled(),
    async loadServerOverride(): Promise<void> {
      if (!overrideAllowed) return;
      let stored: string | null = null;
      try {
        stored = await keyValueStore.get(SERVER_KEY);
      } catch {
        stored = null;
      }
      const normalised = stored == null ? null : normaliseServerUrl(stored);
      if (normalised) siteUrl = normalised;
    },
    async setServerOverride(address: string | null): Promise<void> {
      if (!overrideAllowed) return;
      // Stored first: an address that did not reach storage is never in force, so the app does
      // not quietly go back to another server at the next start.
      if (address) await keyValueStore.set(SERVER_KEY, address);
      else await keyValueStore.remove(SERVER_KEY);
      siteUrl = address ?? builtIn;
      startReads.forget();
    },
    /** Tests point the shared client at a local server started on a random port. */
    setSiteUrlForTesting(address: string) {
      siteUrl = address;
    },
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

// The one client of the whole run.
export const apiClient = createApiClient();
export const api = apiClient.api;
export const getSiteUrl = apiClient.getSiteUrl;
export const getApiBaseUrl = apiClient.getApiBaseUrl;
export const authorisedImage = apiClient.authorisedImage;
export const clearCachedResponses = apiClient.clearCachedResponses;
export const setAuthToken = apiClient.setAuthToken;
export const setDeviceOnline = apiClient.setDeviceOnline;
export const setUnauthenticatedHandler = apiClient.setUnauthenticatedHandler;
export const setAccountBlockedHandler = apiClient.setAccountBlockedHandler;
export const loadServerOverride = apiClient.loadServerOverride;
export const setServerOverride = apiClient.setServerOverride;

export { ApiError, accountBlockFrom, messageFor };
export type { AccountBlock, ErrorPayload };
