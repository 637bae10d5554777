import { View } from 'react-native';

import type { KeepsFocusProps } from './keepsFocus';

export type { KeepsFocusProps };

// A mouse press moves the browser's focus before the click lands; a layout that changes with the
// input's focus would move the pressed row away and lose the click. Keeping the default off
// leaves the input focused until the press handler itself dismisses it.
const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };

export function KeepsFocus({ style, children }: KeepsFocusProps) {
  return (
    <View style={style} {...keepFocus}>
      {children}
    </View>
  );
}
