/*
 * Wraps `Field` as a password input that stays masked until the user presses the eye button in its
 * trailing slot; callers may override the capitalisation and correction defaults, but not the
 * masking.
 */
import { Eye, EyeOff } from 'lucide-react-native';
import { useState } from 'react';
import { Field, type FieldProps } from './Field';
import { IconButton } from './IconButton';
import { icon, useTheme } from './theme';

export type PasswordFieldProps = Omit<FieldProps, 'trailing' | 'secureTextEntry'>;

export function PasswordField(props: PasswordFieldProps) {
  const { c } = useTheme();
  const [shown, setShown] = useState(false);
  // The icon matches the button's label and shows what a press will do, not the current state.
  const Glyph = shown ? EyeOff : Eye;
  return (
    <Field
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      // Set last so no caller can reveal the text without the user asking.
      secureTextEntry={!shown}
      trailing={
        <IconButton
          label={shown ? 'Hide password' : 'Show password'}
          icon={Glyph}
          size={icon.small}
          color={c.muted}
          onPress={() => setShown((value) => !value)}
        />
      }
    />
  );
}
