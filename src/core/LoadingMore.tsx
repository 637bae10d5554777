import { ActivityIndicator, View } from 'react-native';

import { makeStyles, spacing, useTheme } from './theme';

const useStyles = makeStyles(() => ({
  foot: { paddingVertical: spacing.lg },
}));

/** The spinner at the foot of a list while its next page loads (a list's `ListFooterComponent`). */
export function LoadingMore() {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.foot}>
      <ActivityIndicator color={c.primary} />
    </View>
  );
}
