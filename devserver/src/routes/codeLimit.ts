// How often one address or number may be sent a code: a few in a quarter of an hour, as a real
// SMS and mail provider would allow, so a form cannot be used to flood someone's phone.

import { HttpError } from '../http';
import type { CodePurpose, CodeRecord, Marketplace } from '../market';
import { perMarket } from './marketState';

export const CODE_LIMIT = 5;
export const CODE_WINDOW_MS = 15 * 60 * 1000;

const sends = perMarket(() => new Map<string, number[]>());

/** Times of the recent sendings for this purpose and subject, oldest first. */
function recent(market: Marketplace, purpose: CodePurpose, subject: string): number[] {
  const key = `${purpose}\u0000${subject}`;
  const since = market.now() - CODE_WINDOW_MS;
  const times = (sends(market).get(key) ?? []).filter((at) => at > since);
  sends(market).set(key, times);
  return times;
}

/** Whether another code may go out now; counts it when it may. */
export function takeCodeSend(market: Marketplace, purpose: CodePurpose, subject: string): boolean {
  const times = recent(market, purpose, subject);
  if (times.length >= CODE_LIMIT) return false;
  times.push(market.now());
  return true;
}

/** The 429 refusal, with the seconds until the oldest sending leaves the window. */
export function tooManyCodes(market: Marketplace, purpose: CodePurpose, subject: string): HttpError {
  const [oldest] = recent(market, purpose, subject);
  const wait = oldest === undefined ? 0 : oldest + CODE_WINDOW_MS - market.now();
  return new HttpError(429, {
    message: 'Too many codes requested. Wait a few minutes and try again.',
    retry_after: Math.max(1, Math.ceil(wait / 1000)),
  });
}

// Wrong codes: a code survives a few wrong tries, then it is void and the person asks for another,
// so six digits cannot be guessed one request at a time.

export const CODE_TRIES = 5;

const wrongTries = perMarket(() => new WeakMap<CodeRecord, number>());

/** Whether `code` is the live code for this purpose and subject; a match uses it up. */
export function takeCode(market: Marketplace, purpose: CodePurpose, subject: string, code: string): boolean {
  const live = market.codes.find(
    (c) => c.purpose === purpose && c.subject === subject && c.expiresAt > market.now(),
  );
  if (!live) return false;
  if (market.consumeCode(purpose, subject, code)) return true;
  const tries = (wrongTries(market).get(live) ?? 0) + 1;
  wrongTries(market).set(live, tries);
  if (tries >= CODE_TRIES) market.codes = market.codes.filter((c) => c !== live);
  return false;
}

// Wrong passwords: a few per account and caller address in a quarter of an hour, then a 429 until
// the oldest leaves the window. A right password clears the count.

export const PASSWORD_TRIES = 5;
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000;

const failedLogins = perMarket(() => new Map<string, number[]>());

function recentFailures(market: Marketplace, key: string): number[] {
  const since = market.now() - PASSWORD_WINDOW_MS;
  const times = (failedLogins(market).get(key) ?? []).filter((at) => at > since);
  failedLogins(market).set(key, times);
  return times;
}

const loginKey = (email: string, address: string) => `${email}\u0000${address}`;

/** Refuses with 429 and `retry_after` while this account and address have used up their tries. */
export function checkPasswordTries(market: Marketplace, email: string, address: string): void {
  const times = recentFailures(market, loginKey(email, address));
  if (times.length < PASSWORD_TRIES) return;
  const wait = times[0] + PASSWORD_WINDOW_MS - market.now();
  throw new HttpError(429, {
    message: 'Too many sign-in attempts. Wait a few minutes and try again.',
    retry_after: Math.max(1, Math.ceil(wait / 1000)),
  });
}

export function countPasswordFailure(market: Marketplace, email: string, address: string): void {
  recentFailures(market, loginKey(email, address)).push(market.now());
}

export function clearPasswordFailures(market: Marketplace, email: string, address: string): void {
  failedLogins(market).delete(loginKey(email, address));
}
