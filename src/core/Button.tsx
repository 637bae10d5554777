/*
 * Draws the app's standard button and decides whether a press counts. Two things can hold a press
 * back: the caller's `disabled` or `loading`, and the settle time that `usePressSettle` ties to
 * the label. Both disable the button, but only the first fades it. An accepted press runs the
 * caller's handler, and a primary one then asks the surrounding form to show its errors.
 */
import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { useFocusErrors } from './FormFeedback';
import { font, icon as iconTokens, makeStyles, spacing, useTheme } from './theme';
import { usePressSettle } from './usePressSettle';

/**
 * Each name is also a key in the styles and in the tint table of `Button`, so a new variant needs
 * an entry in both.
 */
type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: LucideIcon;
  /**
   * Drawn before the icon as it is given, without the variant's tint; hidden with the rest of the
   * content while loading.
   */
  leading?: ReactNode;
  /**
   * Replaces the content with a spinner and blocks presses just as `disabled` does.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Lowers the minimum height from 54 to 42 and uses a smaller label.
   */
  compact?: boolean;
  /**
   * Applied last, so it overrides the button's own styles, the pressed and faded looks included.
   */
  style?: StyleProp<ViewStyle>;
};

const useStyles = makeStyles((c) => ({
  // A label too long for the width wraps and the button grows with it.
  base: {
    minHeight: 54,
    borderRadius: 14,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: 42, paddingHorizontal: spacing.md },
  primary: { backgroundColor: c.accent },
  secondary: { backgroundColor: c.raised },
  danger: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.danger },
  ghost: {},
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  label: { ...font.subtitle, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
  compactLabel: { ...font.body, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  pressedPrimary: { opacity: 0.8 },
  pressed: { opacity: 0.7 },
  inactive: { opacity: 0.45 },
}));

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon: Icon,
  leading,
  loading = false,
  disabled = false,
  compact = false,
  style,
}: ButtonProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const focusErrors = useFocusErrors();
  // Keyed by the label: a button that keeps its place but changes its text is treated as a new
  // action.
  const settle = usePressSettle(label);
  // Leaves settling out on purpose of the look: a settling button is disabled for a moment but
  // keeps full opacity and no fading flickers after a press.
  const inactive = disabled || loading;
  // One colour for spinner, icon and label, so they match in every variant.
  const tint = { primary: c.onAccent, secondary: c.ink, danger: c.danger, ghost: c.primary }[variant];

  const handlePress = () => {
    // `accepts` is asked even though the Pressable is disabled while settling, because a press may
    // have begun under the previous label.
    if (inactive || !settle.accepts()) return;
    onPress();
    // The form reveals its first error shortly after the press, if there is one.
    if (variant === 'primary') focusErrors?.();
  };

  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inactive || settle.settling}
      aria-busy={loading}
      disabled={inactive || settle.settling}
      // Settling is a moment, not a state: the button keeps its place in the keyboard's order.
      tabIndex={settle.settling && !inactive ? 0 : undefined}
      onPressIn={settle.onPressIn}
      onPress={handlePress}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        styles[variant],
        pressed && !inactive && (variant === 'primary' ? styles.pressedPrimary : styles.pressed),
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator aria-label="Loading" color={tint} />
      ) : (
        <View style={styles.content}>
          {leading}
          {Icon ? <Icon size={iconTokens.small} color={tint} strokeWidth={2.2} /> : null}
          <Text style={[compact ? styles.compactLabel : styles.label, { color: tint }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}
