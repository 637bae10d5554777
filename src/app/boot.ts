import { registerBrandFonts } from '@/platform/fonts';
import { push } from '@/platform/push';

import { startApp } from './startApp';

/** The phone's start: everything at once, so the app is registered before the activity asks for it. */
export function boot(): void {
  // A message that arrives while the app is in the background is left to the system.
  if (push.isConfigured()) push.setBackgroundMessageHandler(async () => undefined);
  // Declared before the first render.
  registerBrandFonts();
  startApp();
}
