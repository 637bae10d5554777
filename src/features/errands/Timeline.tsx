// The rows that draw an errand's progress: the live view's stages and timeline entries, and the
// summary's timeline. Memoised, so a poll that changes nothing redraws none of them.

import { Bike, CircleCheck, type LucideIcon, PackageCheck, ShoppingBag, Truck } from 'lucide-react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { font, makeStyles, radius, spacing, statusTone, useTheme } from '@/core/theme';
import type { TimelineEvent } from '@/features/posting/errand';

import { clockTime, type StageEntry, type StageKey } from './tracking';

const STAGE_ICONS: Record<StageKey, LucideIcon> = {
  assigned: CircleCheck,
  en_route: Bike,
  working: ShoppingBag,
  on_the_way: Truck,
  delivered: PackageCheck,
};

const useStyles = makeStyles((c) => ({
  stage: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stageTitle: { flex: 1, ...font.label, fontWeight: '700', color: c.ink },
  // The faint colour is for rings and icons; as text it is below 4.5:1 on the surface.
  pendingTitle: { color: c.muted },
  stageTime: { ...font.footnote, fontWeight: '700' },
  event: { flexDirection: 'row', gap: spacing.md },
  rail: { width: 12, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: radius.pill, marginTop: 4 },
  line: { flex: 1, width: 2, backgroundColor: c.line, marginTop: 2 },
  eventBody: { flex: 1, paddingBottom: spacing.lg, gap: 2 },
  eventLabel: { ...font.body, fontWeight: '700', color: c.ink },
  eventTime: { ...font.caption, color: c.muted },
}));

/** One of the live view's five stages: its icon in a ring, the title and when it happened. */
export const StageRow = memo(function StageRow({ stage }: { stage: StageEntry }) {
  const styles = useStyles();
  const { c } = useTheme();
  const tone = { done: c.success, active: c.primary, pending: c.faint }[stage.state];
  const textTone = stage.state === 'pending' ? c.muted : tone;
  const Icon = STAGE_ICONS[stage.key];
  let when = '—';
  if (stage.state === 'active') when = 'Now';
  else if (stage.state === 'done' && stage.at) when = clockTime(stage.at);
  return (
    <View style={styles.stage}>
      <View style={[styles.ring, { borderColor: tone }]} aria-hidden>
        <Icon size={18} color={tone} strokeWidth={2} />
      </View>
      <Text style={[styles.stageTitle, stage.state === 'pending' && styles.pendingTitle]}>{stage.title}</Text>
      <Text style={[styles.stageTime, { color: textTone }]}>{when}</Text>
    </View>
  );
});

type RailProps = { event: TimelineEvent; last: boolean };

function Rail({ event, last, dot }: RailProps & { dot: string }) {
  const styles = useStyles();
  return (
    <View style={styles.event}>
      <View style={styles.rail} aria-hidden>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.eventBody}>
        <Text style={styles.eventLabel}>{event.label}</Text>
        <Text style={styles.eventTime}>{clockTime(event.occurred_at)}</Text>
      </View>
    </View>
  );
}

/** One entry of the live view's timeline. */
export const EventRow = memo(function EventRow({ event, last }: RailProps) {
  const { c } = useTheme();
  return <Rail event={event} last={last} dot={c.primary} />;
});

/** One entry of the summary's timeline, its dot in the colour of the entry's status. */
export const TimelineRow = memo(function TimelineRow({ event, last }: RailProps) {
  const { c } = useTheme();
  return <Rail event={event} last={last} dot={statusTone(event.status, c)} />;
});
