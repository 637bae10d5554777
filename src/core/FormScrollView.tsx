import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { FormFeedback } from './FormFeedback';
import { useFormContainer } from './useFormScroll';

export type FormScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/** A scroll view that keeps the focused input above the keyboard and brings the first error into view. */
export function FormScrollView({ ref, ...props }: FormScrollViewProps) {
  const { containerProps, feedbackProps } = useFormContainer(ref, props);
  return (
    <FormFeedback {...feedbackProps}>
      <ScrollView {...props} {...containerProps} />
    </FormFeedback>
  );
}
