import { type ComponentType, memo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { icon as iconTokens, makeStyles, useTheme } from './theme';

/** A glyph component as lucide draws them. */
type IconGlyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

export type IconButtonProps = {
  /** The button's name for screen readers: an icon alone says nothing. */
  label: string;
  icon: IconGlyph;
  onPress: () => void;
  size?: number;
  color?: string;
  strokeWidth?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Every icon-only button reaches past its glyph by this much, so a small icon is easy to hit. */
export const ICON_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 } as const;

const useStyles = makeStyles(() => ({
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
}));

/** Back, close, locate, remove, call and other buttons shown as an icon alone. */
export const IconButton = memo(function IconButton({
  label,
  icon: Icon,
  onPress,
  size = iconTokens.size,
  color,
  strokeWidth = iconTokens.strokeWidth,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={ICON_HIT_SLOP}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Icon size={size} color={color ?? c.ink} strokeWidth={strokeWidth} />
    </Pressable>
  );
});
