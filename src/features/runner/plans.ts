// Plan names, periods and the payment-wait rules shared by the plans screen and the plan hints.
import { NO_VALUE, numberText, plainNumber } from '@/core/shownValue';

import type { PlanPaymentStatus, RunnerPlanRef } from './runnerApi';

export const PLAN_POLL_MS = 3000;
export const PLAN_POLL_MAX = 40;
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

export type PaymentOutcome = { kind: 'success' } | { kind: 'failed'; text: string } | null;

/** What one status check settles: success, failure with its text, or nothing (keep waiting). */
export function checkOutcome(answer: PlanPaymentStatus | null, final: boolean): PaymentOutcome {
  if (answer === null) return final ? { kind: 'failed', text: CHECK_FAILED_TEXT } : null;
  if (answer.status === 'completed') return { kind: 'success' };
  if (FAILURE_STATUSES.includes(answer.status)) {
    return { kind: 'failed', text: answer.failure_reason || DECLINED_TEXT };
  }
  return final ? { kind: 'failed', text: NO_ANSWER_TEXT } : null;
}
