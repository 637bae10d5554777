import { Eye, EyeOff } from 'lucide-react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Field, type FieldProps } from './Field';
import { icon, useTheme } from './theme';

export type PasswordFieldProps = Omit<FieldProps, 'trailing' | 'secureTextEntry'>;

const TOUCH_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function PasswordField(props: PasswordFieldProps) {
  const { c } = useTheme();
  const [shown, setShown] = useState(false);
  const Glyph = shown ? EyeOff : Eye;
  return (
    <Field
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      // Set last so no caller can reveal the text without the user asking.
      secureTextEntry={!shown}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          hitSlop={TOUCH_SLOP}
          onPress={() => setShown((value) => !value)}
        >
          <Glyph size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
        </Pressable>
      }
    />
  );
}
