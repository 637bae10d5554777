import { type DeferredModule, deferredModule } from './deferredModule';

// Screens few starts show, fetched when first needed so the first frame does not wait for them.
export const blockedScreen: DeferredModule<typeof import('./BlockedScreen')> = deferredModule(
  () => import('./BlockedScreen'),
);
export const updatePrompt: DeferredModule<typeof import('./UpdatePrompt')> = deferredModule(
  () => import('./UpdatePrompt'),
);
