// Named states for paying, laid over the seed: errands waiting for each kind of payment and a
// rating, and a client with a long history for list tests.

import { type Seed, seedErrand } from '../errands/seed';
import type { ErrandStatus } from '../errands/records';
import type { Marketplace } from '../market';
import { DEMO_CLIENT, DEMO_RUNNER, SECOND_RUNNER } from '../seed';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const PAYING = {
  /** Delivered, paid after delivery by M-Pesa, nothing paid yet, not rated. */
  mpesaDue: 'TV-8MPDLV',
  /** A wallet request the seeded balance covers. */
  walletCovered: 'TV-5WLTPY',
  /** A wallet request above the seeded balance. */
  walletShort: 'TV-7BGWLT',
  /** Completed and paid, not rated yet. */
  toRate: 'TV-3RTDNE',
} as const;

function demoParties(market: Marketplace) {
  const client = market.accountByEmail(DEMO_CLIENT.email);
  const runner = market.accountByEmail(DEMO_RUNNER.email);
  const second = market.accountByEmail(SECOND_RUNNER.email);
  if (!client || !runner || !second) throw new Error('the seed has no demo accounts');
  return { client, runner, second };
}

/** Errands waiting for each kind of payment and a rating, over the seed. */
export function addPayingErrands(market: Marketplace): void {
  const { client, runner, second } = demoParties(market);
  seedErrand(market, {
    reference: PAYING.mpesaDue,
    client,
    runner,
    service: 'grocery',
    from: 'Sarit Centre',
    to: 'Lavington Mall',
    load: 'small',
    method: 'mpesa',
    status: 'delivered',
    age: 2 * HOUR,
    estimate: 900,
    items: [{ name: 'Brookside milk 1 L', quantity: 2 }],
  });
  seedErrand(market, {
    reference: PAYING.walletCovered,
    client,
    service: 'parcel',
    from: 'ABC Place',
    to: 'Yaya Centre',
    load: 'small',
    method: 'wallet',
    status: 'created',
    age: 3 * MINUTE,
  });
  seedErrand(market, {
    reference: PAYING.walletShort,
    client,
    service: 'grocery',
    from: 'Village Market',
    to: 'Garden City Mall',
    load: 'medium',
    method: 'wallet',
    status: 'created',
    age: 2 * MINUTE,
    estimate: 6000,
    items: [{ name: 'Monthly shopping', quantity: 1 }],
  });
  const rated = seedErrand(market, {
    reference: PAYING.toRate,
    client,
    runner: second,
    service: 'pharmacy',
    from: 'Aga Khan University Hospital',
    to: 'Prestige Plaza',
    load: 'small',
    method: 'mpesa',
    status: 'completed',
    age: 26 * HOUR,
    estimate: 600,
  });
  rated.payments.push({
    method: 'mpesa',
    status: 'completed',
    amountMinor: rated.itemsEstimateMinor + rated.feeMinor + rated.tipMinor,
    receipt: 'SKF2J8WQ4D',
    failureReason: null,
    at: rated.deliveredAt ?? market.now(),
  });
}

const HISTORY_STATUSES: ErrandStatus[] = ['completed', 'completed', 'delivered', 'cancelled'];
const SERVICES = ['grocery', 'pharmacy', 'document', 'parcel', 'food', 'personal'];
const PLACES = ['Sarit Centre', 'Yaya Centre', 'Westgate Shopping Mall', 'The Junction Mall', 'City Market'];

/** 200 finished errands of the demo client, a few hours apart, over the seed. */
export function addErrandHistory(market: Marketplace): void {
  const { client, runner } = demoParties(market);
  for (let i = 0; i < 200; i++) {
    const status = HISTORY_STATUSES[i % HISTORY_STATUSES.length];
    const seed: Seed = {
      reference: `TV-H${String(i).padStart(5, '0')}`,
      client,
      runner: status === 'cancelled' ? undefined : runner,
      service: SERVICES[i % SERVICES.length],
      from: PLACES[i % PLACES.length],
      to: PLACES[(i + 2) % PLACES.length],
      load: 'small',
      method: i % 3 === 0 ? 'cash' : 'mpesa',
      status,
      age: (8 + i * 5) * HOUR,
    };
    seedErrand(market, seed);
  }
}
