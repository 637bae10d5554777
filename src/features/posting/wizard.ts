// The posting wizard's rules that need no screen: the footer button, where a refused posting
// leads, and whether payment comes before runners see the errand.

import { ApiError } from '@/core/apiError';

import { isPrepaid, type Step, STEP_ACTIONS, stepForField, STEPS } from './draft';
import type { Errand } from './errand';
import type { ErrandForm, FormErrors } from './ErrandForm';
import type { Quote } from './errandsApi';
import { walletShortfall } from './money';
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

export type PostingFailure = {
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
    const body = error instanceof ApiError ? error.body : {};
    return { errors, problem: null, shortfall: walletShortfall(body) ?? errors.wallet, step };
  }
  const problem =
    Object.values(errors)[0] ??
    (error instanceof ApiError && error.message ? error.message : 'Something went wrong.');
  return { errors, problem, shortfall: null, step };
}

/** Payment comes first for an unpaid up-front payment, or a new errand whose method is paid up front. */
export function needsPayment(errand: Pick<Errand, 'status' | 'prepaid'>, payment: ErrandForm['payment']) {
  return errand.prepaid?.status === 'unpaid' || (errand.status === 'created' && isPrepaid(payment));
}
