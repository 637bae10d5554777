import { Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { ServiceIcon } from '@/components/ServiceIcon';
import { Button } from '@/core/Button';
import { makeStyles, spacing } from '@/core/theme';
import { joinShown } from '@/core/shownValue';
import type { Errand } from '@/features/posting/errand';

import { earningsOf, shortName } from './runnerApi';
import { PROGRESS_STAGES, stagePlace, stepLine } from './runnerHome';

export type CurrentJobProps = { errand: Errand; onOpen: (reference: string) => void };

const useStyles = makeStyles((c) => ({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  middle: { flex: 1 },
  name: { fontSize: 16, fontWeight: '800', color: c.ink },
  line: { fontSize: 13, color: c.muted, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  earn: { fontSize: 16, fontWeight: '800', color: c.success },
  earnHint: { fontSize: 12, color: c.muted },
  bar: { flexDirection: 'row', gap: 4, marginTop: spacing.lg },
  segment: { flex: 1, height: 6, borderRadius: 3, backgroundColor: c.line },
  filled: { backgroundColor: c.primary },
  step: { fontSize: 13, color: c.body, marginTop: spacing.sm, marginBottom: spacing.md },
}));

/** The job under way, with its stage and the way back into it. */
export function CurrentJob({ errand, onOpen }: CurrentJobProps) {
  const styles = useStyles();
  const place = stagePlace(errand.status);
  return (
    <Card>
      <View style={styles.top}>
        <ServiceIcon slug={errand.service?.slug} framed />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {errand.service?.name ?? 'Errand'}
          </Text>
          <Text style={styles.line}>
            {joinShown([`For ${shortName(errand.client?.name)}`, errand.reference])}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.earn}>{earningsOf(errand) ?? ''}</Text>
          <Text style={styles.earnHint}>you earn</Text>
        </View>
      </View>
      <View style={styles.bar} accessible={false} importantForAccessibility="no-hide-descendants">
        {PROGRESS_STAGES.map((stage, index) => (
          <View key={stage} style={[styles.segment, place >= 0 && index <= place && styles.filled]} />
        ))}
      </View>
      <Text style={styles.step}>{stepLine(errand)}</Text>
      <Button label="Continue job" onPress={() => onOpen(errand.reference)} />
    </Card>
  );
}
