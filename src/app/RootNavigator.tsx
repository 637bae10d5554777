import { ActivityIndicator, View } from 'react-native';

import { useSession } from '@/core/SessionProvider';
import { makeStyles, useTheme } from '@/core/theme';

import { appNavigator } from './appNavigatorModule';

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
  // Waited for in state, not with React.lazy: React holds back what a Suspense fallback gives way to.
  const AppNavigator = appNavigator.useModule()?.AppNavigator;
  if (loading || !AppNavigator) return <Splash />;
  return <AppNavigator />;
}
