// Keeping errands in the market: posting a priced draft, reading an account's errands, and the
// server's own moves (an unpaid up-front request lapses after 30 minutes).

import { randomInt } from 'node:crypto';

import type { Account, Marketplace } from '../market';
import { newToken } from '../secrets';
import { PREPAID_METHODS } from './catalog';
import { pricedRecordFields } from './pricing';
import type { Draft, ErrandRecord, ErrandStatus, Price, QuoteRecord } from './records';
import { QUOTE_TTL_MS, UNPAID_TTL_MS } from './records';
import { placeFromPoint } from './views';

/**
 * Thirty-one symbols, leaving out I, L, O, 0 and 1, which are easy to misread. Six of them give
 * 31^6, about 887 million codes.
 */
const REFERENCE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function newReference(market: Marketplace): string {
  // Draws again until the code is absent from `market.errands`. Nothing is reserved here: a
  // reference counts as taken only once its errand has been pushed, as `postErrand` does without
  // awaiting in between.
  for (;;) {
    let code = '';
    // `randomInt` excludes its upper bound, so the index runs from 0 to 30 and stays inside the
    // string.
    for (let i = 0; i < 6; i++) code += REFERENCE_LETTERS[randomInt(REFERENCE_LETTERS.length)];
    const reference = `TV-${code}`;
    if (!market.errands.some((errand) => errand.reference === reference)) return reference;
  }
}

/** The draft's JSON text, to tell whether a posted request is the one that was priced. */
export function draftKey(draft: Draft): string {
  // The text depends on property order as well as values, so the same fields in another order give
  // a different key. Fields that are undefined are left out.
  return JSON.stringify(draft);
}

export function saveQuote(market: Marketplace, account: Account, draft: Draft, price: Price): QuoteRecord {
  const now = market.now();
  // Each save also clears out stale quotes. One that has an `errandReference` stays past its
  // expiry, so its link to the errand survives.
  for (const [token, quote] of market.quotes)
    if (quote.expiresAt <= now && !quote.errandReference) market.quotes.delete(token);
  const quote: QuoteRecord = {
    token: newToken(),
    accountId: account.id,
    draftKey: draftKey(draft),
    price,
    createdAt: now,
    expiresAt: now + QUOTE_TTL_MS,
    errandReference: null,
  };
  market.quotes.set(quote.token, quote);
  return quote;
}

/**
 * An account without a wallet entry reads as 0; reading does not create the entry.
 */
export function walletBalance(market: Marketplace, accountId: number): number {
  return market.walletMinor.get(accountId) ?? 0;
}

/** A new errand from a priced draft; up-front methods wait for their payment before runners see it. */
export function postErrand(
  market: Marketplace,
  account: Account,
  draft: Draft,
  price: Price,
  deliverAt: number | null,
  notes: string,
  quoteToken: string,
): ErrandRecord {
  // One clock reading serves `createdAt` and the timeline, so the first entries carry exactly the
  // creation time.
  const now = market.now();
  const prepaid = PREPAID_METHODS.includes(draft.payment_method);
  // Wallet, card and Apple Pay start as `created`; M-Pesa and cash go straight to
  // `finding_runner`.
  const status: ErrandStatus = prepaid ? 'created' : 'finding_runner';
  // `max_fee` is scaled by 100 into minor units, so 500 is stored as 50000; without one, the
  // price's own ceiling applies. Items are numbered from 1 in draft order.
  const record: ErrandRecord = {
    reference: newReference(market),
    clientId: account.id,
    runnerId: null,
    status,
    createdAt: now,
    deliveredAt: null,
    completedAt: null,
    service: draft.service,
    pickup: { address: draft.pickup_address, lat: draft.pickup_lat, lng: draft.pickup_lng },
    dropoff: { address: draft.dropoff_address, lat: draft.dropoff_lat, lng: draft.dropoff_lng },
    timing: { mode: draft.timing, at: deliverAt },
    ...pricedRecordFields(price),
    maxFeeMinor: draft.max_fee !== undefined ? draft.max_fee * 100 : price.ceilingMinor,
    itemsActualMinor: null,
    itemsApproval: null,
    discountMinor: price.discountMinor,
    promoCode: price.promoCode,
    paymentMethod: draft.payment_method,
    prepaidMinor: 0,
    refunded: false,
    payments: [],
    items: (draft.items ?? []).map((item, index) => ({ ...item, id: index + 1, status: null })),
    notes,
    receipt: null,
    deliveryCode: null,
    rating: null,
    timeline: prepaid
      ? [{ status: 'created', at: now }]
      : [
          { status: 'created', at: now },
          { status: 'finding_runner', at: now },
        ],
    cancelReason: null,
    quoteToken,
  };
  // The stored object is the one returned, so later changes to it are changes to the market's
  // errand.
  market.errands.push(record);
  return record;
}

/** Unpaid up-front requests older than 30 minutes are cancelled. */
export function sweepUnpaid(market: Marketplace): void {
  const now = market.now();
  for (const errand of market.errands) {
    // Anything already paid in, even part of the price, keeps the errand from lapsing. Errands
    // cancelled by an earlier sweep fail the status test, so sweeping again adds no second
    // timeline entry.
    if (errand.status !== 'created' || errand.prepaidMinor > 0) continue;
    if (!PREPAID_METHODS.includes(errand.paymentMethod) || errand.createdAt + UNPAID_TTL_MS > now) continue;
    // The cancellation is dated at the deadline, not at the sweep: an errand posted at 10:00 and
    // swept at 10:47 shows 10:30.
    const at = errand.createdAt + UNPAID_TTL_MS;
    errand.status = 'cancelled';
    errand.cancelReason = 'Not paid within 30 minutes.';
    errand.timeline.push({ status: 'cancelled', at });
  }
}

/** A client's own errands, or a runner's own jobs, newest first. */
export function errandsOf(market: Marketplace, account: Account): ErrandRecord[] {
  // `filter` builds a new array, so the in-place sort below leaves the order of `market.errands`
  // alone.
  const own =
    account.role === 'runner'
      ? market.errands.filter((errand) => errand.runnerId === account.id)
      : market.errands.filter((errand) => errand.clientId === account.id);
  return own.sort((a, b) => b.createdAt - a.createdAt);
}

/** An errand the account may read: its own, its job, or (for a runner) an open one. */
export function visibleErrand(
  market: Marketplace,
  account: Account,
  reference: string,
): ErrandRecord | undefined {
  // An unknown reference and one the account may not read both give undefined, so a caller cannot
  // tell them apart.
  const errand = market.errands.find((e) => e.reference === reference);
  if (!errand) return undefined;
  if (account.role === 'runner') {
    return errand.runnerId === account.id || (errand.status === 'finding_runner' && errand.runnerId === null)
      ? errand
      : undefined;
  }
  return errand.clientId === account.id ? errand : undefined;
}

/** The client's last distinct places, newest first. */
export function recentPlacesOf(market: Marketplace, account: Account, limit = 5) {
  const places: ReturnType<typeof placeFromPoint>[] = [];
  for (const errand of errandsOf(market, account)) {
    // The drop-off comes first, so it ranks ahead of the pickup of the same errand.
    for (const point of [errand.dropoff, errand.pickup]) {
      const place = placeFromPoint(point);
      // Both coordinates must differ by less than 0.0001 degrees, about 11 metres of latitude, for
      // two points to count as one place. The newest is kept, since errands arrive newest first.
      const seen = places.some(
        (p) => Math.abs(p.lat - place.lat) < 1e-4 && Math.abs(p.lng - place.lng) < 1e-4,
      );
      if (!seen) places.push(place);
      if (places.length >= limit) return places;
    }
  }
  return places;
}
