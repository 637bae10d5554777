import { type ReactNode, useEffect } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

import { screenChanged } from '@/core/pageTitle';
import { PullToRefresh } from '@/core/PullToRefresh';
import { makeStyles, spacing } from '@/core/theme';
import { useSafeAreaInsets } from '@/platform/safeArea';

const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  content: { paddingHorizontal: spacing.screenX, paddingBottom: spacing['2xl'] * 3 },
}));

export type HomeFrameProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Added to the scrolled content's own padding. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A home tab's frame below the status bar: its header and few rows scroll together and pull to refresh. */
export function HomeFrame({ refreshing, onRefresh, contentStyle, children }: HomeFrameProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  useEffect(screenChanged, []);
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      {/* A scroll view, not a list: a home holds a few rows, and a list costs the first frame more. */}
      <ScrollView
        contentContainerStyle={[styles.content, contentStyle]}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {children}
      </ScrollView>
    </View>
  );
}
