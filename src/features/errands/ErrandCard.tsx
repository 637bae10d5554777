/*
 * Draws one errand as a pressable card: service and cost on top, then the route, optional facts
 * and timing, and a footer with status and runner. Everything is derived from the errand on each
 * render, and a press hands its reference to the parent. Missing optional parts are left out or
 * given a fallback, so a sparse errand still makes a whole card.
 */
import { ArrowRight, Clock, Navigation } from 'lucide-react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { font, icon, makeStyles, spacing, useTheme } from '@/core/theme';
import { CardHead, cardFrame } from '@/components/Card';
import { StatusPill } from '@/components/StatusPill';
import type { Errand } from '@/features/posting/errand';
import { PAYMENT_LABELS, type PaymentMethodKey } from '@/features/posting/payment';

import { CardButton } from '@/components/CardButton';

import { errandCost } from './errandRules';

export type ErrandCardProps = {
  /**
   * Pickup and dropoff have to be present, since their addresses are read directly; service,
   * route, timing and runner may be missing.
   */
  errand: Errand;
  /**
   * Receives the reference, so one function can serve every card of a list; keeping that function
   * the same between renders lets memo skip unchanged cards.
   */
  onPress: (reference: string) => void;
};

/**
 * Both places have flex 1 and share the width equally around the arrow, each cut to one line. The
 * runner's name may shrink, so a long one gives way to the status pill. The timing style is
 * applied after factText and so overrides its colour.
 */
const useStyles = makeStyles((c) => ({
  card: { ...cardFrame(c), padding: spacing.lg, gap: spacing.md },
  money: { alignItems: 'flex-end' },
  amount: { ...font.subtitle, fontWeight: '800', color: c.ink },
  method: { ...font.caption, color: c.muted, marginTop: 2 },
  route: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  place: { flex: 1, ...font.footnote, color: c.body },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: { ...font.caption, color: c.muted },
  timing: { color: c.warning, fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    borderTopWidth: 1,
    borderTopColor: c.line,
    paddingTop: spacing.md,
  },
  runner: { flexShrink: 1, ...font.caption, color: c.muted },
}));

/** One errand of the list, opening the errand. */
export const ErrandCard = memo(function ErrandCard({ errand, onPress }: ErrandCardProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Stands in for the service name both in the title and in the spoken label.
  const service = errand.service?.name ?? 'Errand';
  // An errand without a payment method is shown as M-Pesa's. The cast does not check the key at
  // run time: one that PAYMENT_LABELS lacks gives undefined, and the method line is then left out.
  const method = PAYMENT_LABELS[(errand.payment_method ?? 'mpesa') as PaymentMethodKey];
  // Only a timing other than "asap" is worth a line; an "asap" errand gives null here even if it
  // has a label.
  const timing = errand.timing && errand.timing.mode !== 'asap' ? errand.timing.label : null;
  // Drops null, undefined and empty labels, and the type guard narrows the rest to strings. With
  // no pickup label and a route label of "4 km", the result is ["4 km"]. When this is empty and
  // there is no timing either, the whole row is skipped, so the card's gap leaves no blank band.
  const facts = [errand.pickup_label, errand.route?.label].filter((fact): fact is string => !!fact);

  // The label joins service, reference and status, so cards for the same service can be told apart
  // by ear. The facts use their index as key because two labels could be the same text, which
  // would clash as keys.
  return (
    <CardButton
      label={`${service} ${errand.reference}, ${errand.status_label}`}
      onPress={() => onPress(errand.reference)}
      style={styles.card}
    >
      <CardHead slug={errand.service?.slug} title={service} line={errand.reference} lineFont="caption">
        <View style={styles.money}>
          <Text style={styles.amount}>{errandCost(errand)}</Text>
          {method ? <Text style={styles.method}>{method}</Text> : null}
        </View>
      </CardHead>
      <View style={styles.route}>
        <Text style={styles.place} numberOfLines={1}>
          {errand.pickup.address}
        </Text>
        <ArrowRight size={14} color={c.muted} strokeWidth={icon.strokeWidth} />
        <Text style={styles.place} numberOfLines={1}>
          {errand.dropoff.address}
        </Text>
      </View>
      {facts.length > 0 || timing ? (
        <View style={styles.facts}>
          {facts.map((fact, index) => (
            <View key={index} style={styles.fact}>
              <Navigation size={12} color={c.muted} strokeWidth={icon.strokeWidth} />
              <Text style={styles.factText}>{fact}</Text>
            </View>
          ))}
          {timing ? (
            <View style={styles.fact}>
              <Clock size={12} color={c.warning} strokeWidth={icon.strokeWidth} />
              <Text style={[styles.factText, styles.timing]}>{timing}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.footer}>
        <StatusPill status={errand.status} label={errand.status_label} />
        {errand.runner ? (
          <Text style={styles.runner} numberOfLines={1}>
            {errand.runner.name}
          </Text>
        ) : null}
      </View>
    </CardButton>
  );
});
