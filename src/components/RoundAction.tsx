import type { LucideIcon } from 'lucide-react-native';
import { memo } from 'react';
import { Pressable } from 'react-native';

import { makeStyles, useTheme } from '@/core/theme';

export type RoundActionProps = { icon: LucideIcon; label: string; onPress: () => void; filled?: boolean };

const useStyles = makeStyles((c) => ({
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.iconSurface,
  },
  filled: { backgroundColor: c.accent },
  pressed: { opacity: 0.7 },
}));

const SLOP = { top: 4, right: 4, bottom: 4, left: 4 };

export const RoundAction = memo(function RoundAction({
  icon: Icon,
  label,
  onPress,
  filled = false,
}: RoundActionProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, filled && styles.filled, pressed && styles.pressed]}
    >
      <Icon size={20} strokeWidth={2} color={filled ? c.onAccent : c.onIcon} />
    </Pressable>
  );
});
