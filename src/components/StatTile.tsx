import type { LucideIcon } from 'lucide-react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { font, icon as iconSize, makeStyles, useTheme } from '@/core/theme';

/** The narrowest a tile gets before its row wraps it below the others; a frame around one takes it too. */
export const STAT_TILE_MIN_WIDTH = 84;

export type StatTileProps = { value: string; label: string; hint?: string; icon?: LucideIcon };

const useStyles = makeStyles((c) => ({
  // Narrower than its longest word, a tile wraps below its neighbours (their row wraps).
  tile: { flex: 1, minWidth: STAT_TILE_MIN_WIDTH, gap: 2 },
  value: { ...font.stat, letterSpacing: -0.4, color: c.ink },
  label: { ...font.caption, fontWeight: '600', color: c.muted },
  hint: { ...font.micro, fontWeight: '700', color: c.success },
}));

export const StatTile = memo(function StatTile({ value, label, hint, icon: Icon }: StatTileProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.tile}>
      {Icon ? <Icon size={iconSize.small} color={c.muted} strokeWidth={iconSize.strokeWidth} /> : null}
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});
