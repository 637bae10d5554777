// The Google sign-in hand-off: what the server's start call answers and how the link that
// comes back from the browser is read.

import type { User } from '@/core/accountApi';
import { type StrictOrigin, strictOrigin } from '@/core/release';

/** The start call's answer, held while the browser is open; `handoff` arrives by link. */
export type GoogleFlow = {
  authorization_url: string;
  flow: string;
  verifier: string;
  handoff?: string;
};

export type GoogleExchangeAnswer = { token?: string; user?: User };

export const GOOGLE_DEADLINE_MS = 300000;
export const GOOGLE_CHECK_MS = 2500;

export const GOOGLE_INSECURE = 'Google sign-in requires a secure connection.';
export const GOOGLE_WRONG_SERVER = 'Google sign-in returned an unexpected server address.';
export const GOOGLE_NOT_STARTED = 'Google sign-in could not be started.';
export const GOOGLE_NOT_COMPLETED = 'Google sign-in could not be completed.';
export const GOOGLE_EXPIRED = 'Google sign-in expired. Please try again.';

// The whole link: tavoly://auth/google?<query>, and nothing after the query.
const RETURN_LINK = /^tavoly:\/\/auth\/google\?([^#]+)$/;
const HANDOFF = /^[A-Za-z0-9]{64}$/;

/** Form-encoded parameters, the first value of each name; throws on a broken escape. */
function formParameters(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const rawName = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
    if (!out.has(name)) out.set(name, decodeURIComponent(rawValue.replace(/\+/g, ' ')));
  }
  return out;
}

/** The handoff an incoming link carries for this flow, or none. */
export function parseGoogleHandoff(url: string, flow: string): string | null {
  try {
    const match = RETURN_LINK.exec(url);
    if (!match) return null;
    const params = formParameters(match[1]);
    if (params.get('flow') !== flow) return null;
    const handoff = params.get('handoff');
    return handoff !== undefined && HANDOFF.test(handoff) ? handoff : null;
  } catch {
    return null;
  }
}

type Origin = StrictOrigin;

/**
 * The scheme and origin (scheme, host and port) of an http or https address, or none. Read with
 * the strict reader the download check uses: user details, blanks and backslashes make an
 * address none at all, since parsers disagree on where such an address leads.
 */
export function originOf(address: string): Origin | null {
  return strictOrigin(address.trim());
}
