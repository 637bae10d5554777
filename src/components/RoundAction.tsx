/*
 * Draws a round icon button by handing the shared `IconButton` a fixed size and a matched pair of
 * theme colours.
 */
import type { LucideIcon } from 'lucide-react-native';
import { memo } from 'react';

import { IconButton } from '@/core/IconButton';
import { makeStyles, useTheme } from '@/core/theme';

export type RoundActionProps = { icon: LucideIcon; label: string; onPress: () => void; filled?: boolean };

/**
 * The radius is half of 46, which makes the circle. `filled` comes after `circle` in the style
 * list, so its background wins.
 */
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
}));

/**
 * Memoised by shallow comparison, so a caller that creates a new `onPress` on each render redraws
 * it anyway.
 */
export const RoundAction = memo(function RoundAction({
  icon: Icon,
  label,
  onPress,
  filled = false,
}: RoundActionProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <IconButton
      label={label}
      icon={Icon}
      size={20}
      strokeWidth={2}
      color={filled ? c.onAccent : c.onIcon}
      onPress={onPress}
      style={[styles.circle, filled && styles.filled]}
    />
  );
});
