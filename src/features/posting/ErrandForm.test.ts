/*
 * Checks how changed form fields remove stored server messages. The table calls the pure
 * clearErrorsFor with one shared record, and the hook tests then drive the same rule through patch
 * and setErrors, which act on one state object.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PaymentMethodKey } from './payment';
import { clearErrorsFor, type ErrandForm, type FormErrors, initialForm, useErrandForm } from './ErrandForm';

/**
 * Cases compare names in this insertion order, so moving an entry can break an expectation. The
 * record is shared by the cases, which works because clearErrorsFor builds a new record instead of
 * deleting from it.
 */
const errors: FormErrors = {
  tip: 'Tip is too high.',
  notes: 'Too long.',
  items: 'Too many items.',
  'items.3.quantity': 'At most 99.',
  items_estimate: 'Too high.',
  deliver_at: 'That time has passed.',
  max_fee: 'Too low.',
  promo_code: 'Expired.',
  payment_method: 'Not available.',
  service: 'Unknown.',
  load_size: 'Unknown.',
  pickup_address: 'Required.',
};

describe('clearing server messages', () => {
  it.each<[string, Partial<ErrandForm>, string[]]>([
    ['tip', { tip: '50' }, ['tip']],
    ['customTip', { customTip: '150' }, ['tip']],
    ['notes', { notes: 'x' }, ['notes']],
    ['list and its rows', { list: [] }, ['items', 'items.3.quantity']],
    ['items estimate', { items: '100' }, ['items_estimate']],
    ['day', { day: 2 }, ['deliver_at']],
    ['slot', { slot: 1 }, ['deliver_at']],
    ['timing', { timing: 'at' }, ['deliver_at']],
    ['budget', { budget: 300 }, ['max_fee']],
    ['promo', { promo: null }, ['promo_code']],
    ['payment', { payment: 'cash' }, ['payment_method']],
    ['service', { service: 'parcel' }, ['service']],
    ['load', { load: 'large' }, ['load_size']],
    ['pickup', { pickup: null }, []],
    ['dropoff', { dropoff: null }, []],
  ])('a change of %s clears %j', (_, changes, cleared) => {
    const left = clearErrorsFor(errors, changes);
    // The cleared names are those missing from the result. For pickup nothing goes, not even
    // pickup_address, because that form field maps to no server field.
    expect(Object.keys(errors).filter((name) => !(name in left))).toEqual(cleared);
  });

  it('keeps the order of the messages that stay', () => {
    // Tip and notes are the first two entries, so once they go the remaining record starts at
    // items.
    expect(Object.keys(clearErrorsFor(errors, { tip: '0', notes: '' })).slice(0, 3)).toEqual([
      'items',
      'items.3.quantity',
      'items_estimate',
    ]);
  });
});

describe('useErrandForm', () => {
  it('starts from the default payment of the moment it opens', () => {
    const { result, rerender } = renderHook(
      ({ payment }: { payment: PaymentMethodKey }) => useErrandForm(payment),
      {
        initialProps: { payment: 'cash' as PaymentMethodKey },
      },
    );
    expect(result.current.form).toEqual({ ...initialForm('cash') });
    expect(result.current.form).toMatchObject({ timing: 'asap', day: 0, tip: '0', budget: null, list: [] });
    // The state initializer runs only on mount, so a new default passed on a later render leaves
    // the payment at cash.
    rerender({ payment: 'mpesa' });
    expect(result.current.form.payment).toBe('cash');
  });

  it('merges a patch, clears its field messages and keeps one patch', () => {
    const { result } = renderHook(() => useErrandForm('mpesa'));
    // Taken before any state change and called after setErrors, so the merge has to start from the
    // current state and not from the one patch was created with.
    const { patch } = result.current;
    act(() => result.current.setErrors({ tip: 'Too high.', max_fee: 'Too low.' }));
    act(() => patch({ tip: 'custom', customTip: '150' }));
    expect(result.current.form).toMatchObject({ tip: 'custom', customTip: '150', payment: 'mpesa' });
    expect(result.current.errors).toEqual({ max_fee: 'Too low.' });
    expect(result.current.patch).toBe(patch);
  });
});
