// The posting wizard's one form record. Step bodies change it only through `patch`, which also
// clears the server's messages for the fields that changed.

import { useCallback, useState } from 'react';

import type { Place } from './errandsApi';
import type { PaymentMethodKey } from './payment';

export type ItemRow = {
  /** Unique within the list while editing; never sent. */
  key: string;
  name: string;
  quantity: number;
  note: string;
};

export type Timing = 'asap' | 'at' | 'before';
export type TipChoice = '0' | '50' | '100' | '200' | 'custom';

export type ErrandForm = {
  service: string | null;
  load: string | null;
  /** Instructions for the runner; not part of the draft. */
  notes: string;
  list: ItemRow[];
  /** The items estimate in whole shillings, as typed. */
  items: string;
  pickup: Place | null;
  dropoff: Place | null;
  timing: Timing;
  /** Day offset from today in Nairobi time, 0 to 14. */
  day: number;
  /** The chosen half-hour slot as an instant (ms), or none. */
  slot: number | null;
  /** Whole shillings; none stands for the top of the quote's range. */
  budget: number | null;
  tip: TipChoice;
  /** Counted only while `tip` is "custom". */
  customTip: string;
  /** Upper-case code, or none. */
  promo: string | null;
  payment: PaymentMethodKey;
};

/** Server field name to its first message, in the order the messages were stored. */
export type FormErrors = Record<string, string>;

export type FormPatch = (changes: Partial<ErrandForm>) => void;

/** The server field whose messages a change of each form field clears. */
const SERVER_FIELDS: Record<keyof ErrandForm, string | null> = {
  service: 'service',
  load: 'load_size',
  notes: 'notes',
  list: 'items',
  items: 'items_estimate',
  timing: 'deliver_at',
  day: 'deliver_at',
  slot: 'deliver_at',
  budget: 'max_fee',
  tip: 'tip',
  customTip: 'tip',
  promo: 'promo_code',
  payment: 'payment_method',
  pickup: null,
  dropoff: null,
};

export function initialForm(defaultPayment: PaymentMethodKey): ErrandForm {
  return {
    service: null,
    load: null,
    notes: '',
    list: [],
    items: '',
    pickup: null,
    dropoff: null,
    timing: 'asap',
    day: 0,
    slot: null,
    budget: null,
    tip: '0',
    customTip: '',
    promo: null,
    payment: defaultPayment,
  };
}

/** The errors left after a change of these form fields (a field's own and its rows', such as items.0.name). */
export function clearErrorsFor(errors: FormErrors, changes: Partial<ErrandForm>): FormErrors {
  const cleared = new Set<string>();
  for (const field of Object.keys(changes) as (keyof ErrandForm)[]) {
    const server = SERVER_FIELDS[field];
    if (server) cleared.add(server);
  }
  if (cleared.size === 0) return errors;
  const kept: FormErrors = {};
  let changed = false;
  for (const [name, message] of Object.entries(errors)) {
    if (cleared.has(name) || cleared.has(name.split('.')[0])) changed = true;
    else kept[name] = message;
  }
  return changed ? kept : errors;
}

export type FormState = { form: ErrandForm; errors: FormErrors };

export function patchForm(state: FormState, changes: Partial<ErrandForm>): FormState {
  return { form: { ...state.form, ...changes }, errors: clearErrorsFor(state.errors, changes) };
}

/**
 * The wizard's form and errors. `payment` starts from the default given when the wizard opens;
 * a later change of that default does not reach an open wizard. `patch` keeps one identity.
 */
export function useErrandForm(defaultPayment: PaymentMethodKey) {
  const [state, setState] = useState<FormState>(() => ({ form: initialForm(defaultPayment), errors: {} }));

  const patch = useCallback<FormPatch>((changes) => setState((current) => patchForm(current, changes)), []);
  const setErrors = useCallback((next: FormErrors | ((current: FormErrors) => FormErrors)) => {
    setState((current) => ({
      form: current.form,
      errors: typeof next === 'function' ? next(current.errors) : next,
    }));
  }, []);

  return { form: state.form, errors: state.errors, patch, setErrors };
}
