// Writes that a retry must not do twice (posting an errand, a chat message, starting a payment,
// a support ticket or reply): a request carrying an Idempotency-Key that this account already sent
// to the same route gets the first answer again. Routes opt in with `once({ ...their options })`.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { HttpError } from './http';
import type { Marketplace } from './market';
import { perMarket } from './routes/marketState';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long a key's answer is kept. */
export const KEY_KEPT_MS = 24 * 60 * 60 * 1000;
/** A first request still without an answer after this long is taken as lost. */
const RUNNING_MS = 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

export const KEY_REUSED_MESSAGE =
  'This Idempotency-Key was already used for a different request. Send a new key with a new request.';
export const KEY_BUSY_MESSAGE =
  'The first request with this key is still being processed. Try again in a moment.';
export const KEY_INVALID_MESSAGE = 'The Idempotency-Key header must be 1 to 255 visible characters.';

type Entry = {
  fingerprint: string;
  at: number;
  answer: { status: number; body: unknown } | null;
};

const entriesOf = perMarket(() => new Map<string, Entry>());
const running = new WeakMap<FastifyRequest, Entry>();

function headerKey(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  const key = Array.isArray(value) ? value[0] : value;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new HttpError(422, { message: KEY_INVALID_MESSAGE, errors: {} });
  }
  return key;
}

/** The body as one text, object keys sorted and file bytes as their hash. */
function canonical(value: unknown): string {
  if (Buffer.isBuffer(value)) return `{"$bytes":"${createHash('sha256').update(value).digest('hex')}"}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonical((value as Record<string, unknown>)[name])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** One digest per request body, the same whatever the order of its members. */
export function bodyFingerprint(body: unknown): string {
  return createHash('sha256').update(canonical(body)).digest('hex');
}

function fingerprintOf(request: FastifyRequest): string {
  return bodyFingerprint(request.body);
}

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

function sweep(entries: Map<string, Entry>, now: number): void {
  for (const [id, entry] of entries) if (entry.at <= now - KEY_KEPT_MS) entries.delete(id);
}

async function replayOrHold(request: FastifyRequest, reply: FastifyReply) {
  const key = headerKey(request);
  // Only a signed-in account's writes are kept; a key means nothing without one.
  if (key === null || !request.account) return;
  const market: Marketplace = request.server.market;
  const entries = entriesOf(market);
  const now = market.now();
  sweep(entries, now);
  const id = `${request.account.id} ${request.method} ${pathOf(request.url)} ${key}`;
  const fingerprint = fingerprintOf(request);
  const held = entries.get(id);
  if (held && (held.answer !== null || held.at > now - RUNNING_MS)) {
    if (held.fingerprint !== fingerprint)
      throw new HttpError(422, { message: KEY_REUSED_MESSAGE, errors: {} });
    if (held.answer === null) throw new HttpError(409, { message: KEY_BUSY_MESSAGE });
    return reply.code(held.answer.status).header(REPLAYED_HEADER, 'true').send(held.answer.body);
  }
  const entry: Entry = { fingerprint, at: now, answer: null };
  entries.set(id, entry);
  running.set(request, entry);
}

// Before the answer is written, so a connection lost afterwards still leaves it kept.
async function keepAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const entry = running.get(request);
  if (entry && reply.statusCode >= 200 && reply.statusCode <= 299) {
    entry.answer = { status: reply.statusCode, body: JSON.parse(JSON.stringify(payload ?? null)) };
  }
  return payload;
}

// Work refused or broken off keeps nothing: the same key may try again.
async function forgetUnanswered(request: FastifyRequest) {
  const entry = running.get(request);
  running.delete(request);
  if (!entry || entry.answer !== null) return;
  const entries = entriesOf(request.server.market);
  for (const [id, candidate] of entries) if (candidate === entry) entries.delete(id);
}

function hooks<T>(given: T | T[] | undefined, added: T): T[] {
  if (given === undefined) return [added];
  return [...(Array.isArray(given) ? given : [given]), added];
}

/**
 * A write route's options with the key check added: after the sign-in check and the body
 * validation, a known key answers the first answer again (status and body) without running the
 * handler; the same key with another body is refused with 422. Routes that answer JSON bodies.
 */
export function once<T extends RouteShorthandOptions>(options: T): T {
  return {
    ...options,
    preHandler: hooks(options.preHandler, replayOrHold),
    preSerialization: hooks(options.preSerialization, keepAnswer),
    onResponse: hooks(options.onResponse, forgetUnanswered),
  } as T;
}
