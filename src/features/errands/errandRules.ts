// What the client's errand screen derives from an errand: which view shows, which actions are
// offered and how the footer's buttons read. Pure, so every state can be checked on its own.

import { outOfFive, shownText } from '@/core/shownValue';
import { type Errand, paymentMethodOf, type Prepaid, requiredPrepaid } from '@/features/posting/errand';
import { amountDue, payable } from '@/features/posting/money';
import { PAYMENT_LABELS, type PaymentMethodKey } from '@/features/posting/payment';

import { firstName } from './tracking';

type ErrandView = 'awaiting_payment' | 'finding' | 'runner_assigned' | 'live' | 'summary';

export function isFinding(errand: Pick<Errand, 'status'>): boolean {
  return errand.status === 'created' || errand.status === 'finding_runner';
}

export function isLiveWithRunner(errand: Pick<Errand, 'is_live' | 'runner'>): boolean {
  return errand.is_live === true && !!errand.runner;
}

export function isDone(errand: Pick<Errand, 'status'>): boolean {
  return errand.status === 'delivered' || errand.status === 'completed';
}

export function isPaid(errand: Pick<Errand, 'payment'>): boolean {
  return errand.payment?.status === 'completed';
}

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * The errand's figure on its own screen: what was paid once it is paid (the server's amount due is
 * then nothing), else what is owed now.
 */
export function shownTotal(errand: Pick<Errand, 'money' | 'payment'>): string {
  if (isPaid(errand)) {
    const paid = errand.payment?.amount;
    if (filled(paid)) return paid;
    if (filled(errand.money.gross)) return errand.money.gross;
  }
  return amountDue(errand);
}

/** The errand's figure in the lists: what it cost, paid or not, cancelled or not. */
export function errandCost(errand: Pick<Errand, 'money'>): string {
  return filled(errand.money.gross) ? errand.money.gross : amountDue(errand);
}

/** "M-Pesa" for a method the labels do not know. */
export function methodLabel(errand: Pick<Errand, 'payment_method'>): string {
  return PAYMENT_LABELS[paymentMethodOf(errand) as PaymentMethodKey] ?? 'M-Pesa';
}

export function mustPay(errand: Errand): boolean {
  if (!isDone(errand)) return false;
  const prepaid = requiredPrepaid(errand);
  if (prepaid) return prepaid.status === 'balance_due';
  return paymentMethodOf(errand) !== 'cash' && !isPaid(errand);
}

export function canRate(errand: Errand): boolean {
  return isDone(errand) && !!errand.runner && !errand.my_rating && errand.rated_by_me !== true;
}

export function canCancel(errand: Pick<Errand, 'is_live' | 'status'>): boolean {
  return errand.is_live === true && errand.status !== 'on_the_way';
}

export function awaitingApproval(errand: Pick<Errand, 'money'>): boolean {
  return errand.money.items_approval === 'pending';
}

export function runnerFirstName(errand: Pick<Errand, 'runner'>): string {
  return firstName(errand.runner?.name);
}

/** "You rated Otieno 4 out of 5." */
export function ratedNote(errand: Pick<Errand, 'runner'>, stars: unknown): string {
  return `You rated ${runnerFirstName(errand)} ${outOfFive(stars)}.`;
}

/** The view for this errand; `trackLive` once the client asked to follow the runner live. */
export function viewOf(errand: Errand, trackLive: boolean): ErrandView {
  const prepaid = requiredPrepaid(errand);
  if (errand.status === 'created' && prepaid?.status === 'unpaid') return 'awaiting_payment';
  if (isFinding(errand)) return 'finding';
  if (isLiveWithRunner(errand)) {
    return errand.status === 'runner_assigned' && !trackLive ? 'runner_assigned' : 'live';
  }
  return 'summary';
}

/** The pay button's label, and whether it can be pressed. */
export function payButton(errand: Errand): { label: string; enabled: boolean } {
  if (awaitingApproval(errand)) return { label: 'Approve the items to pay', enabled: false };
  if (requiredPrepaid(errand)) return { label: `Pay the remaining ${payable(errand)}`, enabled: true };
  return { label: `Pay ${amountDue(errand)} with ${methodLabel(errand)}`, enabled: true };
}

/** The money box's total label under the details. */
export function detailsTotalLabel(errand: Errand): string {
  if (requiredPrepaid(errand)) return 'Total';
  return isPaid(errand) ? 'Paid' : 'Amount due';
}

/** "Paid KSh 2,765 · M-Pesa SKE4H7TQ2P", " in cash" or " with M-Pesa". */
export function paidNote(errand: Errand): string {
  const payment = errand.payment;
  const amount = shownText(payment?.amount);
  if (payment?.receipt) return `Paid ${amount} · ${methodLabel(errand)} ${payment.receipt}`;
  if (paymentMethodOf(errand) === 'cash') return `Paid ${amount} in cash`;
  return `Paid ${amount} with ${methodLabel(errand)}`;
}

/** The cancel dialog's message; the refund sentence whenever anything was paid up front. */
export function cancelMessage(prepaid: Prepaid | null | undefined): string {
  const base = 'Runners will be told it is no longer needed.';
  return prepaid && prepaid.paid_minor > 0 ? `${base} What you paid is refunded.` : base;
}

/** The code as "482 913"; none when it expired. */
export function spacedCode(code: string | null | undefined): string | null {
  if (!code) return null;
  return `${code.slice(0, 3)} ${code.slice(3)}`;
}
