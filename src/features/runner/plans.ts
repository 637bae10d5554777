// Plan names, periods and the payment-wait rules shared by the plans screen and the plan hints.
import type { PaymentFlow } from '@/core/usePaymentWait';
import { NO_VALUE, numberText, plainNumber } from '@/core/shownValue';

import type { PlanPaymentStatus, RunnerPlanRef } from './runnerApi';

const FAILURE_STATUSES = ['failed', 'underpaid', 'cancelled'];

const DECLINED_TEXT = 'M-Pesa declined the payment.';
export const NO_ANSWER_TEXT =
  'We have not heard back from M-Pesa. If you paid, your plan turns on as soon as it confirms.';
export const CHECK_FAILED_TEXT =
  'Could not check the payment. Pull down on this page in a minute to see your plan.';

/** "5 Jan": numeric day and short month, as plan end dates are written. */
export function planDay(at: string): string {
  const date = new Date(typeof at === 'string' ? at : Number.NaN);
  if (Number.isNaN(date.getTime())) return NO_VALUE;
  return date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
}

/** "Free plan", "Pro Weekly · until 5 Jan" or the plan's name alone. */
export function planLabel(plan: RunnerPlanRef | null | undefined): string {
  if (!plan?.slug) return 'Free plan';
  return plan.ends_at ? `${plan.name} · until ${planDay(plan.ends_at)}` : plan.name;
}

export function periodLabel(days: number): string {
  if (days === 7) return 'week';
  if (days === 30) return 'month';
  return plainNumber(days) === null ? NO_VALUE : `${numberText(days)} days`;
}

type PaymentOutcome = { kind: 'success' } | { kind: 'failed'; text: string } | null;

/** What one status check settles: success, failure with its text, or nothing (keep waiting). */
export function checkOutcome(answer: PlanPaymentStatus | null, final: boolean): PaymentOutcome {
  if (answer === null) return final ? { kind: 'failed', text: CHECK_FAILED_TEXT } : null;
  if (answer.status === 'completed') return { kind: 'success' };
  if (FAILURE_STATUSES.includes(answer.status)) {
    return { kind: 'failed', text: answer.failure_reason || DECLINED_TEXT };
  }
  return final ? { kind: 'failed', text: NO_ANSWER_TEXT } : null;
}

type PlanPayPhase = 'browse' | 'waiting' | 'success' | 'failed';

export type PlanPayState = {
  phase: PlanPayPhase;
  /** The text of the `failed` phase. */
  failure: string | null;
  /** The subscribe request is out. */
  starting: boolean;
  phoneError: string | null;
  /** Raised by each accepted start; checks of an earlier wait change nothing. */
  wait: number;
  /** Payments that went through; each one reads the plans again. */
  paid: number;
};

export const PLAN_PAY_START: PlanPayState = {
  phase: 'browse',
  failure: null,
  starting: false,
  phoneError: null,
  wait: 0,
  paid: 0,
};

export type PlanPayEvent =
  /** A plan card was chosen. */
  | { type: 'choose' }
  | { type: 'start' }
  | { type: 'started' }
  | { type: 'startFailed'; phoneError: string }
  /** A status check settled: its answer, or null when the request failed. */
  | { type: 'checked'; wait: number; answer: PlanPaymentStatus | null; final: boolean }
  /** "Try again" after a failed payment. */
  | { type: 'retry' };

export function planPayReducer(state: PlanPayState, event: PlanPayEvent): PlanPayState {
  switch (event.type) {
    case 'choose':
      return { ...state, phoneError: null };
    case 'start':
      return state.starting ? state : { ...state, starting: true, phoneError: null };
    case 'started':
      if (!state.starting) return state;
      return { ...state, starting: false, failure: null, phase: 'waiting', wait: state.wait + 1 };
    case 'startFailed':
      return state.starting ? { ...state, starting: false, phoneError: event.phoneError } : state;
    case 'checked': {
      if (state.phase !== 'waiting' || event.wait !== state.wait) return state;
      const outcome = checkOutcome(event.answer, event.final);
      if (!outcome) return state;
      if (outcome.kind === 'success') {
        return { ...state, phase: 'success', failure: null, paid: state.paid + 1 };
      }
      return { ...state, phase: 'failed', failure: outcome.text };
    }
    case 'retry':
      return state.phase === 'failed' ? { ...state, phase: 'browse', failure: null } : state;
  }
}

/** The plans screen's wait: the first settling check wins, and a paid plan reads the plans again. */
export const planPayFlow: PaymentFlow<PlanPayState, PlanPayEvent, PlanPaymentStatus> = {
  reducer: planPayReducer,
  initial: PLAN_PAY_START,
  wait: (state) => (state.phase === 'waiting' ? state.wait : null),
  answered: (answer, { wait, last }) => ({ type: 'checked', wait, answer, final: last }),
  ended: (state) => state.paid,
};
