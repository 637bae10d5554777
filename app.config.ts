import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why a site address cannot be built into the app, or null when it can: https with a host and
 * nothing after it (plain http only for this machine, as the local preview and bench serve it).
 */
export function siteUrlProblem(raw: string | undefined): string | null {
  const text = (raw ?? '').trim().replace(/\/+$/, '');
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `EXPO_PUBLIC_SITE_URL must be a full https:// address such as https://tavoly.example, not "${raw}".`;
  }
  const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if ((url.protocol !== 'https:' && !local) || url.hostname === '') {
    return `EXPO_PUBLIC_SITE_URL must be an https:// address with a host, not "${raw}".`;
  }
  if (url.username !== '' || url.password !== '' || `${url.protocol}//${url.host}` !== text) {
    return `EXPO_PUBLIC_SITE_URL must be the scheme and host only (no path, query or user), not "${raw}".`;
  }
  return null;
}

// Push needs a Firebase configuration file; a build without one still builds and runs, just without push.
const GOOGLE_SERVICES = path.join(__dirname, 'google-services.json');

export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = siteUrlProblem(process.env.EXPO_PUBLIC_SITE_URL);
  if (problem) throw new Error(problem);
  const hasPush = fs.existsSync(GOOGLE_SERVICES);
  const plugins = [...(config.plugins ?? [])];
  if (hasPush) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  return {
    ...config,
    name: config.name ?? 'Tavoly',
    slug: config.slug ?? 'tavoly',
    android: {
      ...config.android,
      ...(hasPush ? { googleServicesFile: './google-services.json' } : {}),
    },
    plugins,
  };
};
