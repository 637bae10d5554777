import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useConnectivity } from './ConnectivityProvider';
import { font, makeStyles, radius, spacing } from './theme';

export const BACK_ONLINE_MS = 3000;

const useStyles = makeStyles((c) => ({
  // A strip of its own above the app, so it pushes the screen down rather than covering a control.
  strip: {
    paddingHorizontal: spacing.screenX,
    paddingBottom: spacing.sm,
    backgroundColor: c.surface,
    pointerEvents: 'none',
  },
  card: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.xs,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderRadius: radius.md,
    elevation: 4,
    shadowColor: c.ink,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  online: { borderColor: c.success },
  offline: { borderColor: c.line },
  title: { ...font.body, fontWeight: '700', color: c.ink },
  line: { ...font.caption, color: c.ink, opacity: 0.75 },
}));

/** The offline notice, and a short "back online" one after the network returns, above the app. */
export function ConnectivityBanner() {
  const { online, reconnects } = useConnectivity();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The reconnect whose notice has run its time; a newer reconnect shows the notice again.
  const [ended, setEnded] = useState(0);
  const backOnline = reconnects !== 0 && ended !== reconnects;

  useEffect(() => {
    if (reconnects === 0) return;
    const timer = setTimeout(() => setEnded(reconnects), BACK_ONLINE_MS);
    return () => clearTimeout(timer);
  }, [reconnects]);

  if (online && !backOnline) return null;
  const [title, line] = online
    ? ["You're back online", 'Picking up where you left off.']
    : ["You're offline", 'Showing what was last loaded. Connect to the internet to make changes.'];
  return (
    <View style={[styles.strip, { paddingTop: insets.top + spacing.sm }]}>
      <View style={[styles.card, online ? styles.online : styles.offline]} accessibilityLiveRegion="polite">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
    </View>
  );
}
