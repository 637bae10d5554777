import { type Ref, type RefCallback, useCallback, useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { focusRing, NO_PLATFORM_RING } from '@/platform/focusRing';

import { useInputReveal } from './FormFeedback';
import { useInputBoxFocus } from './InputBox';
import { useTheme } from './theme';

export function assignRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/** Hands one node to two refs, whether each is a function or a handle. */
export function useMergedRef<T>(first: Ref<T> | undefined, second: Ref<T> | undefined): RefCallback<T> {
  return useCallback(
    (node: T | null) => {
      assignRef(first, node);
      assignRef(second, node);
    },
    [first, second],
  );
}

export type FormInputProps = TextInputProps & {
  ref?: Ref<TextInput>;
  /** Off where the caller marks the focus itself (a field's coloured border, the code boxes). */
  focusRing?: boolean;
};

/**
 * A text input that asks the enclosing form to keep it clear of the keyboard. Focused, it shows
 * one ring in the app's colour: around its `InputBox` when it sits in one, else around itself.
 */
export function FormInput({
  ref,
  onFocus,
  onBlur,
  onContentSizeChange,
  focusRing: ringed = true,
  style,
  ...props
}: FormInputProps) {
  const own = useRef<TextInput>(null);
  const setRef = useMergedRef(own, ref);
  const focusInput = useInputReveal();
  const box = useInputBoxFocus();
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);

  const handleFocus: TextInputProps['onFocus'] = (event) => {
    if (focusInput && own.current) focusInput(own.current);
    box?.(true);
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur: TextInputProps['onBlur'] = (event) => {
    box?.(false);
    setFocused(false);
    onBlur?.(event);
  };
  const handleContentSize: TextInputProps['onContentSizeChange'] = (event) => {
    // A multi-line input growing as the user types stays above the keyboard.
    if (focusInput && own.current?.isFocused()) focusInput(own.current);
    onContentSizeChange?.(event);
  };

  // Listening for the content size costs a layout on every keystroke: only an input that can grow
  // (multi-line) or a caller that needs the height asks for it.
  const growing = props.multiline === true || onContentSizeChange !== undefined;
  return (
    <TextInput
      {...props}
      ref={setRef}
      style={[NO_PLATFORM_RING, style, ringed && !box && focused && focusRing(c.accent)]}
      onFocus={handleFocus}
      onBlur={handleBlur}
      onContentSizeChange={growing ? handleContentSize : undefined}
    />
  );
}
