// Compiled into the app. The site address is chosen at build time (EXPO_PUBLIC_SITE_URL).
const DEFAULT_SITE = 'https://tavoly.example';

function siteFromBuild(): string {
  const raw = (process.env.EXPO_PUBLIC_SITE_URL ?? '').trim().replace(/\/+$/, '');
  return raw === '' ? DEFAULT_SITE : raw;
}

const buildRecord = {
  site_url: siteFromBuild(),
  version_code: 8,
  version_name: '1.4.3',
} as const;

export const appRecord = { name: 'Tavoly', displayName: 'Tavoly' } as const;

export const defaultSiteUrl: string = buildRecord.site_url;
export const APP_VERSION_CODE = buildRecord.version_code;
export const APP_VERSION_NAME = buildRecord.version_name;
// Only developer builds may point the app at another server.
export const SERVER_OVERRIDE_ALLOWED = process.env.EXPO_PUBLIC_SERVER_OVERRIDE === '1';
export const MAX_BUDGET_SHILLINGS = 200000;
export const REQUEST_TIMEOUT_MS = 30000;
export const OFFLINE_MESSAGE = "You're offline. Check your internet connection and try again.";
