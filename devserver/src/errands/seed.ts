// Realistic errands of the demo client in several states, and the demo wallets.

import type { Account, Marketplace } from '../market';
import { DEMO_CLIENT, DEMO_RUNNER, SECOND_RUNNER } from '../seed';
import type { LoadKey, PaymentMethodKey } from './catalog';
import { LANDMARKS } from './places';
import { priceDraft, pricedRecordFields } from './pricing';
import type { Draft, DraftItem, ErrandRecord, ErrandStatus } from './records';

/**
 * Milliseconds, the unit of market.now() and of every `age` below.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** References of the seeded errands, for tests and the demo. */
export const SEEDED = {
  completed: 'TV-7KQ2MC',
  onTheWay: 'TV-4HNP8R',
  shopping: 'TV-3CFV9T',
  findingRunner: 'TV-9WXD3F',
  awaitingPayment: 'TV-2BTR6Y',
  cancelled: 'TV-6MZJ5A',
} as const;

/**
 * 2,500 shillings, in hundredths.
 */
export const DEMO_CLIENT_WALLET_MINOR = 250000;

/**
 * The path of an errand that goes through, in sequence; seedErrand cuts it at the wanted status to
 * build the history. 'cancelled' isn't a step on it and is handled apart.
 */
const ORDER: ErrandStatus[] = [
  'created',
  'finding_runner',
  'runner_assigned',
  'runner_en_route',
  'at_pickup',
  'in_progress',
  'on_the_way',
  'delivered',
  'completed',
];

function landmark(label: string) {
  // The label has to match exactly. Throwing makes a misspelt place stop the seeding at once, with
  // the label in the message.
  const place = LANDMARKS.find((p) => p.label === label);
  if (!place) throw new Error(`No landmark ${label}`);
  return place;
}

/**
 * `from` and `to` are labels from LANDMARKS. `estimate` and `tip` are whole shillings, because
 * they pass through a Draft and priceDraft multiplies them by 100.
 */
export type Seed = {
  reference: string;
  client: Account;
  runner?: Account;
  service: string;
  from: string;
  to: string;
  load: LoadKey;
  method: PaymentMethodKey;
  status: ErrandStatus;
  /** How long ago it was posted. */
  age: number;
  estimate?: number;
  items?: DraftItem[];
  notes?: string;
  tip?: number;
};

/**
 * Builds a draft from the seed, prices it with the same code as a real request, then adds a record
 * with a matching history. Receipts, payments and item results start empty; the caller fills in
 * those its story needs.
 */
export function seedErrand(market: Marketplace, seed: Seed): ErrandRecord {
  const now = market.now();
  const from = landmark(seed.from);
  const to = landmark(seed.to);
  const draft: Draft = {
    service: seed.service,
    items_estimate: seed.estimate ?? 0,
    tip: seed.tip ?? 0,
    pickup_address: `${from.label}, ${from.address}`,
    dropoff_address: `${to.label}, ${to.address}`,
    pickup_lat: from.lat,
    pickup_lng: from.lng,
    dropoff_lat: to.lat,
    dropoff_lng: to.lng,
    payment_method: seed.method,
    timing: 'asap',
    load_size: seed.load,
    ...(seed.items ? { items: seed.items } : {}),
  };
  // Pricing at the posting time, not now, means the late-hours surcharge follows the hour the
  // errand was posted. Seeded fees can therefore differ with the time of day the seeding runs.
  const createdAt = now - seed.age;
  const price = priceDraft(draft, createdAt, null);
  // The slice includes the wanted status itself: 'in_progress' is at index 5, so six entries
  // result. A cancelled errand gets just its first entry here, and its last one below.
  const reached =
    seed.status === 'cancelled' ? ['created' as const] : ORDER.slice(0, ORDER.indexOf(seed.status) + 1);
  // Dividing by one more than the number of entries leaves a gap between the last one and now.
  // Fifty minutes and seven entries give steps of 6.25 minutes, so 'on_the_way' began 12.5 minutes
  // ago. The minimum of 1 ms keeps the times increasing.
  const step = Math.max(1, Math.floor(seed.age / (reached.length + 1)));
  // The 12-minute cap stops an old errand from stretching over days: the one posted three days ago
  // is delivered 84 minutes after posting and completed after 96.
  const timeline = reached.map((status, i) => ({ status, at: createdAt + i * Math.min(step, 12 * MINUTE) }));
  // A fixed 20 minutes after posting, so a cancelled seed needs an age above that for its end to
  // lie in the past.
  if (seed.status === 'cancelled') timeline.push({ status: 'cancelled', at: createdAt + 20 * MINUTE });
  // Taken from the history so the two agree; stays null when the errand hasn't got that far.
  const delivered = timeline.find((e) => e.status === 'delivered')?.at ?? null;

  // With no budget in the seed, the maximum fee is the ceiling of the price. Item ids count from 1
  // within the errand, and their status is null until someone has looked for them.
  const record: ErrandRecord = {
    reference: seed.reference,
    clientId: seed.client.id,
    runnerId: seed.runner?.id ?? null,
    status: seed.status,
    createdAt,
    deliveredAt: delivered,
    completedAt: timeline.find((e) => e.status === 'completed')?.at ?? null,
    service: seed.service,
    pickup: { address: draft.pickup_address, lat: from.lat, lng: from.lng },
    dropoff: { address: draft.dropoff_address, lat: to.lat, lng: to.lng },
    timing: { mode: 'asap', at: null },
    ...pricedRecordFields(price),
    maxFeeMinor: price.ceilingMinor,
    itemsActualMinor: null,
    itemsApproval: null,
    discountMinor: 0,
    promoCode: null,
    paymentMethod: seed.method,
    prepaidMinor: 0,
    refunded: false,
    payments: [],
    items: (seed.items ?? []).map((item, index) => ({ ...item, id: index + 1, status: null })),
    notes: seed.notes ?? '',
    receipt: null,
    deliveryCode: null,
    rating: null,
    timeline,
    cancelReason: seed.status === 'cancelled' ? 'Plans changed.' : null,
    quoteToken: null,
  };
  // The market holds this same object, which is why the edits seedErrands makes to the returned
  // record show up there.
  market.errands.push(record);
  return record;
}

/**
 * The three accounts have to exist already; if one is missing, nothing is seeded and the wallet
 * isn't touched. Each run adds its errands anew under the same references, so it is meant for a
 * fresh market.
 */
export function seedErrands(market: Marketplace): void {
  const client = market.accountByEmail(DEMO_CLIENT.email);
  const runner = market.accountByEmail(DEMO_RUNNER.email);
  const second = market.accountByEmail(SECOND_RUNNER.email);
  if (!client || !runner || !second) return;
  const now = market.now();
  market.walletMinor.set(client.id, DEMO_CLIENT_WALLET_MINOR);

  const done = seedErrand(market, {
    reference: SEEDED.completed,
    client,
    runner,
    service: 'grocery',
    from: 'Sarit Centre',
    to: 'Yaya Centre',
    load: 'medium',
    method: 'mpesa',
    status: 'completed',
    age: 3 * DAY,
    estimate: 2400,
    tip: 50,
    items: [
      { name: 'Brookside milk 1 L', quantity: 4 },
      { name: 'Broadways bread', quantity: 2, note: 'Brown, sliced' },
      { name: 'Eggs, tray of 30', quantity: 1 },
    ],
    notes: 'Please keep the receipt.',
  });
  done.items.forEach((item) => (item.status = 'found'));
  // 2,315 shillings against an estimate of 2,400, so the approval stays null. The receipt and the
  // payment below repeat this figure and have to change with it.
  done.itemsActualMinor = 231500;
  done.receipt = {
    imageUrl: '/receipts/TV-7KQ2MC.jpg',
    merchant: 'Carrefour Sarit',
    amountMinor: 231500,
    uploadedAt: done.createdAt + 40 * MINUTE,
  };
  // Settles what was really spent, not the estimate, plus the fee and the tip of 5000. The time is
  // that of the delivery, which a completed errand has in its history; `now` satisfies the
  // nullable type.
  done.payments.push({
    method: 'mpesa',
    status: 'completed',
    amountMinor: 231500 + done.feeMinor + done.tipMinor,
    receipt: 'SKE4H7TQ2P',
    failureReason: null,
    at: done.deliveredAt ?? now,
  });
  done.rating = { stars: 5, tags: ['On time', 'Kept the receipt'], comment: 'Quick and careful.' };

  const onTheWay = seedErrand(market, {
    reference: SEEDED.onTheWay,
    client,
    runner,
    service: 'pharmacy',
    from: 'The Nairobi Hospital',
    to: 'Lavington Mall',
    load: 'small',
    method: 'mpesa',
    status: 'on_the_way',
    age: 50 * MINUTE,
    estimate: 1800,
    items: [
      { name: 'Panadol Extra', quantity: 2 },
      { name: 'Strepsils', quantity: 1, note: 'Honey and lemon' },
    ],
  });
  onTheWay.items.forEach((item) => (item.status = 'found'));
  // Below the estimate of 180000, so no approval is pending. There is no payment yet, as the
  // errand is still on its way.
  onTheWay.itemsActualMinor = 164000;
  // Fifteen minutes ago falls between the start of 'in_progress', about 19 minutes ago, and that
  // of 'on_the_way', so the receipt fits the history. Changing `age` moves those two but not this.
  onTheWay.receipt = {
    imageUrl: '/receipts/TV-4HNP8R.jpg',
    merchant: 'Goodlife Pharmacy',
    amountMinor: 164000,
    uploadedAt: now - 15 * MINUTE,
  };
  onTheWay.deliveryCode = '482913';

  // Given to the second runner, so the first has just one live errand, the one on its way.
  const shopping = seedErrand(market, {
    reference: SEEDED.shopping,
    client,
    runner: second,
    service: 'grocery',
    from: 'City Market',
    to: 'Yaya Centre',
    load: 'medium',
    method: 'mpesa',
    status: 'in_progress',
    age: 35 * MINUTE,
    estimate: 1200,
    items: [
      { name: 'Sukuma wiki', quantity: 3, note: 'Fresh bunches' },
      { name: 'Tomatoes 1 kg', quantity: 1 },
      { name: 'Avocados', quantity: 4 },
    ],
  });
  // Goes by position in the list above, so reordering the items there changes which one is
  // unavailable.
  shopping.items[0].status = 'found';
  shopping.items[1].status = 'found';
  shopping.items[2].status = 'unavailable';
  shopping.itemsActualMinor = 148000;
  // The receipt of 148000 is 280 shillings above the estimate of 120000, and the client's answer
  // is still open.
  shopping.itemsApproval = 'pending';
  shopping.receipt = {
    imageUrl: '/receipts/TV-3CFV9T.jpg',
    merchant: 'City Market stall 14',
    amountMinor: 148000,
    uploadedAt: now - 5 * MINUTE,
  };

  // Without a runner the record's `runnerId` is null, and tracking answers with no position. Two
  // entries in four minutes make steps of 80 seconds.
  seedErrand(market, {
    reference: SEEDED.findingRunner,
    client,
    service: 'parcel',
    from: 'Westgate Shopping Mall',
    to: 'The Junction Mall',
    load: 'small',
    method: 'cash',
    status: 'finding_runner',
    age: 4 * MINUTE,
    notes: 'Ask for Achieng at the Safaricom shop.',
  });

  // Five minutes is well within the 30 of UNPAID_TTL_MS; an age beyond that would no longer suit a
  // request still waiting for its payment.
  seedErrand(market, {
    reference: SEEDED.awaitingPayment,
    client,
    service: 'grocery',
    from: 'Village Market',
    to: 'Two Rivers Mall',
    load: 'medium',
    method: 'card',
    status: 'created',
    age: 5 * MINUTE,
    estimate: 3500,
    items: [
      { name: 'Basmati rice 2 kg', quantity: 1 },
      { name: 'Cooking oil 2 L', quantity: 1 },
    ],
  });

  // Its history has two entries, 'created' and 'cancelled', and no runner was ever assigned.
  seedErrand(market, {
    reference: SEEDED.cancelled,
    client,
    service: 'document',
    from: 'Kenyatta International Convention Centre',
    to: 'Kenyatta National Hospital',
    load: 'small',
    method: 'mpesa',
    status: 'cancelled',
    age: 6 * DAY,
  });
}
