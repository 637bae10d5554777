import { type DeferredModule, deferredModule } from '@/core/deferredModule';

// The navigators and their screens are most of the app's code, so they come in a chunk of their
// own and the first frame waits only for the shell. Asked for as soon as the entry has run
// (Metro's chunk loader is only installed by then), the download runs beside the first frame and
// the session restore.
export const appNavigator: DeferredModule<typeof import('./AppNavigator')> = deferredModule(
  () => import('./AppNavigator'),
);
queueMicrotask(() => {
  appNavigator.load();
});
