// How often one address or number may be sent a code: a few in a quarter of an hour, as a real
// SMS and mail provider would allow, so a form cannot be used to flood someone's phone.

import { HttpError } from '../http';
import type { CodePurpose, Marketplace } from '../market';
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
