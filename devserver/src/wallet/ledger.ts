// The wallet's money in the market: the balance lives in `market.walletMinor`, and every movement
// is also written as an entry, so the history always adds up to the balance.

import { randomInt } from 'node:crypto';

import type { Marketplace } from '../market';
import { perMarket } from '../routes/marketState';

export type WalletEntryRecord = {
  reference: string;
  accountId: number;
  label: string;
  /** Hundredths; below 0 is money out. */
  amountMinor: number;
  at: number;
};

/** How a started payment (a top-up or an errand's M-Pesa prompt) ends. */
export type Outcome = 'completed' | 'failed' | 'underpaid';

export type SettlePlan = { status: Outcome; polls: number; failureReason: string | null };

/** Status reads before a started payment settles, unless a test control says otherwise. */
export const DEFAULT_SETTLE_POLLS = 3;

export const FAILURE_REASONS: Record<Outcome, string | null> = {
  completed: null,
  failed: 'The M-Pesa request was cancelled by the user.',
  underpaid: 'Less than the amount due was received.',
};

type LedgerState = {
  entries: WalletEntryRecord[];
  /** Plans for the next started payments, used first come first served. */
  plans: SettlePlan[];
};

const stateOf = perMarket<LedgerState>(() => ({ entries: [], plans: [] }));

const LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function newMoneyReference(prefix: string): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += LETTERS[randomInt(LETTERS.length)];
  return `${prefix}-${code}`;
}

export function walletBalanceOf(market: Marketplace, accountId: number): number {
  return market.walletMinor.get(accountId) ?? 0;
}

/** Moves money in (above 0) or out (below 0) and writes the entry; the only way balances change here. */
export function moveWalletMoney(
  market: Marketplace,
  accountId: number,
  amountMinor: number,
  label: string,
  at: number = market.now(),
): WalletEntryRecord {
  const entry: WalletEntryRecord = {
    reference: newMoneyReference('WL'),
    accountId,
    label,
    amountMinor,
    at,
  };
  stateOf(market).entries.push(entry);
  market.walletMinor.set(accountId, walletBalanceOf(market, accountId) + amountMinor);
  return entry;
}

/** The account's entries, newest first. */
export function walletEntriesOf(market: Marketplace, accountId: number): WalletEntryRecord[] {
  return stateOf(market)
    .entries.filter((entry) => entry.accountId === accountId)
    .sort((a, b) => b.at - a.at);
}

/** Writes a seeded history without touching the balance the seed already set. */
export function seedWalletEntries(market: Marketplace, entries: WalletEntryRecord[]): void {
  stateOf(market).entries.push(...entries);
}

export function planNextPayment(market: Marketplace, plan: SettlePlan): void {
  stateOf(market).plans.push(plan);
}

/** The plan of a payment starting now: a queued one, else completed after a few reads. */
export function takePlan(market: Marketplace): SettlePlan {
  return (
    stateOf(market).plans.shift() ?? {
      status: 'completed',
      polls: DEFAULT_SETTLE_POLLS,
      failureReason: null,
    }
  );
}
