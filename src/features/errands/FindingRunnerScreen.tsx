import { Bike, CircleAlert, Search } from 'lucide-react-native';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { DeliveryArt } from '@/components/DeliveryArt';
import { ErrandMap, type MapMarker } from '@/components/ErrandMap';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';
import { Button } from '@/core/Button';
import { Screen } from '@/core/Screen';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { usePoll } from '@/core/usePoll';
import { useScreenFocused } from '@/core/useScreenFocus';
import { numberText, plainNumber } from '@/core/shownValue';
import { type Errand, isMappable } from '@/features/posting/errand';
import {
  NO_NEARBY_RUNNERS,
  type NearbyRunner,
  type NearbyRunners,
  nearbyRunners,
} from '@/features/posting/errandsApi';

import { distanceText } from './offers';
import { OffersSection } from './OffersSection';
import { vehicleText } from './tracking';

const NEARBY_POLL_MS = 5000;
const NEARBY_ROWS = 5;
const MAP_HEIGHT = 280;
const MAP_PADDING = 64;
const PULSE_MS = 1600;
const PULSE_SIZE = 48;
const MILESTONES = ['Errand created', 'Finding runner', 'Runner assigned', 'In progress'] as const;
const MILESTONES_REACHED = 2;

export type FindingRunnerScreenProps = {
  errand: Errand;
  notice?: string | null;
  cancelling: boolean;
  onBack: () => void;
  onCancel: () => void;
  onRefresh: () => void;
  onAccepted: (errand: Errand) => void;
  children?: ReactNode;
};

const useStyles = makeStyles((c) => ({
  body: { paddingHorizontal: spacing.screenX, gap: spacing.lg, paddingTop: spacing.lg },
  searching: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  pulse: { width: PULSE_SIZE, height: PULSE_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: PULSE_SIZE,
    height: PULSE_SIZE,
    borderRadius: PULSE_SIZE / 2,
    backgroundColor: c.primary,
  },
  dot: {
    width: PULSE_SIZE,
    height: PULSE_SIZE,
    borderRadius: PULSE_SIZE / 2,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: spacing.xs },
  title: { ...font.titleLarge, fontWeight: '800', color: c.ink },
  text: { ...font.footnote, color: c.body },
  notice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noticeText: { flex: 1, ...font.footnote, color: c.muted },
  card: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headLabel: { ...font.footnote, fontWeight: '700', color: c.muted },
  count: { ...font.body, fontWeight: '800', color: c.success },
  countNone: { color: c.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  vehicle: { flex: 1, ...font.body, fontWeight: '700', color: c.ink },
  away: { ...font.footnote, color: c.muted },
  empty: { ...font.footnote, color: c.muted },
  milestones: { flexDirection: 'row', gap: spacing.sm },
  milestone: { flex: 1, alignItems: 'center', gap: spacing.xs },
  milestoneDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.strong },
  reachedDot: { backgroundColor: c.primary },
  // Muted rather than faint: faint text is below 4.5:1 on the surface.
  milestoneLabel: { ...font.micro, color: c.muted, textAlign: 'center' },
  reachedLabel: { color: c.primary, fontWeight: '800' },
}));

/** The searching mark: a dot with a ring that grows and fades, over and over while mounted. */
function Pulse() {
  const styles = useStyles();
  const { c } = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const ring = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] }),
      transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2.1] }) }],
    }),
    [progress],
  );
  return (
    <View style={styles.pulse} aria-hidden>
      <Animated.View style={[styles.ring, ring]} />
      <View style={styles.dot}>
        <Search size={22} color={c.onPrimary} strokeWidth={2.2} />
      </View>
    </View>
  );
}

const NearbyRow = memo(function NearbyRow({ runner }: { runner: NearbyRunner }) {
  const styles = useStyles();
  const { c } = useTheme();
  const eta = plainNumber(runner.eta_minutes) === null ? '' : ` · ${numberText(runner.eta_minutes, 0)} min`;
  return (
    <View style={styles.row}>
      <View aria-hidden>
        <Bike size={20} color={c.success} strokeWidth={2} />
      </View>
      <Text style={styles.vehicle}>{vehicleText(runner.vehicle)}</Text>
      <Text style={styles.away}>{`${distanceText(runner.distance_m)} away${eta}`}</Text>
    </View>
  );
});

function Milestones() {
  const styles = useStyles();
  return (
    <View style={styles.milestones}>
      {MILESTONES.map((label, index) => {
        const reached = index < MILESTONES_REACHED;
        return (
          <View key={label} style={styles.milestone}>
            <View style={[styles.milestoneDot, reached && styles.reachedDot]} />
            <Text style={[styles.milestoneLabel, reached && styles.reachedLabel]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** While a runner is sought: who is nearby, on a map and in a list, and the runners' offers. */
export function FindingRunnerScreen({
  errand,
  notice,
  cancelling,
  onBack,
  onCancel,
  onRefresh,
  onAccepted,
  children,
}: FindingRunnerScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const focused = useScreenFocused();
  const { reference, pickup } = errand;
  const [nearby, setNearby] = useState<NearbyRunners>(NO_NEARBY_RUNNERS);

  const poll = useCallback(
    async (signal: AbortSignal) => {
      try {
        const answer = await nearbyRunners(reference, signal);
        if (!signal.aborted) setNearby(answer);
      } catch {
        // The last list stays.
      }
    },
    [reference],
  );
  usePoll(poll, NEARBY_POLL_MS, focused);

  const pickupLat = pickup.lat;
  const pickupLng = pickup.lng;
  const markers = useMemo<MapMarker[]>(() => {
    const list: MapMarker[] = nearby.data.map((runner) => ({
      id: runner.key,
      kind: 'nearby',
      lat: runner.lat,
      lng: runner.lng,
    }));
    const point = { address: '', lat: pickupLat, lng: pickupLng };
    if (isMappable(point)) list.push({ id: 'pickup', kind: 'pickup', lat: point.lat, lng: point.lng });
    return list;
  }, [nearby, pickupLat, pickupLng]);

  const offersCount = errand.offers_count ?? 0;
  const footer = (
    <Button
      label={cancelling ? 'Cancelling' : 'Cancel request'}
      variant="danger"
      disabled={cancelling}
      onPress={onCancel}
    />
  );

  return (
    <Screen
      title="Finding your runner"
      subtitle={reference}
      onBack={onBack}
      bleed
      onRefresh={onRefresh}
      footer={footer}
    >
      <ErrandMap markers={markers} height={MAP_HEIGHT} padding={MAP_PADDING} />
      <View style={styles.body}>
        <DeliveryArt scene="route" height={145} />
        <View style={styles.searching}>
          <Pulse />
          <View style={styles.words}>
            <Text style={styles.title}>Finding your runner</Text>
            <Text style={styles.text}>
              {`Matching you with the best verified runner near ${pickup.address}.`}
            </Text>
          </View>
        </View>
        {notice ? (
          <View style={styles.notice}>
            <View aria-hidden>
              <CircleAlert size={18} color={c.muted} />
            </View>
            <Text style={styles.noticeText}>{notice}</Text>
          </View>
        ) : null}
        <View style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.headLabel}>Runners nearby</Text>
            <Text style={[styles.count, nearby.available === 0 && styles.countNone]} aria-live="polite">
              {`${nearby.available} available`}
            </Text>
          </View>
          {nearby.data.length > 0 ? (
            nearby.data.slice(0, NEARBY_ROWS).map((runner) => <NearbyRow key={runner.key} runner={runner} />)
          ) : (
            <Text style={styles.empty}>
              No runner is online close by yet. We keep looking and will notify you.
            </Text>
          )}
        </View>
        <Milestones />
        {errand.status === 'finding_runner' && offersCount > 0 ? (
          <OffersSection errand={errand} onAccepted={onAccepted} />
        ) : null}
        {children}
      </View>
    </Screen>
  );
}
