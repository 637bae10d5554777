/*
 * Draws one stop of the route as a numbered circle on a vertical rail beside its kind, address and
 * details. The stop's kind sets one colour and one icon for the row, and the position in the list
 * gives the number and tells whether the rail goes on. The row offers two separate actions:
 * opening the errand through the parent's callback, and handing the coordinates and address to a
 * maps app. It holds no state, so what it shows follows from its props and the theme.
 */
import { MapPin, Navigation, Package } from 'lucide-react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Pressable } from '@/core/Pressable';
import { font, icon, makeStyles, spacing, useTheme } from '@/core/theme';

import { CardButton } from '@/components/CardButton';
import { openDirections } from './locationReporting';
import { stopLabel, stopLine } from './routePlan';
import type { RouteStop } from './runnerApi';

export type StopRowViewProps = {
  /**
   * Its errand reference is what onOpen receives, so the pickup and the drop-off of one job open
   * the same errand.
   */
  stop: RouteStop;
  /** From 0. */
  index: number;
  /**
   * True for the final row, which leaves out the line below the circle so the rail ends there.
   */
  last: boolean;
  /**
   * Keep this function stable between renders: the row is memoised, and a new function on each
   * parent render would make the row render again.
   */
  onOpen: (reference: string) => void;
};

/**
 * The rail is as wide as the circle, 28, and the radius of 14 is half of that, which makes it
 * round. The line takes the height left over in the rail, so it grows with the body, whose bottom
 * padding makes the gap between stops.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center', width: 28 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  number: { ...font.footnote, fontWeight: '800' },
  line: { flex: 1, width: 2, backgroundColor: c.line, marginVertical: 2 },
  body: { flex: 1, paddingBottom: spacing.lg },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kind: { ...font.footnote, fontWeight: '800' },
  address: { ...font.label, fontWeight: '600', color: c.ink, marginTop: 2 },
  meta: { ...font.footnote, color: c.muted, marginTop: 2 },
  maps: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: spacing.sm,
    alignSelf: 'flex-start',
  },
  mapsText: { ...font.footnote, fontWeight: '800', color: c.primary },
}));

/** One stop of the route plan, numbered on its rail, with a hand-off to a maps app. */
export const StopRowView = memo(function StopRowView({ stop, index, last, onOpen }: StopRowViewProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The kind has two values, so whatever is not a pickup is drawn as a drop-off.
  const pickup = stop.kind === 'pickup';
  const tint = pickup ? c.ink : c.primary;
  const Icon = pickup ? Package : MapPin;
  // index counts from 0 and people count from 1: index 1 is drawn as 2 and also goes into the
  // label, as in "Stop 2: drop off at …".
  const number = index + 1;
  // CardButton sits inside the inner View with the stop's texts, while the maps link is a sibling
  // of that View. Keep them apart so that opening directions does not also open the errand.
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View style={[styles.circle, { borderColor: tint }]}>
          <Text style={[styles.number, { color: tint }]}>{number}</Text>
        </View>
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.body}>
        <View>
          <View style={styles.kindRow}>
            <Icon size={icon.small} color={tint} strokeWidth={icon.strokeWidth} />
            <Text style={[styles.kind, { color: tint }]}>{pickup ? 'Pick up' : 'Drop off'}</Text>
          </View>
          <Text style={styles.address} numberOfLines={2}>
            {stop.address}
          </Text>
          <Text style={styles.meta}>{stopLine(stop)}</Text>
          <CardButton label={stopLabel(stop, number)} onPress={() => onOpen(stop.errand)} />
        </View>
        <Pressable
          role="link"
          aria-label="Open in Maps"
          onPress={() => void openDirections(stop.lat, stop.lng, stop.address)}
          style={styles.maps}
        >
          <Navigation size={14} color={c.primary} strokeWidth={icon.strokeWidth} />
          <Text style={styles.mapsText}>Open in Maps</Text>
        </Pressable>
      </View>
    </View>
  );
});
