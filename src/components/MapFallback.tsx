/*
 * Lists the markers as text in place of a map, each row giving a name and then latitude and
 * longitude to five decimals, about a metre.
 */
import { Text, View } from 'react-native';

import { font, makeStyles } from '@/core/theme';

import type { MapMarker, MapMarkerKind } from './mapMarker';

/**
 * The Record type makes a newly added kind a type error until it is named here.
 */
const KIND_NAMES: Record<MapMarkerKind, string> = {
  pickup: 'Pickup',
  dropoff: 'Drop-off',
  runner: 'Runner',
  nearby: 'Nearby runner',
  stop: 'Stop',
};

function markerTitle(marker: MapMarker): string {
  // The fallback name covers a kind that arrives at run time outside the declared type.
  const name = KIND_NAMES[marker.kind] ?? 'Place';
  // A stop labelled 2 becomes "Stop 2", while a pickup labelled 9 stays "Pickup".
  return marker.kind === 'stop' && marker.label ? `${name} ${marker.label}` : name;
}

const useStyles = makeStyles((c) => ({
  panel: { flex: 1, padding: 16, gap: 6, backgroundColor: c.raised },
  title: { ...font.body, fontWeight: '700', color: c.ink },
  row: { ...font.caption, color: c.muted },
}));

/** What a map shows where it cannot draw: the places it would have marked, as text. */
export function MapFallback({ markers }: { markers: readonly MapMarker[] }) {
  const styles = useStyles();
  return (
    <View style={styles.panel} role="summary">
      <Text style={styles.title}>Map unavailable</Text>
      {markers.map((marker) => (
        <Text key={marker.id} style={styles.row} numberOfLines={1}>
          {`${markerTitle(marker)} · ${marker.lat.toFixed(5)}, ${marker.lng.toFixed(5)}`}
        </Text>
      ))}
    </View>
  );
}
