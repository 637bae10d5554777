/*
 * Shows a status as a coloured dot and a label in the same tone, read out as one element.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { font, makeStyles, statusTone, useTheme } from '@/core/theme';

export type StatusPillProps = {
  /** An errand status; one the app does not know takes the primary tone. */
  status: string;
  /**
   * Cut off after one line on screen, but read out in full.
   */
  label: string;
};

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  label: { ...font.caption, fontWeight: '700', flexShrink: 1 },
}));

/**
 * The tone comes from `status` and the words from `label`; neither is checked against the other,
 * so the caller must pass a matching pair.
 */
export const StatusPill = memo(function StatusPill({ status, label }: StatusPillProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const tone = statusTone(status, c);
  return (
    <View style={styles.row} accessible aria-label={`Status: ${label}`}>
      <View style={[styles.dot, { backgroundColor: tone }]} />
      <Text style={[styles.label, { color: tone }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});
