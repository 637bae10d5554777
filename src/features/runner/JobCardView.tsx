/*
 * Draws one errand as a card: earnings first, then the service, both addresses, route and deadline
 * where there are any, and the load. One layout serves two uses, with the mine flag switching the
 * footer between age and status. It declares no state: a press on the card or on its footer button
 * passes the errand's reference up through onPress.
 */
import { ArrowDown, Clock, Navigation, Route } from 'lucide-react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { ServiceIcon } from '@/components/ServiceIcon';
import { StatusPill } from '@/components/StatusPill';
import { Button } from '@/core/Button';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import type { Errand } from '@/features/posting/errand';

import { CardButton } from '@/components/CardButton';
import { JobLoad } from './JobLoad';
import { postedAge } from './jobsList';
import { earningsOf, formatShillings, itemsEstimateOf } from './runnerApi';

/**
 * With mine set, the footer shows the status pill and 'Open job' in place of the posted age and
 * 'View job'. Left out, it counts as false.
 */
export type JobCardViewProps = { errand: Errand; onPress: (reference: string) => void; mine?: boolean };

const useStyles = makeStyles((c) => ({
  card: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  earn: { ...font.display, fontWeight: '800', color: c.success },
  earnHint: { ...font.caption, color: c.muted },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: c.raised,
  },
  chipText: { ...font.caption, fontWeight: '700', color: c.body },
  service: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  serviceName: { flex: 1, ...font.label, fontWeight: '700', color: c.ink },
  place: { ...font.body, color: c.body },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.md },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { ...font.footnote, color: c.muted },
  deadline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.warning,
  },
  deadlineText: { ...font.caption, fontWeight: '700', color: c.warning },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.sm,
    marginTop: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: c.line,
  },
  age: { ...font.caption, color: c.muted },
}));

/** One job of the jobs tab; the posted age is worked out each time the card draws. */
export const JobCardView = memo(function JobCardView({ errand, onPress, mine = false }: JobCardViewProps) {
  // memo compares props shallowly, so a parent's redraw skips this card only if errand, onPress
  // and mine are the same values as before. An inline onPress made afresh on each parent draw
  // would defeat it, and a skipped card keeps the age text it last drew.
  const styles = useStyles();
  const { c } = useTheme();
  const estimate = itemsEstimateOf(errand);
  // An estimate of 0 leaves the hint at 'you earn'; one above it adds the formatted amount and
  // 'for items', so the runner sees that money apart from the earnings figure above.
  const earnHint = estimate > 0 ? `you earn · + ${formatShillings(estimate)} for items` : 'you earn';
  const name = errand.service?.name ?? 'Errand';
  const timing = errand.timing;
  // A deadline needs three things: timing on the errand, a mode other than 'asap', and a label
  // that is not empty. An 'asap' job with a label therefore still gives null, and if there is no
  // route either, the whole facts row is left out.
  const deadline = timing && timing.mode !== 'asap' && timing.label ? timing.label : null;
  // Shared by the card-wide button and the footer button, so both open the same errand. CardButton
  // comes before the footer in the tree, and later siblings draw on top; moving it below could put
  // it over the footer button.
  const open = () => onPress(errand.reference);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View>
          <Text style={styles.earn}>{earningsOf(errand) ?? ''}</Text>
          <Text style={styles.earnHint}>{earnHint}</Text>
        </View>
        {errand.pickup_label ? (
          <View style={styles.chip}>
            <Navigation size={12} color={c.body} strokeWidth={icon.strokeWidth} />
            <Text style={styles.chipText}>{errand.pickup_label}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.service}>
        <ServiceIcon slug={errand.service?.slug} size={20} />
        <Text style={styles.serviceName} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View>
        <Text style={styles.place} numberOfLines={1}>
          {errand.pickup.address}
        </Text>
        <ArrowDown size={14} color={c.muted} strokeWidth={icon.strokeWidth} />
        <Text style={styles.place} numberOfLines={1}>
          {errand.dropoff.address}
        </Text>
      </View>
      {errand.route || deadline ? (
        <View style={styles.facts}>
          {errand.route ? (
            <View style={styles.fact}>
              <Route size={13} color={c.muted} strokeWidth={icon.strokeWidth} />
              <Text style={styles.factText}>{errand.route.label}</Text>
            </View>
          ) : null}
          {deadline ? (
            <View style={styles.deadline}>
              <Clock size={12} color={c.warning} strokeWidth={icon.strokeWidth} />
              <Text style={styles.deadlineText}>{deadline}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <JobLoad errand={errand} compact />
      <CardButton
        label={`${name}, ${errand.pickup.address} to ${errand.dropoff.address}, you earn ${earningsOf(errand) ?? ''}`}
        onPress={open}
      />
      <View style={styles.footer}>
        {mine ? (
          <StatusPill status={errand.status} label={errand.status_label} />
        ) : (
          <Text style={styles.age}>{postedAge(errand.created_at)}</Text>
        )}
        <Button label={mine ? 'Open job' : 'View job'} compact variant="secondary" onPress={open} />
      </View>
    </View>
  );
});
