/*
 * Draws a list of money lines with a total beneath them and an optional note. It does no
 * arithmetic: the total arrives as finished text, so the caller must keep it in agreement with the
 * lines.
 */
import { Text, View } from 'react-native';

import { font, makeStyles, radius, spacing } from '@/core/theme';

import type { MoneyLine } from './money';

export type BreakdownProps = {
  /**
   * The label doubles as the row's React key, so labels must differ within one breakdown. An empty
   * list is allowed and drops the dashed rule, leaving the total row.
   */
  lines: MoneyLine[];
  totalLabel: string;
  total: string;
  /**
   * Left out or empty, it draws nothing.
   */
  note?: string;
};

/**
 * Label styles combine flex: 1 with a minimum width of 96, so a label takes the spare room but
 * does not shrink below that; a long figure then wraps to the next line.
 */
const useStyles = makeStyles((c) => ({
  box: {
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.raised,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  // Out of room, a figure wraps below its label (to the right) rather than squeeze it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  label: { flex: 1, minWidth: 96, ...font.body, color: c.body },
  amount: { ...font.body, fontWeight: '700', color: c.ink },
  credit: { color: c.success },
  rule: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: c.strong, marginVertical: spacing.xs },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
  },
  totalLabel: { flex: 1, minWidth: 96, ...font.label, fontWeight: '700', color: c.ink },
  total: { ...font.heading, fontWeight: '800', color: c.ink },
  note: { ...font.caption, color: c.muted },
}));

/** A receipt-style money box: one row per line, a dashed rule, then the total. */
export function Breakdown({ lines, totalLabel, total, note }: BreakdownProps) {
  // A line flagged as credit has both its label and its amount recoloured, because the credit
  // style comes last in each style array and overrides the colour before it.
  const styles = useStyles();
  return (
    <View style={styles.box}>
      {lines.map((line) => (
        <View key={line.label} style={styles.row}>
          <Text style={[styles.label, line.credit && styles.credit]}>{line.label}</Text>
          <Text style={[styles.amount, line.credit && styles.credit]}>{line.amount}</Text>
        </View>
      ))}
      {lines.length > 0 ? <View style={styles.rule} testID="breakdown-rule" /> : null}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{totalLabel}</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}
