// Expo's start-up effects first: they install the chunk loader the next two use at once.
import '@/platform/appRegistry';
// Run as the entry runs, not on first use: on the web they start fetching the navigators' chunk
// and the likely role's chunk while the rest of the entry runs.
import '@/app/appNavigatorModule';
import '@/app/roleNavigators';
import { startApp } from '@/app/startApp';
import { registerBrandFonts } from '@/platform/fonts';
import { push } from '@/platform/push';

// A message that arrives while the app is in the background is left to the system.
if (push.isConfigured()) push.setBackgroundMessageHandler(async () => undefined);

// Declared before the first render; on the web the faces swap in as they load.
registerBrandFonts();
startApp();
