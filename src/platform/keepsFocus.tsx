import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type KeepsFocusProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * Presses inside leave a focused text input focused until their handler decides. A phone does
 * this already for lists that keep taps while the keyboard is up.
 */
export function KeepsFocus({ style, children }: KeepsFocusProps) {
  return <View style={style}>{children}</View>;
}
