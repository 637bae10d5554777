import { App } from '@/app/App';
// Run as the entry runs, not on first use: on the web they start fetching the navigators' chunk
// and the likely role's chunk beside the first render.
import '@/app/appNavigatorModule';
import '@/app/roleNavigators';
import { appRecord } from '@/core/buildRecord';
import { registerApp } from '@/platform/appRegistry';
import { registerBrandFonts } from '@/platform/fonts';
import { push } from '@/platform/push';

// A message that arrives while the app is in the background is left to the system.
if (push.isConfigured()) push.setBackgroundMessageHandler(async () => undefined);

// Declared before the first render; on the web the faces swap in as they load.
registerBrandFonts();
registerApp(appRecord.name, App);
