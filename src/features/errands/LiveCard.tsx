/*
 * Draws the card for the errand now under way: a still map, the route, the arrival range, the
 * progress and the runner. Tracking is first filtered by whether the errand is live, and the
 * markers, the route line and the arrival range all come from that filtered value. The upper part
 * is one large button that opens the errand, and the strip below holds the runner's own actions.
 * Nothing is stored here, so what shows depends wholly on the props and the theme.
 */
import { MessageCircle, Phone, Star } from 'lucide-react-native';
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import { font, icon, makeStyles, spacing, statusTone, useTheme } from '@/core/theme';
import { Avatar } from '@/components/Avatar';
import { dial } from '@/components/dial';
import { ErrandMap } from '@/components/ErrandMap';
import { RoundAction } from '@/components/RoundAction';
import { CardHead, cardFrame } from '@/components/Card';
import type { Errand } from '@/features/posting/errand';
import type { Tracking } from '@/features/posting/errandsApi';

import { CardButton } from '@/components/CardButton';
import { shortPlace } from './errandLists';
import { Progress } from './Progress';
import { errandMarkers, etaRange, firstName, runnerLine } from './tracking';

export type LiveCardProps = {
  errand: Errand;
  /**
   * May be null, as it is before a position is known. The card still draws its names, status and
   * runner from the errand.
   */
  tracking: Tracking | null;
  onOpen: (reference: string) => void;
  onChat: (reference: string) => void;
};

const useStyles = makeStyles((c) => ({
  card: { ...cardFrame(c), overflow: 'hidden' },
  main: { gap: spacing.md, paddingBottom: spacing.md },
  inner: { paddingHorizontal: spacing.lg, gap: spacing.md },
  first: { paddingTop: spacing.lg },
  names: { flex: 1, minWidth: 96 },
  eta: { alignItems: 'flex-end' },
  etaValue: { ...font.titleLarge, fontWeight: '800', color: c.ink },
  etaLabel: { ...font.micro, color: c.muted },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...font.footnote, fontWeight: '700' },
  // Out of room, the call and chat buttons wrap below the runner's name.
  runner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
    borderTopWidth: 1,
    borderTopColor: c.line,
    padding: spacing.lg,
  },
  runnerName: { ...font.label, fontWeight: '700', color: c.ink },
  runnerLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  runnerText: { ...font.caption, color: c.muted },
  looking: { ...font.body, color: c.muted },
}));

/**
 * The errand going on now. The map, names and status open the errand; the runner's call and chat
 * buttons sit beside that button rather than inside it, so no control is nested in another.
 */
export const LiveCard = memo(function LiveCard({ errand, tracking, onOpen, onChat }: LiveCardProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Compared strictly with true, so a missing or null flag counts as not live.
  const live = errand.is_live === true;
  // Tracking handed in for an errand that is not live is ignored here, so an old position or
  // arrival time cannot show on the card. Use this value, not the tracking prop, for anything new.
  const shown = live ? tracking : null;
  // With no markers the map is left out, and the text block then gets its own top padding, since
  // the map no longer separates it from the card's edge.
  const markers = useMemo(() => errandMarkers(errand, shown), [errand, shown]);
  // Empty when no arrival can be given; the whole "min away" block is then dropped, not shown with
  // a blank number.
  const range = etaRange(shown);
  const service = errand.service?.name ?? 'Errand';
  // Colours both the dot and the status words. The words carry the meaning, so the status does not
  // rest on colour alone.
  const tone = statusTone(errand.status, c);
  // Absent until someone takes the errand; the lower strip then says a runner is being looked for
  // and offers neither call nor chat.
  const runner = errand.runner;
  const first = firstName(runner?.name);

  // The map is wrapped with pointerEvents none so that a tap on it reaches the button around it.
  // The call button needs errand.contact, while chat needs only a runner. The assertion on contact
  // is there because the check outside does not narrow the property inside the press handler.
  return (
    <View style={styles.card}>
      <CardButton
        label={`${service}, ${errand.status_label}. Open tracking`}
        onPress={() => onOpen(errand.reference)}
        style={styles.main}
      >
        {markers.length > 0 ? (
          <View pointerEvents="none">
            <ErrandMap
              markers={markers}
              polylines={[shown?.polyline]}
              height={120}
              interactive={false}
              padding={32}
            />
          </View>
        ) : null}
        <View style={[styles.inner, markers.length === 0 && styles.first]}>
          <CardHead
            slug={errand.service?.slug}
            title={service}
            line={`${shortPlace(errand.pickup.address)} to ${shortPlace(errand.dropoff.address)}`}
            oneLine
          >
            {range ? (
              <View style={styles.eta}>
                <Text style={styles.etaValue}>{range}</Text>
                <Text style={styles.etaLabel}>min away</Text>
              </View>
            ) : null}
          </CardHead>
          {live ? <Progress status={errand.status} /> : null}
          <View style={styles.status}>
            <View style={[styles.dot, { backgroundColor: tone }]} />
            <Text style={[styles.statusText, { color: tone }]}>{errand.status_label}</Text>
          </View>
        </View>
      </CardButton>
      <View style={styles.runner}>
        {runner ? (
          <>
            <Avatar initials={runner.initials} size={40} tone="hero" />
            <View style={styles.names}>
              <Text style={styles.runnerName}>{runner.name}</Text>
              <View style={styles.runnerLine}>
                <Star size={12} color={c.accent} fill={c.accent} strokeWidth={icon.strokeWidth} />
                <Text style={styles.runnerText}>{runnerLine(runner)}</Text>
              </View>
            </View>
            {errand.contact ? (
              <RoundAction icon={Phone} label={`Call ${first}`} onPress={() => void dial(errand.contact!)} />
            ) : null}
            <RoundAction
              icon={MessageCircle}
              label={`Chat with ${first}`}
              onPress={() => onChat(errand.reference)}
            />
          </>
        ) : (
          <Text style={styles.looking}>Looking for a runner nearby</Text>
        )}
      </View>
    </View>
  );
});
