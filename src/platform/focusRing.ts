import type { TextStyle } from 'react-native';

/** Clears the platform's own ring on a focused input; a phone draws none. */
export const NO_PLATFORM_RING: TextStyle = {};

/** The app's ring around a focused input or its box; a phone shows the caret and keyboard instead. */
export function focusRing(_color: string): TextStyle | null {
  return null;
}
