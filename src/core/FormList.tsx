import type { ReactElement, Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { FormFeedback } from './FormFeedback';
import { useFormContainer } from './useFormScroll';

export type FormListProps<T> = FlatListProps<T> & {
  /** Drawn right after the list, inside the same form: a button or error line there belongs to it. */
  footer?: ReactElement | null;
  ref?: Ref<FlatList<T>>;
};

/** A list that keeps the focused input above the keyboard and brings the first error into view. */
export function FormList<T>({ ref, footer, ...props }: FormListProps<T>) {
  const { containerProps, feedbackProps } = useFormContainer(ref, props);
  return (
    <FormFeedback {...feedbackProps}>
      <FlatList {...props} {...containerProps} />
      {footer}
    </FormFeedback>
  );
}
