import { useEffect, useRef } from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';

import { useErrorFocus } from './FormFeedback';
import { FormInput } from './FormInput';
import { font, makeStyles, spacing } from './theme';

export type CodeBoxesProps = {
  value: string;
  onChange: (digits: string) => void;
  length?: number;
  error?: boolean;
  label?: string;
  smsAutofill?: boolean;
  onComplete?: (code: string) => void;
  disabled?: boolean;
};

const CODE_ERROR_TEXT = 'Check your verification code.';

/** What the boxes pass on from a typed, pasted or autofilled text. */
function codeDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

// Room for a code pasted from a message as "123 456" or "12-34-56": the filter, not the input, cuts it.
const inputLimit = (length: number) => length * 3;

const useStyles = makeStyles((c) => ({
  wrap: { marginTop: spacing['2xl'] + spacing.xs },
  row: { flexDirection: 'row', gap: spacing.sm },
  box: {
    flex: 1,
    height: 60,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.strong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderWidth: 2, borderColor: c.primary },
  invalid: { borderColor: c.danger },
  digit: { ...font.displayLarge, fontVariant: ['tabular-nums'], color: c.ink },
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
}));

export function CodeBoxes({
  value,
  onChange,
  length = 6,
  error = false,
  label,
  smsAutofill = true,
  onComplete,
  disabled = false,
}: CodeBoxesProps) {
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  const lastCompleted = useRef('');
  useErrorFocus(input, error ? CODE_ERROR_TEXT : undefined);

  useEffect(() => {
    if (value.length < length) lastCompleted.current = '';
    if (disabled || !onComplete || value.length !== length || value === lastCompleted.current) return;
    lastCompleted.current = value;
    onComplete(value);
  }, [value, length, onComplete, disabled]);

  const active = Math.min(value.length, length - 1);
  return (
    // Only a larger place to tap: the input is the one stop for the keyboard.
    <Pressable accessible={false} tabIndex={-1} style={styles.wrap} onPress={() => input.current?.focus()}>
      <View
        style={styles.row}
        accessible
        // A label needs a role in the browser.
        role="group"
        aria-label={`${label ? `${label}, ` : ''}${value.length} of ${length} digits entered`}
      >
        {Array.from({ length }, (_, i) => (
          <View key={i} style={[styles.box, i === active && styles.active, error && styles.invalid]}>
            <Text style={styles.digit}>{value[i] ?? ''}</Text>
          </View>
        ))}
      </View>
      <FormInput
        ref={input}
        value={value}
        onChangeText={(text) => onChange(codeDigits(text, length))}
        editable={!disabled}
        keyboardType="number-pad"
        maxLength={inputLimit(length)}
        autoFocus
        caretHidden
        textContentType="oneTimeCode"
        // Android fills a code from the SMS; browsers know only the one-time-code hint.
        autoComplete={smsAutofill && Platform.OS !== 'web' ? 'sms-otp' : 'one-time-code'}
        aria-label={label}
        focusRing={false}
        style={styles.input}
      />
    </Pressable>
  );
}
