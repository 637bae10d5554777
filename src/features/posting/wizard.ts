// The posting wizard's rules that need no screen: the footer button, where a refused posting
// leads, and whether payment comes before runners see the errand.

import { ApiError } from '@/core/apiError';
import { failureMessage } from '@/core/errorText';

import { isPrepaid, type Step, STEP_ACTIONS, stepForField, STEPS } from './draft';
import type { Errand } from './errand';
import type { ErrandForm, FormErrors } from './ErrandForm';
import type { Quote } from './errandsApi';
import { shortfallText } from './money';
import { firstMessages } from './quoteLoop';

export const STEP_COUNT = STEPS.length;

export function footerLabel(
  step: Step,
  editing: boolean,
  payment: ErrandForm['payment'],
  quote: Pick<Quote, 'total'> | null,
): string {
  if (step === 'review') {
    if (quote && isPrepaid(payment)) {
      return payment === 'wallet'
        ? `Pay ${quote.total} and place request`
        : `Place request and pay ${quote.total}`;
    }
    return STEP_ACTIONS.review;
  }
  return editing ? 'Save and review' : STEP_ACTIONS[step];
}

type PostingFailure = {
  /** Replaces the form's errors. */
  errors: FormErrors;
  problem: string | null;
  shortfall: string | null;
  /** The step that holds the first field in error, opened in editing mode; none stays on review. */
  step: Step | null;
};

export function postingFailure(error: unknown): PostingFailure {
  const errors = firstMessages(error);
  const fields = Object.keys(errors);
  const step = fields.map(stepForField).find((found): found is Step => found !== null) ?? null;
  if (errors.wallet !== undefined) {
    const gap = error instanceof ApiError ? error.walletShortfall : null;
    return { errors, problem: null, shortfall: shortfallText(gap) ?? errors.wallet, step };
  }
  const problem =
    Object.values(errors)[0] ?? failureMessage(error, 'Something went wrong.', { blocks: false });
  return { errors, problem, shortfall: null, step };
}

/** Payment comes first for an unpaid up-front payment, or a new errand whose method is paid up front. */
export function needsPayment(errand: Pick<Errand, 'status' | 'prepaid'>, payment: ErrandForm['payment']) {
  return errand.prepaid?.status === 'unpaid' || (errand.status === 'created' && isPrepaid(payment));
}

/** Where the wizard stands: the step shown, whether it was opened from review, and the posting. */
export type WizardState = {
  /** An index into `STEPS`. */
  step: number;
  /** Opened from review: its button saves and goes back there. */
  editing: boolean;
  /** The posting is out; stays set after it succeeds, as the navigator replaces the wizard. */
  submitting: boolean;
  problem: string | null;
  shortfall: string | null;
};

export const WIZARD_START: WizardState = {
  step: 0,
  editing: false,
  submitting: false,
  problem: null,
  shortfall: null,
};

const REVIEW = STEPS.indexOf('review');

/** The step's button on any step but review (whose button posts). */
export function next(state: WizardState): WizardState {
  if (state.step >= REVIEW) return state;
  return { ...state, step: state.editing ? REVIEW : state.step + 1, editing: false };
}

/** Back from an edited step returns to review; the first step has nothing behind it. */
export function back(state: WizardState): WizardState {
  if (state.step === 0) return state;
  return { ...state, step: state.editing ? REVIEW : state.step - 1, editing: false };
}

/** Opens a step from review (an Edit link, or a refused field). */
export function edit(state: WizardState, step: Step): WizardState {
  return { ...state, step: STEPS.indexOf(step), editing: true };
}

/** The posting was sent: earlier problems go. */
export function submitted(state: WizardState): WizardState {
  if (state.submitting) return state;
  return { ...state, submitting: true, problem: null, shortfall: null };
}

/** The posting was refused: its problem shows, and the step holding the first field opens. */
export function failed(state: WizardState, failure: PostingFailure): WizardState {
  const settled = { ...state, submitting: false, problem: failure.problem, shortfall: failure.shortfall };
  return failure.step ? edit(settled, failure.step) : settled;
}

export type WizardEvent =
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'edit'; step: Step }
  | { type: 'submitted' }
  | { type: 'failed'; failure: PostingFailure };

export function wizardReducer(state: WizardState, event: WizardEvent): WizardState {
  switch (event.type) {
    case 'next':
      return next(state);
    case 'back':
      return back(state);
    case 'edit':
      return edit(state, event.step);
    case 'submitted':
      return submitted(state);
    case 'failed':
      return failed(state, event.failure);
  }
}
