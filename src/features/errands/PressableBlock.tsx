import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export type PressableBlockProps = {
  /** What a screen reader says for the whole block. */
  label: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The drawing; callers hide it from screen readers, as the label already says it. */
  children: ReactNode;
};

/**
 * A block drawn from several pieces and pressed as one, named by its label alone: the button lies
 * over the drawing instead of holding it, so its name never has to repeat every piece it shows.
 */
export function PressableBlock({ label, disabled = false, onPress, style, children }: PressableBlockProps) {
  return (
    <View style={style}>
      {children}
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
