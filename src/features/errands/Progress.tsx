/*
 * Turns an errand's status into a position on the track through stepOf, then draws one bar per
 * track step and, if asked, the step names below, comparing each index with that position.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { font, makeStyles, radius, spacing } from '@/core/theme';
import type { ErrandStatus } from '@/features/posting/errand';

import { stepOf, TRACK_STEPS } from './tracking';

export type ProgressProps = { status: ErrandStatus; labels?: boolean };

const useStyles = makeStyles((c) => ({
  bars: { flexDirection: 'row', gap: spacing.xs },
  bar: { flex: 1, height: 6, borderRadius: radius.pill, backgroundColor: c.line },
  filled: { backgroundColor: c.primary },
  labels: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  label: { flex: 1, ...font.micro, fontWeight: '700', color: c.muted },
  before: { color: c.ink },
  at: { color: c.primary },
}));

/** The four steps of an errand as bars, filled up to its current step. */
export const Progress = memo(function Progress({ status, labels = false }: ProgressProps) {
  const styles = useStyles();
  // Zero-based, and may be negative for a status off the track. With step 1 of four, bars 0 and 1
  // are filled, label 0 is styled as passed, label 1 as current, and a screen reader hears "Step 2
  // of 4". With -1 no bar is filled, no label is highlighted and the spoken value is 0.
  const step = stepOf(status);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={`Step ${step + 1} of ${TRACK_STEPS.length}`}
      aria-valuemin={0}
      aria-valuemax={TRACK_STEPS.length}
      aria-valuenow={step + 1}
    >
      <View style={styles.bars}>
        {TRACK_STEPS.map((name, index) => (
          <View key={name} style={[styles.bar, index <= step && styles.filled]} />
        ))}
      </View>
      {labels ? (
        <View style={styles.labels}>
          {TRACK_STEPS.map((name, index) => (
            <Text
              key={name}
              style={[
                styles.label,
                step >= 0 && index < step && styles.before,
                step >= 0 && index === step && styles.at,
              ]}
            >
              {name}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
});
