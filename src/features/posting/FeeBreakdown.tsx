/*
 * Draws a read-only summary of what an errand costs. Price lines arrive in minor units and are
 * grouped, summed and formatted here, while the fee, the extras and the total arrive as finished
 * text and are shown as given. The numeric fee is never displayed; it only decides whether the
 * sentence about a changed fee appears.
 */
import { Text, View } from 'react-native';

import { font, makeStyles, radius, spacing } from '@/core/theme';

import type { PriceLine, TripFacts } from './errand';
import { factLines, groupLines } from './fees';
import { formatShillings, type MoneyLine } from './money';

export type FeeBreakdownProps = {
  lines: PriceLine[];
  facts: TripFacts | null;
  /**
   * Display text, not derived from `lines`; the caller keeps it in step with `feeMinor`.
   */
  fee: string;
  /** A posted errand's fee; when it differs from the lines' sum, an accepted offer changed it. */
  feeMinor?: number;
  /**
   * Rows between the fee and the total. The label is also the React key, so labels must differ
   * from each other; `credit` only changes the label's colour. The amounts are not added to
   * anything here.
   */
  extra: MoneyLine[];
  totalLabel: string;
  total: string;
  /**
   * Drawn under the total; absent or empty text draws nothing.
   */
  note?: string;
};

const useStyles = makeStyles((c) => ({
  box: { backgroundColor: c.hero, borderRadius: radius.xl, padding: spacing.lg, gap: spacing.sm },
  facts: { ...font.caption, fontWeight: '600', color: c.heroMuted },
  group: { gap: spacing.xs, paddingBottom: spacing.sm, borderBottomWidth: 1, borderBottomColor: c.heroLine },
  // Out of room, a figure wraps below its label (to the right) rather than squeeze it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  header: {
    flex: 1,
    minWidth: 96,
    ...font.micro,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: c.heroMuted,
  },
  headerSum: { ...font.micro, fontWeight: '700', color: c.heroMuted },
  label: { flex: 1, minWidth: 96, ...font.body, color: c.heroMuted },
  creditLabel: { color: c.onHero },
  amount: { ...font.body, fontWeight: '700', color: c.onHero },
  feeLabel: { flex: 1, minWidth: 96, ...font.label, fontWeight: '700', color: c.onHero },
  feeAmount: { ...font.label, fontWeight: '700', color: c.onHero },
  small: { ...font.caption, color: c.heroMuted },
  rule: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: c.heroLine, marginVertical: spacing.xs },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
  },
  totalLabel: { flex: 1, minWidth: 96, ...font.label, fontWeight: '700', color: c.onHero },
  total: { ...font.headline, color: c.onHero },
}));

/** The fee box: trip facts, the fee components by group with their sums, the fee, extras and total. */
export function FeeBreakdown({
  lines,
  facts,
  fee,
  feeMinor,
  extra,
  totalLabel,
  total,
  note,
}: FeeBreakdownProps) {
  const styles = useStyles();
  // Group titles serve as React keys, so each title must come back once. Amounts are divided by
  // 100 and rounded only when formatted, each on its own, so shown rows need not add up to the
  // shown sum: two lines of 2550 read KSh 26 each, while their sum of 5100 is 51 shillings.
  const groups = groupLines(lines);
  // Adds unrounded minor units, so the comparison below is not affected by display rounding.
  const sum = groups.reduce((all, group) => all + group.minor, 0);
  // With groups of 10000 and 2550 the sum is 12550, so a fee of 13000 shows the sentence and 12550
  // does not. The typeof test lets a fee of 0 take part, which a truthiness test would drop.
  // Without lines the sum is 0 and would differ from any other fee, hence the length check.
  const feeChanged = typeof feeMinor === 'number' && lines.length > 0 && sum !== feeMinor;
  // An empty result leaves out the whole facts row, so the box's gap does not open above the first
  // group.
  const factTexts = factLines(facts);

  return (
    <View style={styles.box}>
      {factTexts.length > 0 ? <Text style={styles.facts}>{factTexts.join(' · ')}</Text> : null}
      {groups.map((group) => (
        <View key={group.title} style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.header}>{group.title}</Text>
            <Text style={styles.headerSum}>{formatShillings(group.minor / 100)}</Text>
          </View>
          {group.lines.map((line, index) => (
            // Labels can repeat within a group, so the position keeps rows apart.
            <View key={`${index}:${line.label}`} style={styles.row}>
              <Text style={styles.label}>{line.label}</Text>
              <Text style={styles.amount}>{formatShillings(line.minor / 100)}</Text>
            </View>
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <Text style={styles.feeLabel}>Runner fee</Text>
        <Text style={styles.feeAmount}>{fee}</Text>
      </View>
      {feeChanged ? (
        <Text style={styles.small}>
          The runner fee changed after the quote, through an offer you accepted.
        </Text>
      ) : null}
      {extra.map((line) => (
        <View key={line.label} style={styles.row}>
          <Text style={[styles.label, line.credit && styles.creditLabel]}>{line.label}</Text>
          <Text style={styles.amount}>{line.amount}</Text>
        </View>
      ))}
      <View style={styles.rule} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{totalLabel}</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
      {note ? <Text style={styles.small}>{note}</Text> : null}
    </View>
  );
}
