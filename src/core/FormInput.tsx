import { type Ref, type RefCallback, useCallback, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useInputReveal } from './FormFeedback';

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

export type FormInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A text input that asks the enclosing form to keep it clear of the keyboard. */
export function FormInput({ ref, onFocus, onContentSizeChange, ...props }: FormInputProps) {
  const own = useRef<TextInput>(null);
  const setRef = useMergedRef(own, ref);
  const focusInput = useInputReveal();

  const handleFocus: TextInputProps['onFocus'] = (event) => {
    if (focusInput && own.current) focusInput(own.current);
    onFocus?.(event);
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
      onFocus={handleFocus}
      onContentSizeChange={growing ? handleContentSize : undefined}
    />
  );
}
