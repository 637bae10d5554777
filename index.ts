import { App } from '@/app/App';
import { appRecord } from '@/core/buildRecord';
import { registerApp } from '@/platform/appRegistry';
import { push } from '@/platform/push';

// A message that arrives while the app is in the background is left to the system.
if (push.isConfigured()) push.setBackgroundMessageHandler(async () => undefined);

registerApp(appRecord.name, App);
