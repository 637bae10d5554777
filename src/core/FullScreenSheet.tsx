import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { makeStyles, spacing } from './theme';
import { ThemeToggle } from './ThemeToggle';

export type FullScreenSheetProps = {
  /** The picture above the title; decorative, so hidden from assistive technology. */
  art: ReactNode;
  artStyle?: StyleProp<ViewStyle>;
  title: string;
  /** The title's size; its weight, alignment and colour are the sheet's. */
  titleStyle: StyleProp<TextStyle>;
  /** What the sheet says, between the title and the buttons. */
  children: ReactNode;
  buttons: ReactNode;
  /** Drawn below the scrolling part, above the bottom inset. */
  footer?: ReactNode;
};

const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.screenX },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: spacing.lg,
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing['2xl'],
  },
  art: { alignSelf: 'center' },
  title: { fontWeight: '800', textAlign: 'center', color: c.ink },
  buttons: { gap: spacing.md },
}));

/** A sheet that fills the screen: the theme switch on top, then a centred picture, title, text and buttons. */
export function FullScreenSheet({
  art,
  artStyle,
  title,
  titleStyle,
  children,
  buttons,
  footer,
}: FullScreenSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.top}>
        <ThemeToggle />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[styles.art, artStyle]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {art}
        </View>
        <Text style={[styles.title, titleStyle]} role="heading" aria-level={1}>
          {title}
        </Text>
        {children}
        <View style={styles.buttons}>{buttons}</View>
      </ScrollView>
      {footer}
    </View>
  );
}
