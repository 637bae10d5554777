import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useTheme } from '@/core/theme';

const useStyles = makeStyles((c) => ({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surface },
}));

/** What shows while the session is restored or the screens it needs are still coming in. */
export function Splash() {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.splash}>
      <ActivityIndicator aria-label="Loading" size="large" color={c.primary} />
    </View>
  );
}
