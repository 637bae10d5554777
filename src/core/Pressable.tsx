import { forwardRef } from 'react';
import { Pressable as NativePressable, type PressableProps, type View } from 'react-native';

import { pressKeys, rovingKeys } from '@/platform/pressKeys';

export type { PressableProps };

/**
 * The app's pressable: the keys press it as they press the browser's own control of its role
 * (Enter for links, Space for radios, checkboxes, switches and tabs).
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable(props, ref) {
  const { role, onPress, disabled } = props;
  const press = onPress && !disabled ? () => onPress(undefined as never) : null;
  return <NativePressable ref={ref} {...props} {...pressKeys(role, press)} />;
});

export type RovingPressableProps = PressableProps & {
  /** Whether this option is its group's one Tab stop: the chosen one, else the first. */
  tabStop: boolean;
};

/** One option of a radio group or tab list: Tab reaches the group once and the arrow keys choose. */
export const RovingPressable = forwardRef<View, RovingPressableProps>(function RovingPressable(
  { tabStop, ...props },
  ref,
) {
  const { role, onPress, disabled } = props;
  const press = onPress && !disabled ? () => onPress(undefined as never) : null;
  return <NativePressable ref={ref} {...props} {...rovingKeys(role, press, tabStop)} />;
});
