// The demo client's wallet history: top-ups, errand payments, a referral credit and a refund that
// add up to the balance the errand seed gives the wallet.

import type { Marketplace } from '../market';
import { DEMO_CLIENT } from '../seed';
import { newMoneyReference, seedWalletEntries, walletBalanceOf, type WalletEntryRecord } from './ledger';

const DAY = 24 * 60 * 60 * 1000;

/** Label and shillings, oldest first; the opening top-up makes up the rest of the balance. */
const HISTORY: [string, number][] = [
  ['M-Pesa top-up', 1000],
  ['Payment for TV-8PLM2Q', -640],
  ['Referral credit: Brian Mwangi', 200],
  ['M-Pesa top-up', 500],
  ['Payment for TV-5RTA7K', -1120],
  ['Refund for TV-3XHE9B', 380],
  ['M-Pesa top-up', 2000],
  ['Payment for TV-9QWE4N', -870],
  ['Payment for TV-6YUB2L', -455],
  ['M-Pesa top-up', 1000],
  ['Payment for TV-2KJH8M', -1310],
  ['Referral credit: Mercy Njeri', 200],
  ['Payment for TV-4DFG6P', -760],
  ['M-Pesa top-up', 300],
  ['Payment for TV-7ZXC3V', -525],
  ['Payment for TV-8NMB5T', -990],
  ['M-Pesa top-up', 1500],
];

export function seedWallet(market: Marketplace): void {
  const client = market.accountByEmail(DEMO_CLIENT.email);
  if (!client) return;
  const now = market.now();
  const balance = walletBalanceOf(market, client.id);
  const rest = balance - HISTORY.reduce((sum, [, shillings]) => sum + shillings * 100, 0);
  const rows: [string, number][] = [['M-Pesa top-up', rest / 100], ...HISTORY];
  const entries: WalletEntryRecord[] = rows.map(([label, shillings], i) => ({
    reference: newMoneyReference('WL'),
    accountId: client.id,
    label,
    amountMinor: Math.round(shillings * 100),
    at: now - (rows.length - i) * 2 * DAY - (i % 3) * 3600 * 1000,
  }));
  seedWalletEntries(market, entries);
}
