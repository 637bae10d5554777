import type { LucideIcon } from 'lucide-react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { icon as iconSize, makeStyles, useTheme } from '@/core/theme';

export type StatTileProps = { value: string; label: string; hint?: string; icon?: LucideIcon };

const useStyles = makeStyles((c) => ({
  tile: { flex: 1, gap: 2 },
  value: { fontSize: 19, fontWeight: '800', letterSpacing: -0.4, color: c.ink },
  label: { fontSize: 12, fontWeight: '600', color: c.muted },
  hint: { fontSize: 11, fontWeight: '700', color: c.success },
}));

export const StatTile = memo(function StatTile({ value, label, hint, icon: Icon }: StatTileProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.tile}>
      {Icon ? <Icon size={iconSize.small} color={c.muted} strokeWidth={iconSize.strokeWidth} /> : null}
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});
