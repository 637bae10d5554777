// Referral codes and the friends who joined with them. The demo client has invited three friends;
// two have finished an errand, which is where the two referral credits of the wallet seed come from.

import { formatKsh, nairobiIso } from '../format';
import type { Account, Marketplace } from '../market';
import { DEMO_CLIENT } from '../seed';

export const REFERRAL_REWARD_MINOR = 20000;

const DAY = 24 * 60 * 60 * 1000;

type Invitee = { name: string; daysAgo: number; rewarded: boolean };

const DEMO_INVITEES: Invitee[] = [
  { name: 'Brian Mwangi', daysAgo: 31, rewarded: true },
  { name: 'Mercy Njeri', daysAgo: 14, rewarded: true },
  { name: 'Kevin Otieno', daysAgo: 3, rewarded: false },
];

/** A readable code made from the first name and the account id, the same on every read. */
export function referralCode(account: Account): string {
  const first = (account.name.trim().split(/\s+/)[0] ?? '').toUpperCase().replace(/[^A-Z]/g, '');
  const stem = (first || 'TAVOLY').slice(0, 6);
  return `${stem}${(account.id * 37 + 211).toString(36).toUpperCase()}`;
}

export function referralSummary(market: Marketplace, account: Account) {
  const invitees = account.email === DEMO_CLIENT.email ? DEMO_INVITEES : [];
  const now = market.now();
  const reward = formatKsh(REFERRAL_REWARD_MINOR);
  const code = referralCode(account);
  const rewarded = invitees.filter((friend) => friend.rewarded).length;
  return {
    code,
    reward,
    share_message: `Get ${reward} off your first errand on Tavoly. Sign up with my code ${code}: https://tavoly.app/join/${code}`,
    earned: formatKsh(rewarded * REFERRAL_REWARD_MINOR),
    invited: invitees.map((friend) => ({
      name: friend.name,
      joined_at: nairobiIso(now - friend.daysAgo * DAY),
      status: friend.rewarded ? 'rewarded' : 'joined',
    })),
  };
}
