/*
 * Draws the symbol for one map marker, choosing shape, glyph and theme colours by the marker's
 * kind. Four kinds are round badges told apart by size, border and content; the drop-off is a bare
 * pin glyph in a view cut to the height of its tip, so that its bottom edge is the point on the
 * map.
 */
import { Bike, MapPin, Package } from 'lucide-react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { font, makeStyles, radius, useTheme } from '@/core/theme';

import type { MapMarker } from './mapMarker';

/**
 * Sets both the glyph's size and the view's width, and the tip height follows from it: 34 * 21.9 /
 * 24 is about 31.
 */
const DROPOFF_SIZE = 34;
// Where the tip of the map-pin glyph sits in its 24-unit box; the view ends there, so the tip
// lands on the point when the marker is anchored at its bottom.
const DROPOFF_TIP = DROPOFF_SIZE * (21.9 / 24);

/**
 * The fixed radii are half the side (17 of 34, 14 of 28), so a changed size needs its radius
 * changed too. `dropoff` lets its content overflow because the 34-high glyph stands in a view
 * about 31 high and its lower edge would otherwise be clipped.
 */
const useStyles = makeStyles((c) => ({
  round: { alignItems: 'center', justifyContent: 'center' },
  runner: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 3,
    borderColor: c.surface,
    backgroundColor: c.hero,
  },
  nearby: {
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: c.surface,
    backgroundColor: c.success,
  },
  pickup: {
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    borderWidth: 3,
    borderColor: c.ink,
    backgroundColor: c.surface,
  },
  stop: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: c.surface,
    backgroundColor: c.primary,
  },
  stopLabel: { ...font.caption, fontWeight: '800', color: c.onPrimary },
  dropoff: { width: DROPOFF_SIZE, height: DROPOFF_TIP, overflow: 'visible' },
}));

/**
 * Memoised on the marker object, so a change shows when the marker is replaced; altering the same
 * object in place would not redraw the pin.
 */
export const Pin = memo(function Pin({ marker }: { marker: MapMarker }) {
  const styles = useStyles();
  const { c } = useTheme();
  switch (marker.kind) {
    case 'runner':
      return (
        <View style={[styles.round, styles.runner]}>
          <Bike size={16} color={c.onHero} strokeWidth={2.2} />
        </View>
      );
    case 'nearby':
      return (
        <View style={[styles.round, styles.nearby]}>
          <Bike size={12} color={c.onPrimary} strokeWidth={2.4} />
        </View>
      );
    case 'pickup':
      return (
        <View style={[styles.round, styles.pickup]}>
          <Package size={12} color={c.ink} strokeWidth={2.4} />
        </View>
      );
    // A stop without a label keeps its badge, just empty.
    case 'stop':
      return (
        <View style={[styles.round, styles.stop]}>
          <Text style={styles.stopLabel} numberOfLines={1}>
            {marker.label ?? ''}
          </Text>
        </View>
      );
    case 'dropoff':
      return (
        <View style={styles.dropoff}>
          <MapPin size={DROPOFF_SIZE} color={c.surface} fill={c.primary} strokeWidth={1.6} />
        </View>
      );
    // A kind with no case above draws nothing instead of throwing.
    default:
      return null;
  }
});
