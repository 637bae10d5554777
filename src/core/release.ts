// What the server publishes about the app, and which of it may be trusted.
import { getSiteUrl } from './apiClient';

export type Release = {
  version_code: number;
  minimum_version_code: number;
  version_name: string;
  download_url: string;
};

/** The `/app/config` record, kept whole as the server sent it. */
export type AppConfiguration = {
  features?: { push?: boolean; sms?: boolean; google_auth?: boolean; mpesa?: boolean };
  android?: Release;
};

// Whitespace, control characters and backslashes are read differently by different URL parsers
// (the downloader's among them), so an address holding any of them is not trusted at all.
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f]/;
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)(?:[/?#].*)?$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

export type StrictOrigin = { scheme: 'http' | 'https'; origin: string };

/**
 * The scheme and origin ("https://host[:port]", lower-cased, without the default port) of an
 * http or https address; null for anything else and for an address with a user name or password.
 * Parsed here rather than with `URL`, whose React Native version accepts almost any text.
 */
export function strictOrigin(address: string): StrictOrigin | null {
  if (AMBIGUOUS.test(address)) return null;
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as StrictOrigin['scheme'];
  const authority = match[2].toLowerCase();
  if (!authority || authority.includes('@')) return null;
  const parts = HOST_AND_PORT.exec(authority);
  if (!parts) return null;
  const port = parts[2] === undefined ? DEFAULT_PORTS[scheme] : Number(parts[2]);
  if (port < 1 || port > 65535) return null;
  const host = port === DEFAULT_PORTS[scheme] ? parts[1] : `${parts[1]}:${port}`;
  return { scheme, origin: `${scheme}://${host}` };
}

/** The host and port of an https address, as `strictOrigin` reads it; null for anything else. */
function httpsAuthority(address: string): string | null {
  const origin = strictOrigin(address);
  return origin?.scheme === 'https' ? origin.origin.slice('https://'.length) : null;
}

/** Whether an address may serve the update: https, on the site's own origin, without credentials. */
export function trustedDownload(address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const wanted = httpsAuthority(address);
  return wanted !== null && wanted === httpsAuthority(getSiteUrl());
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function isRelease(value: unknown): value is Release {
  if (typeof value !== 'object' || value === null) return false;
  const release = value as Partial<Record<keyof Release, unknown>>;
  const code = release.version_code;
  const minimum = release.minimum_version_code;
  return (
    isWhole(code) &&
    code >= 1 &&
    isWhole(minimum) &&
    minimum >= 0 &&
    minimum <= code &&
    typeof release.version_name === 'string' &&
    release.version_name.trim() !== '' &&
    trustedDownload(release.download_url)
  );
}

/** The configuration's Android release when every rule holds, else null. */
export function publishedRelease(configuration: AppConfiguration | null | undefined): Release | null {
  const release = configuration?.android;
  return isRelease(release) ? release : null;
}
