import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { StyledText } from '@/core/StyledText';
import { font, type FontStyle, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

const useStyles = makeStyles((c) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
  },
  noticeText: { flex: 1, ...font.footnote, lineHeight: 18, color: c.body },
  hint: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: c.raised,
    marginTop: spacing.lg,
  },
  hintTexts: { flex: 1, gap: spacing.xs },
  hintTitle: { fontWeight: '700', color: c.ink },
  hintText: { ...font.footnote, color: c.body },
}));

export type NoticeBoxProps = {
  icon: LucideIcon;
  text: string;
  /** A small button at the end of the line, such as "Allow". */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A bordered one-line notice with a muted glyph, such as the location-off line. */
export function NoticeBox({ icon: Icon, text, action, style }: NoticeBoxProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={[styles.notice, style]}>
      <Icon size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
      <Text style={styles.noticeText}>{text}</Text>
      {action}
    </View>
  );
}

export type HintBoxProps = {
  icon: LucideIcon;
  title: string;
  /** The title's named size; its weight and colour are the box's. */
  titleFont?: FontStyle;
  children: ReactNode;
};

/** A raised box with a glyph in the brand colour, a bold title and a short note below it. */
export function HintBox({ icon: Icon, title, titleFont = 'body', children }: HintBoxProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.hint}>
      <Icon size={icon.size} color={c.primary} strokeWidth={icon.strokeWidth} />
      <View style={styles.hintTexts}>
        <StyledText font={titleFont} style={styles.hintTitle}>
          {title}
        </StyledText>
        <Text style={styles.hintText}>{children}</Text>
      </View>
    </View>
  );
}
