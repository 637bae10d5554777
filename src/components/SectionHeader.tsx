/*
 * Draws a section's title as a level 2 heading, with an optional text button at the far end of the
 * row.
 */
import { Pressable, Text, View } from 'react-native';

import { ICON_HIT_SLOP } from '@/core/IconButton';
import { font, makeStyles } from '@/core/theme';

/**
 * `action` is both the button's text and its accessible name. Without `onAction`, or with an empty
 * text, no button is drawn.
 */
export type SectionHeaderProps = { title: string; action?: string; onAction?: () => void };

/**
 * The title may shrink, so a long one wraps instead of pushing the action out of the row.
 */
const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
    gap: 12,
  },
  title: { ...font.title, color: c.ink, flexShrink: 1 },
  action: { ...font.body, fontWeight: '700', color: c.primary },
}));

export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {action && onAction ? (
        <Pressable role="button" aria-label={action} hitSlop={ICON_HIT_SLOP} onPress={onAction}>
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
