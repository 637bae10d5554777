import type { TextStyle } from 'react-native';

// The browser's square ring would sit inside the field's rounded box: the app draws its own.
// (react-native's types know no 'none', which the browser reads.)
export const NO_PLATFORM_RING: TextStyle = { outlineStyle: 'none' as TextStyle['outlineStyle'] };

/** The app's ring around a focused input or its box: it follows the rounded corners. */
export function focusRing(color: string): TextStyle | null {
  return { outlineStyle: 'solid', outlineWidth: 2, outlineColor: color, outlineOffset: 0 };
}
