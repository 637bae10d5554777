import { RefreshCw } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, type RefreshControlProps, View } from 'react-native';

import { usePullDown } from '@/platform/pullGesture';
import { PULL_TO_REFRESH } from '@/platform/pullToRefresh';

import { IconButton } from './IconButton';
import { makeStyles, useTheme } from './theme';

/** How tall the pull indicator grows as the list is pulled down to its threshold. */
const PULL_ROOM = 48;

/** Pull-to-refresh in the app's colour, for a list's or scroll view's `refreshControl`. */
export function PullToRefresh(props: RefreshControlProps) {
  const { c } = useTheme();
  if (!PULL_TO_REFRESH) return <RefreshFrame {...props} />;
  return <RefreshControl tintColor={c.primary} colors={[c.primary]} {...props} />;
}

const useStyles = makeStyles(() => ({
  frame: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  list: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
}));

/**
 * Where a list cannot be pulled natively (the web), the list draws its own: a "Refresh" button
 * above it for a mouse or keyboard, a touch pull past the top, and the indicator while it loads.
 * The scroll view hands its style and itself in as `style` and `children`.
 */
function RefreshFrame({
  refreshing,
  onRefresh,
  enabled,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const styles = useStyles();
  const { c } = useTheme();
  const refresh = () => {
    if (!refreshing) onRefresh?.();
  };
  const { attach, progress } = usePullDown(refresh, enabled !== false && !refreshing);
  return (
    <View style={[styles.frame, style]}>
      <View style={styles.bar}>
        {refreshing ? <ActivityIndicator aria-label="Loading" size="small" color={c.primary} /> : null}
        <IconButton
          label="Refresh"
          icon={RefreshCw}
          onPress={refresh}
          disabled={refreshing || enabled === false}
          color={c.primary}
        />
      </View>
      {progress > 0 ? (
        <View style={[styles.pull, { height: progress * PULL_ROOM, opacity: progress }]}>
          <View style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}>
            <RefreshCw color={c.primary} size={22} />
          </View>
        </View>
      ) : null}
      <View ref={attach} style={styles.list}>
        {children}
      </View>
    </View>
  );
}
