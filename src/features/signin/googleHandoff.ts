// The Google sign-in hand-off: what the server's start call answers and how the link that
// comes back from the browser is read.

import type { User } from '@/core/accountApi';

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

const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

export type Origin = { scheme: string; origin: string };

/**
 * The scheme and origin (scheme, host and port) of an address, or none when it is not one.
 * Read here rather than with `URL`, whose React Native version takes almost any text.
 */
export function originOf(address: string): Origin | null {
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  // User details before an "@" are not part of where the address leads.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  if (authority === '') return null;
  const port = /:(\d*)$/.exec(authority);
  let host = authority;
  if (port && !authority.endsWith(']')) {
    host = authority.slice(0, port.index);
    const number = port[1];
    if (number !== '' && number !== DEFAULT_PORTS[scheme]) host += `:${String(Number(number))}`;
  }
  return { scheme, origin: `${scheme}://${host}` };
}
