import { type Ref, useCallback } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { FormFeedback } from './FormFeedback';
import { assignRef } from './FormInput';
import { type FormScrollContainer, useFormScroll } from './useFormScroll';

export type FormScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/** A scroll view that keeps the focused input above the keyboard and brings the first error into view. */
export function FormScrollView({
  ref,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...props
}: FormScrollViewProps) {
  const form = useFormScroll();
  const { scroll: scrollRef, offset: offsetRef, refresh } = form;
  const setRef = useCallback(
    (node: ScrollView | null) => {
      scrollRef.current = node as FormScrollContainer | null;
      assignRef(ref, node);
    },
    [scrollRef, ref],
  );

  return (
    <FormFeedback reveal={form.reveal} onFocus={form.focus}>
      <ScrollView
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
    </FormFeedback>
  );
}
