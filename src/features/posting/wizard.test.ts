/*
 * Checks the posting wizard's rules without rendering a screen. Tables cover what a refused
 * posting leads to, the wording of the footer button and whether payment comes first. The last
 * block plays events through the reducer or calls the transitions directly, and feeds a refusal's
 * outcome back in to see which step opens.
 */
import { ApiError } from '@/core/apiError';

import { STEPS } from './draft';
import {
  back,
  edit,
  failed,
  footerLabel,
  needsPayment,
  next,
  postingFailure,
  submitted,
  WIZARD_START,
  type WizardEvent,
  wizardReducer,
  type WizardState,
} from './wizard';

/**
 * The field errors go in twice, as the error's own argument and inside the response body. Extra
 * members of `body`, such as the wallet amounts, sit beside them in the response and can replace
 * its defaults.
 */
const refused = (errors: Record<string, string[]>, body: Record<string, unknown> = {}) =>
  new ApiError(422, 'The given data was invalid.', errors, null, {
    message: 'The given data was invalid.',
    errors,
    ...body,
  });

describe('where a refused posting leads', () => {
  // Step and problem are found separately: with `quote_token` first and `deliver_at` second, the
  // problem is the token's message, but the step is schedule, because the token belongs to no
  // step. In the wallet row, 950 of 2000 minor units leaves 10.50 missing; the sentence shows 9
  // held, 20 needed and 11 to top up, so the whole numbers still add up.
  it.each<[string, unknown, ReturnType<typeof postingFailure>]>([
    [
      'a pickup field opens the pickup step; its message is the problem',
      refused({ pickup_address: ['Tavoly does not run errands from there yet.'] }),
      {
        errors: { pickup_address: 'Tavoly does not run errands from there yet.' },
        problem: 'Tavoly does not run errands from there yet.',
        shortfall: null,
        step: 'pickup',
      },
    ],
    [
      'a row of the list counts as the details step',
      refused({ 'items.3.name': ['The name field is required.'] }),
      {
        errors: { 'items.3.name': 'The name field is required.' },
        problem: 'The name field is required.',
        shortfall: null,
        step: 'details',
      },
    ],
    [
      'the first field with a step wins, in the server order',
      refused({
        quote_token: ['This price has expired.'],
        deliver_at: ['That time has passed.'],
        tip: ['Too high.'],
      }),
      {
        errors: {
          quote_token: 'This price has expired.',
          deliver_at: 'That time has passed.',
          tip: 'Too high.',
        },
        problem: 'This price has expired.',
        shortfall: null,
        step: 'schedule',
      },
    ],
    [
      'a budget field opens the budget step',
      refused({ max_fee: ['The max fee must be between KSh 300 and KSh 450.'] }),
      {
        errors: { max_fee: 'The max fee must be between KSh 300 and KSh 450.' },
        problem: 'The max fee must be between KSh 300 and KSh 450.',
        shortfall: null,
        step: 'budget',
      },
    ],
    [
      'the payment method opens the payment step',
      refused({ payment_method: ['The selected payment method is invalid.'] }),
      {
        errors: { payment_method: 'The selected payment method is invalid.' },
        problem: 'The selected payment method is invalid.',
        shortfall: null,
        step: 'payment',
      },
    ],
    [
      'a wallet refusal stays on review with the shortfall sentence',
      refused({ wallet: ['Your Tavoly Wallet has KSh 9.50.'] }, { balance_minor: 950, needed_minor: 2000 }),
      {
        errors: { wallet: 'Your Tavoly Wallet has KSh 9.50.' },
        problem: null,
        shortfall: 'Your wallet has KSh 9 and this needs KSh 20. Top up at least KSh 11.',
        step: null,
      },
    ],
    [
      'a wallet refusal without amounts shows the server sentence',
      refused({ wallet: ['Top up your wallet first.'] }),
      {
        errors: { wallet: 'Top up your wallet first.' },
        problem: null,
        shortfall: 'Top up your wallet first.',
        step: null,
      },
    ],
    [
      'a network failure keeps everything and says why',
      new ApiError(0, "You're offline. Check your internet connection and try again."),
      {
        errors: {},
        problem: "You're offline. Check your internet connection and try again.",
        shortfall: null,
        step: null,
      },
    ],
    [
      'a failure that is not an ApiError',
      new Error(''),
      { errors: {}, problem: 'Something went wrong.', shortfall: null, step: null },
    ],
  ])('%s', (_case, error, outcome) => {
    // The whole outcome is compared, so a row also fails when a member expected to be null holds a
    // message.
    expect(postingFailure(error)).toEqual(outcome);
  });
});

describe('the footer button', () => {
  const quote = { total: 'KSh 1,450' };
  // Arguments run step, editing, payment method, quote. At review the total is named only for a
  // method paid up front and only once there is a quote: `mpesa` with a quote and `card` without
  // one both get the plain label. Editing changes the label on the other steps but not at review.
  it.each<[Parameters<typeof footerLabel>, string]>([
    [['details', false, 'mpesa', null], 'Continue to pickup'],
    [['pickup', true, 'mpesa', quote], 'Save and review'],
    [['payment', false, 'wallet', quote], 'Review request'],
    [['review', false, 'mpesa', quote], 'Place errand request'],
    [['review', false, 'wallet', quote], 'Pay KSh 1,450 and place request'],
    [['review', false, 'card', quote], 'Place request and pay KSh 1,450'],
    [['review', false, 'apple_pay', quote], 'Place request and pay KSh 1,450'],
    [['review', true, 'card', null], 'Place errand request'],
  ])('%j reads %s', (args, label) => {
    expect(footerLabel(...args)).toBe(label);
  });
});

describe('whether payment comes first', () => {
  // Either condition is enough. The first row passes through its unpaid prepayment alone, as
  // `mpesa` does not count as paid up front; the second has no prepayment record and passes
  // through status `created` with `card`. The last two rows each miss both conditions.
  it.each<[string, Parameters<typeof needsPayment>, boolean]>([
    ['an unpaid prepayment', [{ status: 'created', prepaid: { status: 'unpaid' } as never }, 'mpesa'], true],
    ['a created errand paid up front', [{ status: 'created', prepaid: null }, 'card'], true],
    ['an errand already finding a runner', [{ status: 'finding_runner', prepaid: null }, 'mpesa'], false],
    ['a created errand paid after delivery', [{ status: 'created', prepaid: null }, 'cash'], false],
  ])('%s', (_case, args, first) => {
    expect(needsPayment(...args)).toBe(first);
  });
});

describe('the wizard steps as transitions', () => {
  // Folds the events from left to right, each one reduced from the state the previous one left.
  const run = (events: WizardEvent[], from: WizardState = WIZARD_START) => events.reduce(wizardReducer, from);
  const nexts = (count: number): WizardEvent[] => Array.from({ length: count }, () => ({ type: 'next' }));
  // Names the step instead of giving its index, so expectations do not depend on the numbering.
  const at = (state: WizardState) => [STEPS[state.step], state.editing];

  it('walks forward to review and stops there; back walks one step and never before the first', () => {
    // At most `STEPS.length - 1` presses lead from the first step to review, so at least three of
    // these find the wizard already there and must change nothing.
    const review = run(nexts(STEPS.length + 2));
    expect(at(review)).toEqual(['review', false]);
    expect(at(run([{ type: 'back' }, { type: 'back' }], review))).toEqual(['budget', false]);
    // `toBe` asks for the same object, not an equal copy: a transition that does nothing returns
    // the state it was given.
    expect(back(WIZARD_START)).toBe(WIZARD_START);
    expect(next(review)).toBe(review);
  });

  it('an edited step goes back to review, by its button and by back alike', () => {
    const review = run(nexts(STEPS.length - 1));
    // With `editing` set, `next` and `back` both jump to review instead of moving to the
    // neighbours of pickup.
    const editing = edit(review, 'pickup');
    expect(at(editing)).toEqual(['pickup', true]);
    expect(at(next(editing))).toEqual(['review', false]);
    expect(at(back(editing))).toEqual(['review', false]);
  });

  it('a refused posting shows its problem and opens the step of the first field; a new posting clears it', () => {
    const review = run(nexts(STEPS.length - 1));
    const sent = submitted(review);
    expect(sent.submitting).toBe(true);
    // A second submit while the posting is out returns the same state.
    expect(submitted(sent)).toBe(sent);
    const failure = postingFailure(refused({ deliver_at: ['That time has passed.'] }));
    // `deliver_at` belongs to the schedule step, and `failed` opens it through `edit`, which is
    // why `editing` is true below.
    const refusedState = failed(sent, failure);
    expect(refusedState).toMatchObject({
      submitting: false,
      problem: 'That time has passed.',
      editing: true,
    });
    expect(STEPS[refusedState.step]).toBe('schedule');
    // `next` only leaves the edited step and keeps the old problem; it is `submitted` that clears
    // it.
    const again = run([{ type: 'next' }, { type: 'submitted' }], refusedState);
    expect(at(again)).toEqual(['review', false]);
    expect(again).toMatchObject({ submitting: true, problem: null, shortfall: null });
  });

  it('a refusal without a step stays on review with the shortfall', () => {
    const review = submitted(run(nexts(STEPS.length - 1)));
    // Written by hand so that `failed` is tested apart from `postingFailure`. With no step, it
    // leaves the position and `editing` as they were.
    const state = failed(review, {
      errors: {},
      problem: null,
      shortfall: 'Top up at least KSh 70.',
      step: null,
    });
    expect(at(state)).toEqual(['review', false]);
    expect(state).toMatchObject({ submitting: false, shortfall: 'Top up at least KSh 70.' });
  });
});
