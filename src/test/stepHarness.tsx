// Test support: draws a step body over a real form, so its patches land as the wizard's would.
import { type ReactElement, useCallback, useState } from 'react';

import { renderWithProviders } from '@/test/render';

import {
  type ErrandForm,
  type FormErrors,
  type FormPatch,
  type FormState,
  initialForm,
  patchForm,
} from '@/features/posting/ErrandForm';

export type StepProps = { form: ErrandForm; patch: FormPatch; errors: FormErrors };

export function renderStep(
  draw: (props: StepProps) => ReactElement,
  start: Partial<ErrandForm> = {},
  errors: FormErrors = {},
) {
  // One object lives for the whole render and is returned to the test, so read `held.form` afresh
  // after each patch. `start` replaces whole top-level fields of the initial form.
  const held: { form: ErrandForm; errors: FormErrors; patches: Partial<ErrandForm>[] } = {
    form: { ...initialForm('mpesa'), ...start },
    errors,
    patches: [],
  };
  function Harness() {
    const [state, setState] = useState<FormState>({ form: held.form, errors });
    const patch = useCallback<FormPatch>((changes) => {
      // Keeps the raw changes in call order, before `patchForm` applies them.
      held.patches.push(changes);
      // The updater form lets two patches in one event build on each other instead of both
      // starting from the same state.
      setState((current) => patchForm(current, changes));
    }, []);
    held.form = state.form;
    held.errors = state.errors;
    return draw({ form: state.form, patch, errors: state.errors });
  }
  const utils = renderWithProviders(<Harness />);
  return { ...utils, held };
}
