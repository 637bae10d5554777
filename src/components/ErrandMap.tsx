/*
 * Turns markers and encoded route lines into the camera, line and marker values that the platform
 * map draws. Lines are decoded first, because the camera is fitted to their points as well as to
 * the markers. With data saver on, a tappable cover of the same height takes the map's place until
 * it is pressed. If the map cannot draw, the same markers are handed to a text fallback.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useSettings } from '@/core/SettingsProvider';
import { font, makeStyles, useTheme } from '@/core/theme';
import { type LngLat, type MapLines, type MapMarkerView, MapView } from '@/platform/mapView';

import { cameraFor, pointsShown } from './mapCamera';
import { MapFallback } from './MapFallback';
import type { MapMarker } from './mapMarker';
import { Pin } from './Pin';
import { decodePolyline } from './polyline';

export type { MapMarker } from './mapMarker';

export type ErrandMapProps = {
  markers: readonly MapMarker[];
  /** Encoded route lines at precision 5; missing or empty entries are skipped. */
  polylines?: readonly (string | null | undefined)[];
  height: number;
  interactive?: boolean;
  /** Points kept free on each side when the camera fits several points. */
  padding?: number;
};

const NO_LINES: readonly string[] = [];
const ROUTE_SOURCE = 'route';
const ROUTE_LAYER = 'route-line';
const ROUTE_WIDTH = 5;

const useStyles = makeStyles((c) => ({
  frame: { width: '100%', overflow: 'hidden', backgroundColor: c.raised },
  map: { flex: 1 },
  cover: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  coverTitle: { ...font.body, fontWeight: '700', color: c.ink, textAlign: 'center' },
  coverHint: { ...font.caption, color: c.muted, textAlign: 'center' },
}));

export function ErrandMap({
  markers,
  polylines = NO_LINES,
  height,
  interactive = true,
  padding = 56,
}: ErrandMapProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const { dataSaver } = useSettings().settings;
  // Held per mounted map, so a tap uncovers this one until it unmounts and leaves the stored
  // setting alone.
  const [revealed, setRevealed] = useState(false);

  // Keyed by content: screens build the list afresh on every render.
  const encodedKey = JSON.stringify(
    polylines.filter((line): line is string => typeof line === 'string' && line !== ''),
  );
  // Decodes from the key itself, so the string is the one dependency and an equal list in a new
  // array costs no second decoding. For example, ['', null] gives the key "[]" and so no lines. A
  // line that decodes to no points is dropped too.
  const lines = useMemo(
    () => (JSON.parse(encodedKey) as string[]).map(decodePolyline).filter((points) => points.length > 0),
    [encodedKey],
  );
  const camera = useMemo(() => cameraFor(pointsShown(markers, lines), padding), [markers, lines, padding]);
  // Null when nothing decoded, so no empty route is passed on. The colour is a dependency because
  // it changes with the theme.
  const route = useMemo<MapLines | null>(
    () =>
      lines.length > 0
        ? { sourceId: ROUTE_SOURCE, layerId: ROUTE_LAYER, lines, color: c.primary, width: ROUTE_WIDTH }
        : null,
    [lines, c.primary],
  );
  // Puts longitude first, as the map expects. A drop-off is anchored at its bottom so that the
  // pin's tip marks the place; the other kinds are centred on it.
  const markerViews = useMemo(
    () =>
      markers.map((marker): MapMarkerView => ({
        id: marker.id,
        lngLat: [marker.lng, marker.lat] as LngLat,
        anchor: marker.kind === 'dropoff' ? 'bottom' : 'center',
        element: <Pin marker={marker} />,
      })),
    [markers],
  );

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. Turning data saver off also shows the map, without a tap.
  if (dataSaver && !revealed) {
    return (
      <Pressable role="button" onPress={() => setRevealed(true)} style={[styles.cover, { height }]}>
        <Text style={styles.coverTitle}>Map hidden to save data</Text>
        <Text style={styles.coverHint}>Tap to load it</Text>
      </Pressable>
    );
  }

  return (
    <View style={[styles.frame, { height }]}>
      <MapView
        style={styles.map}
        styleUrl={c.mapStyle}
        interactive={interactive}
        camera={camera}
        lines={route}
        markers={markerViews}
        fallback={<MapFallback markers={markers} />}
      />
    </View>
  );
}
