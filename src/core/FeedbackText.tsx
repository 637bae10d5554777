/*
 * Shows a status line with an icon, as an error unless told it is a success, and passes the text
 * of an error to `useErrorFocus` along with the row.
 */
import { type ReactNode, useRef } from 'react';
import { type StyleProp, Text, type TextStyle, View } from 'react-native';

import { useErrorFocus } from './FormFeedback';
import { StatusIcon } from './StatusIcon';
import { font, makeStyles, spacing, useTheme } from './theme';

export type FeedbackTextProps = {
  children?: ReactNode;
  success?: boolean;
  style?: StyleProp<TextStyle>;
  focusOnError?: boolean;
};

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginVertical: spacing.sm },
  text: { flex: 1, ...font.footnote, lineHeight: 19, color: c.danger },
  success: { color: c.success },
}));

export function FeedbackText({ children, success = false, style, focusOnError = true }: FeedbackTextProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const row = useRef<View>(null);
  // Only plain string errors take part in focusing; a success, other nodes or
  // `focusOnError={false}` give undefined.
  const errorText = !success && focusOnError && typeof children === 'string' ? children : undefined;
  useErrorFocus(row, errorText);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render, also when there is no message to draw.
  if (children == null || children === '' || children === false) return null;
  return (
    <View
      ref={row}
      style={styles.row}
      accessible
      role={success ? undefined : 'alert'}
      accessibilityLiveRegion="polite"
    >
      <StatusIcon success={success} color={success ? c.success : c.danger} size={18} />
      <Text style={[styles.text, style, success && styles.success]}>{children}</Text>
    </View>
  );
}
