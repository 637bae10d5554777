/*
 * Draws an open job as one pressable row with the service icon, a name, a line with the route, and
 * the earnings. The texts are worked out first from the errand, then used twice: as visible text
 * and joined into a single label for screen readers. A press hands the errand's reference to the
 * caller, which decides where it leads.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ServiceIcon } from '@/components/ServiceIcon';
import { font, makeStyles } from '@/core/theme';
import { joinShown } from '@/core/shownValue';
import type { Errand } from '@/features/posting/errand';

import { useJobRowStyles } from './jobRowStyles';
import { earningsOf } from './runnerApi';

export type NearbyRowViewProps = { errand: Errand; onPress: (reference: string) => void };

const useStyles = makeStyles((c) => ({
  earn: { ...font.label, fontWeight: '800', color: c.success },
}));

/** One open job near the runner on the home tab. */
export const NearbyRowView = memo(function NearbyRowView({ errand, onPress }: NearbyRowViewProps) {
  const styles = useStyles();
  const rows = useJobRowStyles();
  const name = errand.service?.name ?? 'Errand';
  const places = `${errand.pickup.address} to ${errand.dropoff.address}`;
  const line = joinShown([errand.pickup_label, places]);
  // With no earnings this becomes an empty string. That is falsy, so the spoken label drops its
  // "you earn" part and the last text stays blank.
  const earn = earningsOf(errand) ?? '';
  return (
    <Pressable
      role="button"
      aria-label={`${name}, ${line}${earn ? `, you earn ${earn}` : ''}`}
      onPress={() => onPress(errand.reference)}
      style={rows.row}
    >
      <ServiceIcon slug={errand.service?.slug} framed />
      <View style={rows.middle}>
        <Text style={rows.title} numberOfLines={1}>
          {name}
        </Text>
        <Text style={rows.line} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <Text style={styles.earn}>{earn}</Text>
    </Pressable>
  );
});
