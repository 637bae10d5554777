/*
 * Shows one row with the icon and sentence for the quote's vehicle class, plus a smaller line with
 * the reason when there is one. The wording and the icon come from helpers, so the component only
 * decides what appears.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import type { Quote, Service } from './errandsApi';
import { vehicleReason, vehicleSentence } from './fees';
import { vehicleIcon } from './vehicleIcons';

export type VehicleLineProps = { quote: Quote; service: Service | null };

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.raised,
  },
  texts: { flex: 1, gap: 2 },
  sentence: { ...font.body, fontWeight: '700', color: c.ink },
  reason: { ...font.caption, color: c.muted },
}));

/** Which kind of runner takes the errand, and why. */
export const VehicleLine = memo(function VehicleLine({ quote, service }: VehicleLineProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // A quote can lack a vehicle class, and then the row disappears entirely. The check sits below
  // the hooks because React needs them to run in the same order on every render.
  if (!quote.vehicle_class) return null;
  const Icon = vehicleIcon(quote.vehicle_class);
  const reason = vehicleReason(quote, service);
  return (
    <View style={styles.row}>
      <Icon size={icon.size} color={c.primary} strokeWidth={icon.strokeWidth} />
      <View style={styles.texts}>
        <Text style={styles.sentence}>{vehicleSentence(quote.vehicle_class)}</Text>
        {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      </View>
    </View>
  );
});
