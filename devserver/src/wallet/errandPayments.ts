// Paying an errand: an M-Pesa prompt that settles after a few status reads, a wallet charge taken
// at once, or a hosted card / Apple Pay page. Whatever the channel, an errand is charged at most
// once for what it owes: a second charge of a paid errand is refused.

import { newToken } from '../secrets';
import { PREPAID_METHODS } from '../errands/catalog';
import type { ErrandRecord, PaymentRecord } from '../errands/records';
import { grossMinor } from '../errands/views';
import type { Marketplace } from '../market';
import { perMarket } from '../routes/marketState';
import {
  FAILURE_REASONS,
  moveWalletMoney,
  newMoneyReference,
  type Outcome,
  type SettlePlan,
  takePlan,
} from './ledger';

export type Channel = 'mpesa' | 'wallet' | 'hosted';

export function channelOf(errand: Pick<ErrandRecord, 'paymentMethod'>): Channel {
  if (errand.paymentMethod === 'card' || errand.paymentMethod === 'apple_pay') return 'hosted';
  if (errand.paymentMethod === 'wallet') return 'wallet';
  return 'mpesa';
}

function finished(errand: ErrandRecord): boolean {
  return errand.status === 'delivered' || errand.status === 'completed';
}

function isPrepaid(errand: ErrandRecord): boolean {
  return PREPAID_METHODS.includes(errand.paymentMethod);
}

/**
 * What the client can pay now, in hundredths. Up-front methods pay the whole request before runners
 * see it and any rise once delivered; M-Pesa and cash errands pay after delivery.
 */
export function owedMinor(errand: ErrandRecord): number {
  if (errand.status === 'cancelled' || errand.refunded) return 0;
  const gross = grossMinor(errand);
  if (isPrepaid(errand)) {
    if (errand.status === 'created' || finished(errand)) return Math.max(0, gross - errand.prepaidMinor);
    return 0;
  }
  if (!finished(errand)) return 0;
  const paid = errand.payments
    .filter((p) => p.status === 'completed')
    .reduce((sum, p) => sum + p.amountMinor, 0);
  return Math.max(0, gross - paid);
}

type Pending = {
  errandReference: string;
  payment: PaymentRecord;
  polls: number;
  plan: SettlePlan;
};

export type CheckoutSession = {
  token: string;
  errandReference: string;
  payment: PaymentRecord;
};

type PaymentState = { pending: Pending[]; checkouts: Map<string, CheckoutSession> };

const stateOf = perMarket<PaymentState>(() => ({ pending: [], checkouts: new Map() }));

function newPayment(errand: ErrandRecord, amountMinor: number, status: PaymentRecord['status'], at: number) {
  const payment: PaymentRecord = {
    method: errand.paymentMethod,
    status,
    amountMinor,
    receipt: null,
    failureReason: null,
    at,
  };
  errand.payments.push(payment);
  return payment;
}

/** Money that arrived: an up-front request opens to runners once paid. */
function credit(market: Marketplace, errand: ErrandRecord, payment: PaymentRecord): void {
  const now = market.now();
  payment.status = 'completed';
  payment.failureReason = null;
  payment.receipt = newMoneyReference('SK').replace('-', '').slice(0, 10);
  payment.at = now;
  if (isPrepaid(errand)) errand.prepaidMinor += payment.amountMinor;
  if (errand.status === 'created' && errand.prepaidMinor > 0) {
    errand.status = 'finding_runner';
    errand.timeline.push({ status: 'finding_runner', at: now });
  }
}

/** Ends a payment still running; one that already ended never changes again. */
export function settlePayment(
  market: Marketplace,
  errand: ErrandRecord,
  payment: PaymentRecord,
  status: Outcome,
  reason: string | null = FAILURE_REASONS[status],
): void {
  if (payment.status !== 'pending' && payment.status !== 'initiating') return;
  const state = stateOf(market);
  state.pending = state.pending.filter((p) => p.payment !== payment);
  // A payment can only complete for what is still owed: never a second charge.
  if (status === 'completed' && owedMinor(errand) <= 0) {
    payment.status = 'failed';
    payment.failureReason = 'This errand is already paid.';
    return;
  }
  if (status === 'completed') return credit(market, errand, payment);
  payment.status = status;
  payment.failureReason = reason;
}

/** A new prompt or page replaces one still running for the same errand. */
function supersede(market: Marketplace, errand: ErrandRecord): void {
  for (const payment of errand.payments) {
    if (payment.status === 'pending' || payment.status === 'initiating') {
      settlePayment(market, errand, payment, 'failed', 'Replaced by a newer payment request.');
    }
  }
  const state = stateOf(market);
  for (const [token, session] of state.checkouts) {
    if (session.errandReference === errand.reference && session.payment.status !== 'initiating') {
      state.checkouts.delete(token);
    }
  }
}

export function startPrompt(market: Marketplace, errand: ErrandRecord, amountMinor: number): PaymentRecord {
  supersede(market, errand);
  const payment = newPayment(errand, amountMinor, 'pending', market.now());
  stateOf(market).pending.push({
    errandReference: errand.reference,
    payment,
    polls: 0,
    plan: takePlan(market),
  });
  return payment;
}

export function chargeWallet(market: Marketplace, errand: ErrandRecord, amountMinor: number): PaymentRecord {
  supersede(market, errand);
  const payment = newPayment(errand, amountMinor, 'pending', market.now());
  moveWalletMoney(market, errand.clientId, -amountMinor, `Payment for ${errand.reference}`);
  credit(market, errand, payment);
  return payment;
}

export function startCheckout(
  market: Marketplace,
  errand: ErrandRecord,
  amountMinor: number,
): CheckoutSession {
  supersede(market, errand);
  const payment = newPayment(errand, amountMinor, 'initiating', market.now());
  const session = { token: newToken(), errandReference: errand.reference, payment };
  stateOf(market).checkouts.set(session.token, session);
  return session;
}

export function checkoutSession(market: Marketplace, token: string): CheckoutSession | undefined {
  return stateOf(market).checkouts.get(token);
}

/** One status read of the errand's payment: a running prompt settles once its reads are used up. */
export function pollPayment(market: Marketplace, errand: ErrandRecord): PaymentRecord | undefined {
  const last = errand.payments[errand.payments.length - 1];
  const pending = stateOf(market).pending.find((p) => p.payment === last);
  if (last && pending) {
    pending.polls += 1;
    if (pending.polls >= pending.plan.polls) {
      settlePayment(market, errand, last, pending.plan.status, pending.plan.failureReason);
    }
  }
  return last;
}

/** The test control's way in: settles the errand's running payment at once. */
export function settleErrandNow(
  market: Marketplace,
  reference: string,
  status: Outcome,
  reason: string | null,
): boolean {
  const errand = market.errands.find((e) => e.reference === reference);
  const last = errand?.payments[errand.payments.length - 1];
  if (!errand || !last || (last.status !== 'pending' && last.status !== 'initiating')) return false;
  settlePayment(market, errand, last, status, reason);
  return true;
}
