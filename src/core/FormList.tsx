import { type ReactElement, type Ref, useCallback } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { FormFeedback } from './FormFeedback';
import { assignRef } from './FormInput';
import { type FormScrollContainer, useFormScroll } from './useFormScroll';

export type FormListProps<T> = FlatListProps<T> & {
  /** Drawn right after the list, inside the same form: a button or error line there belongs to it. */
  footer?: ReactElement | null;
  ref?: Ref<FlatList<T>>;
};

/** A list that keeps the focused input above the keyboard and brings the first error into view. */
export function FormList<T>({
  ref,
  footer,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...props
}: FormListProps<T>) {
  const form = useFormScroll();
  const { scroll: scrollRef, offset: offsetRef, refresh } = form;
  const setRef = useCallback(
    (node: FlatList<T> | null) => {
      scrollRef.current = node as FormScrollContainer | null;
      assignRef(ref, node);
    },
    [scrollRef, ref],
  );

  return (
    <FormFeedback reveal={form.reveal} onFocus={form.focus}>
      <FlatList
        {...props}
        ref={setRef}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        scrollEventThrottle={16}
        onScroll={(event) => {
          offsetRef.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
        onLayout={(event) => {
          refresh();
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          refresh();
          onContentSizeChange?.(width, height);
        }}
      />
      {footer}
    </FormFeedback>
  );
}
