import { createContext, type ReactNode, useContext, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { focusRing } from '@/platform/focusRing';

import { useTheme } from './theme';

const InputBoxFocus = createContext<((focused: boolean) => void) | null>(null);

/** The enclosing box's focus report, for an input that draws no ring of its own inside it. */
export function useInputBoxFocus(): ((focused: boolean) => void) | null {
  return useContext(InputBoxFocus);
}

/** A rounded box around an input (and its prefix or icon) that shows the input's focus itself. */
export function InputBox({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <InputBoxFocus.Provider value={setFocused}>
      <View style={[style, focused && focusRing(c.accent)]}>{children}</View>
    </InputBoxFocus.Provider>
  );
}
