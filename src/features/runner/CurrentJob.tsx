/*
 * Draws the card for the job a runner has under way: the service, whom it is for, the earnings, a
 * segmented progress bar and one button. It declares no state; what it shows is worked out from
 * the errand on each draw. Pressing the button hands the errand's reference to the caller, which
 * decides where to go.
 */
import { Text, View } from 'react-native';

import { Card, CardHead } from '@/components/Card';
import { Button } from '@/core/Button';
import { font, makeStyles, spacing } from '@/core/theme';
import { joinShown } from '@/core/shownValue';
import type { Errand } from '@/features/posting/errand';

import { earningsOf, shortName } from './runnerApi';
import { PROGRESS_STAGES, stagePlace, stepLine } from './runnerHome';

export type CurrentJobProps = { errand: Errand; onOpen: (reference: string) => void };

const useStyles = makeStyles((c) => ({
  right: { alignItems: 'flex-end' },
  earn: { ...font.subtitle, fontWeight: '800', color: c.success },
  earnHint: { ...font.caption, color: c.muted },
  bar: { flexDirection: 'row', gap: 4, marginTop: spacing.lg },
  segment: { flex: 1, height: 6, borderRadius: 3, backgroundColor: c.line },
  filled: { backgroundColor: c.primary },
  step: { ...font.footnote, color: c.body, marginTop: spacing.sm, marginBottom: spacing.md },
}));

/** The job under way, with its stage and the way back into it. */
export function CurrentJob({ errand, onOpen }: CurrentJobProps) {
  const styles = useStyles();
  // Position of the status among the bar's segments. A place of 2 fills segments 0, 1 and 2, since
  // the current stage counts as filled; a negative place fills none. The bar is hidden from screen
  // readers, so the step text below it is what they have to go by.
  const place = stagePlace(errand.status);
  return (
    <Card>
      <CardHead
        slug={errand.service?.slug}
        title={errand.service?.name ?? 'Errand'}
        line={joinShown([`For ${shortName(errand.client?.name)}`, errand.reference])}
      >
        <View style={styles.right}>
          <Text style={styles.earn}>{earningsOf(errand) ?? ''}</Text>
          <Text style={styles.earnHint}>you earn</Text>
        </View>
      </CardHead>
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
