import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Push needs a Firebase configuration file; a build without one still builds and runs, just without push.
const GOOGLE_SERVICES = path.join(__dirname, 'google-services.json');

export default ({ config }: ConfigContext): ExpoConfig => {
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
