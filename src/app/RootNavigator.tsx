import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useSession } from '@/core/SessionProvider';
import { makeStyles, useTheme } from '@/core/theme';

type NavigatorModule = typeof import('./AppNavigator');

// On the web, Metro's chunk loader only exists once the entry has run.
const RETRY_MS = 2000;
let navigatorLoad: Promise<NavigatorModule> | null = null;

function loadNavigator(): Promise<NavigatorModule> {
  navigatorLoad ??= import('./AppNavigator').catch(async () => {
    // A chunk lost to a dropped connection is fetched again, the splash staying up meanwhile.
    navigatorLoad = null;
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    return loadNavigator();
  });
  return navigatorLoad;
}

// The navigators and their screens are most of the app's code. On the web they come in a chunk
// of their own, requested as soon as the entry has run, so the download runs beside the first
// frame and the session restore instead of ahead of them.
queueMicrotask(() => {
  loadNavigator().catch(() => undefined);
});
const AppNavigator = lazy(() => loadNavigator().then((loaded) => ({ default: loaded.AppNavigator })));

const useStyles = makeStyles((c) => ({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surface },
}));

function Splash() {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.splash}>
      <ActivityIndicator size="large" color={c.primary} />
    </View>
  );
}

/** What the whole app shows for the state of the session. */
export function RootNavigator() {
  const { loading } = useSession();
  if (loading) return <Splash />;
  return (
    <Suspense fallback={<Splash />}>
      <AppNavigator />
    </Suspense>
  );
}
