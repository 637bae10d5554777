// M-Pesa top-ups of the wallet: started by the app, settled after a few status reads (or at once by
// a test control), crediting the wallet exactly once.

import { formatKsh, nairobiIso } from '../format';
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

export type TopUpRecord = {
  reference: string;
  accountId: number;
  amountMinor: number;
  phone: string;
  idempotencyKey: string;
  status: 'pending' | Outcome;
  failureReason: string | null;
  /** Status reads while pending. */
  polls: number;
  plan: SettlePlan;
  createdAt: number;
};

const topupsOf = perMarket<TopUpRecord[]>(() => []);

export function findTopupByKey(market: Marketplace, accountId: number, key: string) {
  return topupsOf(market).find((t) => t.accountId === accountId && t.idempotencyKey === key);
}

export function startTopup(
  market: Marketplace,
  accountId: number,
  amountMinor: number,
  phone: string,
  idempotencyKey: string,
): TopUpRecord {
  const topup: TopUpRecord = {
    reference: newMoneyReference('TU'),
    accountId,
    amountMinor,
    phone,
    idempotencyKey,
    status: 'pending',
    failureReason: null,
    polls: 0,
    plan: takePlan(market),
    createdAt: market.now(),
  };
  topupsOf(market).push(topup);
  return topup;
}

export function latestTopupOf(market: Marketplace, accountId: number): TopUpRecord | undefined {
  const own = topupsOf(market).filter((t) => t.accountId === accountId);
  return own[own.length - 1];
}

/** Ends a pending top-up; a settled one never changes again, so the wallet is credited once. */
export function settleTopup(
  market: Marketplace,
  topup: TopUpRecord,
  status: Outcome,
  failureReason: string | null = FAILURE_REASONS[status],
): void {
  if (topup.status !== 'pending') return;
  topup.status = status;
  topup.failureReason = status === 'completed' ? null : failureReason;
  if (status === 'completed') moveWalletMoney(market, topup.accountId, topup.amountMinor, 'M-Pesa top-up');
  // What did arrive of a short payment is still the client's money.
  if (status === 'underpaid') {
    const received = Math.floor(topup.amountMinor / 2);
    moveWalletMoney(market, topup.accountId, received, 'M-Pesa top-up (part received)');
  }
}

/** One status read: counts towards the plan and settles the top-up when its reads are used up. */
export function pollTopup(market: Marketplace, topup: TopUpRecord): void {
  if (topup.status !== 'pending') return;
  topup.polls += 1;
  if (topup.polls >= topup.plan.polls)
    settleTopup(market, topup, topup.plan.status, topup.plan.failureReason);
}

export function topupView(topup: TopUpRecord) {
  return {
    reference: topup.reference,
    status: topup.status,
    amount: formatKsh(topup.amountMinor),
    amount_minor: topup.amountMinor,
    failure_reason: topup.failureReason,
    created_at: nairobiIso(topup.createdAt),
  };
}
