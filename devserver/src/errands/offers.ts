// Runners' offers on an errand that is finding a runner: a higher fee than the quote that the client
// accepts (the runner is assigned at that fee) or declines. Kept beside the errand record, so a
// reset clears them with it. The demo runners make offers on their own a while after a posting.

import { formatKsh, nairobiIso } from '../format';
import { HttpError, invalid } from '../http';
import type { Account, Marketplace } from '../market';
import { perMarket } from '../routes/marketState';
import type { ErrandRecord } from './records';

export type OfferStatus = 'pending' | 'accepted' | 'declined' | 'withdrawn' | 'closed';

export type OfferRecord = {
  id: number;
  runnerId: number;
  amountMinor: number;
  etaMinutes: number | null;
  createdAt: number;
  expiresAt: number;
  status: OfferStatus;
};

type ErrandOffers = {
  offers: OfferRecord[];
  /** The demo runners' own offers have been made for this errand. */
  demoDone: boolean;
};

/** How long an offer stands. */
export const OFFER_TTL_MS = 5 * 60 * 1000;
/** The demo runners answer a posting after this long in `finding_runner`. */
export const DEMO_OFFER_DELAY_MS = 20 * 1000;

const byErrand = new WeakMap<ErrandRecord, ErrandOffers>();
const counters = perMarket(() => ({ nextId: 1 }));

function offersState(errand: ErrandRecord): ErrandOffers {
  let state = byErrand.get(errand);
  if (!state) {
    state = { offers: [], demoDone: false };
    byErrand.set(errand, state);
  }
  return state;
}

function isLive(offer: OfferRecord, now: number): boolean {
  return offer.status === 'pending' && offer.expiresAt > now;
}

/** When the errand last became open to runners. */
function findingSince(errand: ErrandRecord): number | null {
  for (let i = errand.timeline.length - 1; i >= 0; i--) {
    if (errand.timeline[i].status === 'finding_runner') return errand.timeline[i].at;
  }
  return null;
}

/** On the demo server, each demo runner asks a bit more than the quote once a posting has waited a while. */
function demoOffers(market: Marketplace, errand: ErrandRecord): void {
  const state = offersState(errand);
  if (!market.demo || state.demoDone || errand.quoteToken === null || errand.status !== 'finding_runner') {
    return;
  }
  const since = findingSince(errand);
  if (since === null || market.now() - since < DEMO_OFFER_DELAY_MS) return;
  state.demoDone = true;
  const runners = market.demoAccountIds
    .map((id) => market.account(id))
    .filter((account): account is Account => account?.role === 'runner');
  runners.forEach((runner, index) => {
    // A runner who already offered through the app keeps that offer.
    if (state.offers.some((offer) => offer.runnerId === runner.id)) return;
    makeOffer(market, errand, runner.id, errand.quotedFeeMinor + (index + 1) * 10000, {
      etaMinutes: 4 + index * 3,
    });
  });
}

/** A runner's offer; it replaces the runner's own pending one. */
export function makeOffer(
  market: Marketplace,
  errand: ErrandRecord,
  runnerId: number,
  amountMinor: number,
  options: { ttlMs?: number; etaMinutes?: number | null } = {},
): OfferRecord {
  const now = market.now();
  const state = offersState(errand);
  for (const offer of state.offers) {
    if (offer.runnerId === runnerId && offer.status === 'pending') offer.status = 'withdrawn';
  }
  const offer: OfferRecord = {
    id: counters(market).nextId++,
    runnerId,
    amountMinor,
    etaMinutes: options.etaMinutes ?? null,
    createdAt: now,
    expiresAt: now + (options.ttlMs ?? OFFER_TTL_MS),
    status: 'pending',
  };
  state.offers.push(offer);
  return offer;
}

/** The runner takes back a pending offer; false when there was none. */
export function withdrawOffer(market: Marketplace, errand: ErrandRecord, runnerId: number): boolean {
  const offer = offersState(errand).offers.find(
    (candidate) => candidate.runnerId === runnerId && isLive(candidate, market.now()),
  );
  if (!offer) return false;
  offer.status = 'withdrawn';
  return true;
}

/** The offers the client can still take, oldest first; none once the errand stops finding a runner. */
export function liveOffers(market: Marketplace, errand: ErrandRecord): OfferRecord[] {
  demoOffers(market, errand);
  if (errand.status !== 'finding_runner') return [];
  const now = market.now();
  return offersState(errand).offers.filter((offer) => isLive(offer, now));
}

export function offersCount(market: Marketplace, errand: ErrandRecord): number {
  return liveOffers(market, errand).length;
}

/** The runner's latest offer on this errand, as the runner's view of the errand carries it. */
export function runnerOfferView(market: Marketplace, errand: ErrandRecord, runnerId: number) {
  const own = offersState(errand).offers.filter((offer) => offer.runnerId === runnerId);
  const latest = own[own.length - 1];
  if (!latest || (latest.status !== 'pending' && latest.status !== 'declined')) return null;
  return {
    status: latest.status,
    amount: formatKsh(latest.amountMinor),
    amount_minor: latest.amountMinor,
    expires_at: nairobiIso(latest.expiresAt),
  };
}

export function offerView(market: Marketplace, offer: OfferRecord) {
  const runner = market.account(offer.runnerId);
  const profile = runner?.runner;
  return {
    id: offer.id,
    amount: formatKsh(offer.amountMinor),
    amount_minor: offer.amountMinor,
    expires_at: nairobiIso(offer.expiresAt),
    eta_minutes: offer.etaMinutes,
    runner: {
      name: runner?.name ?? 'Runner',
      rating: profile?.rating ?? 0,
      vehicle_type: profile?.vehicleType ?? null,
      completed_trips: profile?.completedTrips ?? 0,
    },
  };
}

function findOffer(errand: ErrandRecord, id: number): OfferRecord {
  const offer = Number.isInteger(id) ? offersState(errand).offers.find((o) => o.id === id) : undefined;
  if (!offer) throw new HttpError(404, { message: 'That offer is no longer available.' });
  return offer;
}

/**
 * The client takes an offer: the runner is assigned at its fee. Only one accept can win; an offer
 * that expired or was answered is refused.
 */
export function acceptOffer(market: Marketplace, errand: ErrandRecord, id: number): OfferRecord {
  const offer = findOffer(errand, id);
  const now = market.now();
  if (errand.status !== 'finding_runner' || errand.runnerId !== null) {
    throw new HttpError(409, { message: 'This errand already has a runner.' });
  }
  if (offer.status !== 'pending') {
    throw new HttpError(409, { message: 'This offer is no longer open.' });
  }
  if (offer.expiresAt <= now) {
    throw invalid({ offer: ['This offer has expired.'] });
  }
  offer.status = 'accepted';
  for (const other of offersState(errand).offers) if (other.status === 'pending') other.status = 'closed';
  errand.runnerId = offer.runnerId;
  errand.feeMinor = offer.amountMinor;
  errand.status = 'runner_assigned';
  errand.timeline.push({ status: 'runner_assigned', at: now });
  return offer;
}

export function declineOffer(market: Marketplace, errand: ErrandRecord, id: number): void {
  const offer = findOffer(errand, id);
  if (offer.status === 'declined') return;
  if (offer.status !== 'pending') throw new HttpError(409, { message: 'This offer is no longer open.' });
  offer.status = 'declined';
}

/** Every pending offer lapses (the errand was cancelled or taken). */
export function closeOffers(errand: ErrandRecord): void {
  for (const offer of offersState(errand).offers) if (offer.status === 'pending') offer.status = 'closed';
}
