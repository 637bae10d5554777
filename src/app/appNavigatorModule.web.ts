import { type DeferredModule, deferredModule } from '@/core/deferredModule';

// The navigators and their screens are most of the app's code, so they come in a chunk of their
// own, asked for by the start beside the session restore.
export const appNavigator: DeferredModule<typeof import('./AppNavigator')> = deferredModule(
  () => import('./AppNavigator'),
);
