/*
 * Shows the runner's stops in planned order, with a map, totals and a button that opens directions
 * to the first one. On mounting it makes one attempt to get the position, and only when that has
 * ended, with or without a result, does the route load begin. The position is a dependency of that
 * load, so allowing location later plans the route again without a separate call. Map, tiles, rows
 * and footer are all derived from the one loaded plan, and they give way to loading or error only
 * while there is no plan.
 */
import { Info, MapPinOff, Navigation } from 'lucide-react-native';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { EmptyState } from '@/components/EmptyState';
import { ErrandMap } from '@/components/ErrandMap';
import { NoticeBox } from '@/components/NoticeBox';
import { STAT_TILE_MIN_WIDTH, StatTile } from '@/components/StatTile';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { currentPosition, fixLocation, type Position } from '@/core/location';
import { Screen } from '@/core/Screen';
import { font, icon, makeStyles, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';

import { openDirections } from './locationReporting';
import {
  footnote,
  kilometres,
  ROUTE_MAP_HEIGHT,
  routeMarkers,
  routeMinutes,
  routeSubtitle,
  stopKey,
} from './routePlan';
import { runnerRoute } from './runnerApi';
import { StopRowView } from './StopRowView';

export type RunnerRouteScreenProps = {
  onOpen: (reference: string) => void;
  onBack: () => void;
};

const useStyles = makeStyles((c) => ({
  list: { paddingHorizontal: spacing.screenX, paddingBottom: spacing['2xl'] * 2 },
  header: { gap: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: { flex: 1, minWidth: STAT_TILE_MIN_WIDTH },
  foot: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start', paddingTop: spacing.sm },
  footText: { flex: 1, ...font.caption, lineHeight: 17, color: c.muted },
}));

export function RunnerRouteScreen({ onOpen, onBack }: RunnerRouteScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Null means both "not known yet" and "not available"; asked tells the two apart.
  const [position, setPosition] = useState<Position | null>(null);
  // Turns true once the first attempt has ended, even without a position. The load is enabled by
  // it, so a refused permission cannot hold the route back for good.
  const [asked, setAsked] = useState(false);

  // Runs once per mount. Later positions come from the "Allow" action and not from here.
  useEffect(() => {
    // The signal is not handed to currentPosition; it only marks that the screen has gone, so that
    // a late answer is dropped.
    const controller = new AbortController();
    // A failed lookup is turned into null before the then, so success and failure take the same
    // path and asked is set either way.
    currentPosition()
      .catch(() => null)
      .then((found) => {
        if (controller.signal.aborted) return;
        setPosition(found);
        setAsked(true);
      });
    return () => controller.abort();
  }, []);

  // The first load waits for the first position attempt; each new position aborts the one before.
  const route = useResource((signal) => runnerRoute(position, signal), [position], {
    enabled: asked,
    reloadOnReconnect: true,
  });

  // Setting the position is enough to plan again, since the resource depends on it. A null result
  // or a failure leaves the position, the plan and the notice as they were.
  const allow = () => {
    fixLocation()
      .then((found) => {
        if (found) setPosition(found);
      })
      .catch(() => undefined);
  };

  const plan = route.data;
  // Falls back to an empty array so that markers, polylines and list can be built before the plan
  // arrives; plan itself is still checked where "not loaded" must differ from "no stops".
  const stops = plan?.stops ?? [];
  // The runner's own marker is added only when there is a position.
  const markers = routeMarkers(stops, position);
  // An error takes over the screen only while there is no plan. If a refresh fails with a plan in
  // hand, the runner keeps the route being followed.
  const error = route.error && !plan ? failureMessage(route.error, 'Could not work out your route.') : null;
  // Undefined for an empty plan, and that is what removes the footer button.
  const first = stops[0];

  // Passed as the list's header so that map and tiles scroll with the stops. The tiles need a plan
  // with at least one stop, which keeps an empty route from showing totals of zero.
  const header = (
    <View style={styles.header}>
      {markers.length > 0 ? (
        <ErrandMap
          markers={markers}
          polylines={stops.map((stop) => stop.polyline)}
          height={ROUTE_MAP_HEIGHT}
        />
      ) : null}
      {position ? null : (
        <NoticeBox
          icon={MapPinOff}
          text="Location is off, so the route starts at your first stop."
          action={<Button label="Allow" variant="ghost" compact onPress={allow} />}
        />
      )}
      {plan && stops.length > 0 ? (
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <StatTile label="In order" value={`${stops.length} ${stops.length === 1 ? 'stop' : 'stops'}`} />
          </View>
          <View style={styles.tile}>
            <StatTile label="Distance" value={kilometres(plan.total_metres)} />
          </View>
          <View style={styles.tile}>
            <StatTile
              label={plan.traffic_aware ? 'With traffic' : 'Estimated'}
              value={routeMinutes(plan.total_minutes)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );

  // Loading is defined as neither plan nor error, so it also covers the wait for the position,
  // when no request has been sent yet. The subtitle waits for the plan too, as it would otherwise
  // say "0 jobs" during loading.
  return (
    <Screen
      title="Route plan"
      subtitle={plan ? routeSubtitle(stops) : undefined}
      onBack={onBack}
      loading={!plan && !error}
      error={error}
      onRetry={() => void route.reload()}
      scroll={false}
      bleed
      footer={
        first ? (
          <Button
            label="Start with stop 1"
            icon={Navigation}
            onPress={() => void openDirections(first.lat, first.lng, first.address)}
          />
        ) : undefined
      }
    >
      <FlatList
        data={stops}
        keyExtractor={stopKey}
        renderItem={({ item, index }) => (
          <StopRowView stop={item} index={index} last={index === stops.length - 1} onOpen={onOpen} />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={
          plan && stops.length > 0 ? (
            <View style={styles.foot}>
              <Info size={14} color={c.muted} strokeWidth={icon.strokeWidth} />
              <Text style={styles.footText}>{footnote(plan.source)}</Text>
            </View>
          ) : null
        }
        ListEmptyComponent={
          plan ? (
            <EmptyState
              title="Nothing to plan yet"
              hint="Accept an errand and its stops will show up here."
            />
          ) : null
        }
        contentContainerStyle={styles.list}
        refreshControl={
          <PullToRefresh refreshing={route.refreshing} onRefresh={() => void route.refresh()} />
        }
      />
    </Screen>
  );
}
