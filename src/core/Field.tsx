/*
 * Draws a labelled text input inside a raised box, with an error or a hint line underneath.
 * `Field` tracks the focus of its input and hands it to `FieldBox`, so the box's border marks
 * focus and the input's own ring is switched off. The same `error` text colours the border, fills
 * the line below and is registered with the enclosing form, which can then reveal the input.
 */
import type { LucideIcon } from 'lucide-react-native';
import { type ReactNode, type Ref, useRef, useState } from 'react';
import { type StyleProp, Text, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';

import { FeedbackText } from './FeedbackText';
import { useErrorFocus } from './FormFeedback';
import { InputBox } from './InputBox';
import { FormInput, useMergedRef } from './FormInput';
import { font, icon as iconTokens, makeStyles, spacing, useTheme } from './theme';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /**
   * Null and an empty string both mean no error; a non-empty error takes the place of the hint.
   */
  error?: string | null;
  hint?: string | null;
  prefix?: string;
  icon?: LucideIcon;
  trailing?: ReactNode;
  /** Applied to the text input itself, not to the whole field. */
  style?: StyleProp<TextStyle>;
  /**
   * When false, the error still shows, but the form never learns of it and so does not reveal this
   * input for it.
   */
  focusOnError?: boolean;
  ref?: Ref<TextInput>;
};

const useStyles = makeStyles((c) => ({
  field: { marginBottom: spacing.lg },
  label: { ...font.footnote, fontWeight: '700', color: c.body, marginBottom: 7 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 54,
    backgroundColor: c.raised,
    borderRadius: 14,
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  focused: { borderColor: c.accent },
  invalid: { borderColor: c.danger },
  prefix: {
    ...font.subtitle,
    fontWeight: '700',
    color: c.ink,
    paddingRight: spacing.md,
    borderRightWidth: 1,
    borderRightColor: c.line,
  },
  // The box's accent border shows focus; without this the browser adds its own ring inside it.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing.md,
    ...font.subtitle,
    color: c.ink,
    outlineWidth: 0,
  },
  errorLine: { paddingTop: 6 },
  error: { ...font.caption, color: c.danger },
  hint: { ...font.caption, color: c.muted, marginTop: 6 },
}));

/** The raised input box of a field, with its focus and error borders; for inputs that need no label or hint. */
export function FieldBox({
  focused,
  invalid = false,
  children,
}: {
  /** Left out, the box follows its own input's focus and rings itself. */
  focused?: boolean;
  invalid?: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  // `invalid` comes last so that its danger colour wins over the accent border when a focused
  // field also has an error.
  const style = [styles.box, focused === true && styles.focused, invalid && styles.invalid];
  // Only a missing `focused` selects `InputBox`; an explicit `false` gives the plain view, whose
  // owner controls the border.
  if (focused === undefined) return <InputBox style={style}>{children}</InputBox>;
  return <View style={style}>{children}</View>;
}

export function Field({
  label,
  error,
  hint,
  prefix,
  icon: Icon,
  trailing,
  style,
  onFocus,
  onBlur,
  focusOnError = true,
  ref,
  ...inputProps
}: FieldProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // The field needs its own handle for the form even when the caller passes a ref, so both receive
  // the same node.
  const setRef = useMergedRef(input, ref);
  const hasError = !!error;
  // Without an error the input still registers, which holds its place in the form's order. A
  // changed message registers again and asks for another reveal; a re-render with the same text
  // does not.
  useErrorFocus(input, focusOnError && hasError ? error : undefined);

  return (
    <View style={styles.field}>
      <Text style={styles.label} selectable={false}>
        {label}
      </Text>
      <FieldBox focused={focused} invalid={hasError}>
        {Icon ? <Icon size={iconTokens.small} color={c.muted} strokeWidth={iconTokens.strokeWidth} /> : null}
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <FormInput
          aria-label={label}
          placeholderTextColor={c.faint}
          selectionColor={c.primary}
          {...inputProps}
          ref={setRef}
          focusRing={false}
          style={[styles.input, style]}
          onFocus={(event) => {
            // `onFocus` and `onBlur` are taken out of `inputProps` so that a caller's handlers run
            // after this state change instead of replacing it.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {trailing}
      </FieldBox>
      {hasError ? (
        <View style={styles.errorLine}>
          <FeedbackText focusOnError={false} style={styles.error}>
            {error}
          </FeedbackText>
        </View>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}
