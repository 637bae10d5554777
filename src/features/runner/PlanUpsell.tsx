/*
 * Shows up to two pressable hints about jobs the current plan holds back, one for distance and one
 * for timing. The counts decide which rows are built, the rows are then drawn from one shared
 * layout, and a press on either calls the same handler.
 */
import { ChevronRight, MapPinned, Timer } from 'lucide-react-native';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

/**
 * `farther` is printed in its hint, so its exact value matters. `early` is just tested for being
 * above zero, and its number is not shown.
 */
export type PlanUpsellProps = { farther: number; early: number; onPlans: () => void };

const useStyles = makeStyles((c) => ({
  box: { gap: spacing.sm, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.raised,
  },
  text: { flex: 1, ...font.body, lineHeight: 20, color: c.body },
  action: { ...font.body, fontWeight: '800', color: c.primary },
}));

/** Hints about open jobs the runner's plan keeps out of reach, each leading to the plans. */
export const PlanUpsell = memo(function PlanUpsell({ farther, early, onPlans }: PlanUpsellProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Returning null here also avoids an empty box, whose bottom margin would still take up space in
  // the list.
  if (farther <= 0 && early <= 0) return null;
  const rows: { key: string; Icon: typeof Timer; text: string }[] = [];
  // Singular and plural are written out: 1 gives "1 more job further away", 4 gives "4 more jobs
  // further away".
  if (farther > 0) {
    rows.push({
      key: 'farther',
      Icon: MapPinned,
      text: farther === 1 ? '1 more job further away' : `${farther} more jobs further away`,
    });
  }
  // This row is added second, so with both counts above zero the distance hint stands on top.
  if (early > 0) {
    rows.push({
      key: 'early',
      Icon: Timer,
      text: 'New jobs open to you in a few minutes. Pro runners see them first.',
    });
  }
  return (
    <View style={styles.box}>
      {rows.map(({ key, Icon, text }) => (
        <Pressable key={key} role="button" onPress={onPlans} style={styles.row}>
          <Icon size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
          <Text style={styles.text}>{text}</Text>
          <Text style={styles.action}>Upgrade</Text>
          <ChevronRight size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
        </Pressable>
      ))}
    </View>
  );
});
