import { type DeferredModule, deferredModule } from '@/core/deferredModule';

// The navigators and their screens are most of the app's code, so they come in a chunk of their
// own. Asked for while the entry runs (the entry installs Metro's chunk loader first), so the
// download runs beside the rest of the entry and the session restore.
export const appNavigator: DeferredModule<typeof import('./AppNavigator')> = deferredModule(
  () => import('./AppNavigator'),
);
void appNavigator.load();
