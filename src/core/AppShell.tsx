import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from '@/platform/safeArea';

import { APP_VERSION_NAME } from './buildRecord';
import { font, makeStyles } from './theme';

const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  content: { flex: 1 },
  footer: { ...font.micro, textAlign: 'center', color: c.muted, backgroundColor: c.surface },
}));

export function VersionFooter() {
  const styles = useStyles();
  // Inside the page's footer landmark: no text may stand outside every landmark.
  return (
    <View role="contentinfo">
      <Text style={styles.footer} aria-label={`Tavoly version ${APP_VERSION_NAME}`}>
        {APP_VERSION_NAME}
      </Text>
    </View>
  );
}

export function AppShell({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingBottom: insets.bottom }]}>
      {/* Screens measure their insets against this frame; the bottom one is already taken here.
          The one main landmark: whatever screen shows, sheet or blocked screen included. */}
      <View role="main" style={styles.content}>
        <SafeAreaProvider>{children}</SafeAreaProvider>
      </View>
      <VersionFooter />
    </View>
  );
}
