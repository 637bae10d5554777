/*
 * Shows a single errand in progress: a map with an arrival chip on it, and a panel over the map's
 * lower edge with the runner and the progress. Errand and tracking come from the caller, which
 * also does the refreshing; the only state held here is which of the two progress views is open.
 * Markers, route and arrival come from tracking, while the stages combine the errand's status with
 * its timeline. The caller's children follow the progress inside the panel.
 */
import { MessageCircle, Phone, Timer } from 'lucide-react-native';
import { memo, type ReactNode, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { dial } from '@/components/dial';
import { ErrandMap } from '@/components/ErrandMap';
import { RoundAction } from '@/components/RoundAction';
import { Segmented } from '@/components/Segmented';
import { IconButton } from '@/core/IconButton';
import { Screen } from '@/core/Screen';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { type Errand, serviceNameOf, type TimelineEvent } from '@/features/posting/errand';
import type { Tracking } from '@/features/posting/errandsApi';

import { RunnerBlock } from './RunnerBlock';
import { EventRow, StageRow } from './Timeline';
import { errandMarkers, etaRange, firstName, stageEntries } from './tracking';

export type LiveTrackingScreenProps = {
  errand: Errand;
  /**
   * Both null and undefined are accepted and treated alike: the route is empty and the chip falls
   * back to its waiting text.
   */
  tracking: Tracking | null | undefined;
  onBack: () => void;
  onChat: (reference: string) => void;
  onReviews: (runner: string) => void;
  onRefresh: () => void;
  footer?: ReactNode;
  children?: ReactNode;
};

type Segment = 'status' | 'timeline';

/**
 * The const assertion keeps the values as the literals 'status' and 'timeline', so they fit the
 * Segment type; without it they would widen to string.
 */
const SEGMENTS = [
  { value: 'status', label: 'Status' },
  { value: 'timeline', label: 'Timeline' },
] as const;

const MAP_HEIGHT = 300;
/**
 * One shared array for errands without a timeline. An inline [] would be a new array on every
 * render and make the stages memo below run each time.
 */
const NO_TIMELINE: readonly TimelineEvent[] = [];

/**
 * The panel's negative top margin pulls it up over the bottom of the map, so its rounded corners
 * lie on the map. Content placed low in the map box would be covered, which is why the chip is
 * pinned to the top.
 */
const useStyles = makeStyles((c) => ({
  mapBox: { position: 'relative' },
  chip: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: c.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipLabel: { ...font.micro, color: c.muted },
  chipValue: { ...font.body, fontWeight: '800', color: c.ink },
  panel: {
    marginTop: -spacing['2xl'],
    backgroundColor: c.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.screenX,
    paddingTop: spacing.lg,
    gap: spacing.lg,
  },
  // Out of room, the message and call buttons wrap below the runner.
  runnerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
  },
  status: { ...font.footnote, color: c.muted },
  message: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.raised,
  },
  empty: { ...font.footnote, color: c.muted, paddingVertical: spacing.md },
}));

/** The errand under way: the runner on the map, the arrival, the runner and the progress. */
export const LiveTrackingScreen = memo(function LiveTrackingScreen({
  errand,
  tracking,
  onBack,
  onChat,
  onReviews,
  onRefresh,
  footer,
  children,
}: LiveTrackingScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const [segment, setSegment] = useState<Segment>('status');
  // Pulling contact out as a constant lets the check in the panel hold inside the call button's
  // press handler, with no assertion needed.
  const { reference, runner, contact, status } = errand;
  const timeline = errand.timeline ?? NO_TIMELINE;
  const first = firstName(runner?.name);

  const markers = useMemo(() => errandMarkers(errand, tracking), [errand, tracking]);
  // Memoised so that switching segment does not hand the map a new array. Without tracking it
  // holds a single undefined entry and not an empty list, so the map has to accept that.
  const polylines = useMemo(() => [tracking?.polyline], [tracking]);
  const stages = useMemo(() => stageEntries(status, timeline), [status, timeline]);

  const range = etaRange(tracking);
  // The order matters: a range wins even if the runner's position is stale, staleness is told only
  // when there is no range, and this default covers the rest. A range of "8" reads "8 min"; null
  // tracking reads "Locating".
  let arrival = 'Locating';
  if (range) arrival = `${range} min`;
  else if (tracking?.runner?.is_stale) arrival = 'Last seen earlier';

  // Goes in the title bar and is drawn even before a runner is set, whereas the message button in
  // the panel needs one. Both open the chat by the errand's reference.
  const message = (
    <IconButton
      label={`Message ${first}`}
      icon={MessageCircle}
      onPress={() => onChat(reference)}
      style={styles.message}
    />
  );

  // The timeline list has its own scrolling turned off so that it moves with the page around it.
  // Its keys join index and status because the same status may occur twice, and the last event is
  // flagged so its row can end the line. The call button appears only with a contact, and an empty
  // timeline gives a sentence instead of a blank panel.
  return (
    <Screen
      title="Live tracking"
      subtitle={`${serviceNameOf(errand)} · ${errand.status_label}`}
      onBack={onBack}
      right={message}
      bleed
      onRefresh={onRefresh}
      footer={footer}
    >
      <View style={styles.mapBox}>
        <ErrandMap markers={markers} polylines={polylines} height={MAP_HEIGHT} />
        <View style={styles.chip}>
          <View aria-hidden>
            <Timer size={18} color={c.primary} strokeWidth={2} />
          </View>
          <View>
            <Text style={styles.chipLabel}>{tracking?.heading_for === 'pickup' ? 'To pickup' : 'ETA'}</Text>
            <Text style={styles.chipValue}>{arrival}</Text>
          </View>
        </View>
      </View>
      <View style={styles.panel}>
        {runner ? (
          <View style={styles.runnerRow}>
            <RunnerBlock runner={runner} onReviews={onReviews}>
              <Text style={styles.status}>{errand.status_label}</Text>
            </RunnerBlock>
            <RoundAction
              icon={MessageCircle}
              label={`Message ${first}`}
              onPress={() => onChat(reference)}
              filled
            />
            {contact ? (
              <RoundAction icon={Phone} label={`Call ${first}`} onPress={() => void dial(contact)} />
            ) : null}
          </View>
        ) : null}
        <Segmented options={SEGMENTS} value={segment} onChange={setSegment} label="Errand progress" />
        {segment === 'status' ? (
          <View>
            {stages.map((stage) => (
              <StageRow key={stage.key} stage={stage} />
            ))}
          </View>
        ) : timeline.length > 0 ? (
          <FlatList
            data={timeline}
            keyExtractor={(event, index) => `${index}:${event.status}`}
            renderItem={({ item, index }) => <EventRow event={item} last={index === timeline.length - 1} />}
            scrollEnabled={false}
          />
        ) : (
          <Text style={styles.empty}>Nothing has happened yet.</Text>
        )}
        {children}
      </View>
    </Screen>
  );
});
