// The arithmetic and wording of runners' offers and nearby runners, kept apart from the views.

import { countdownText } from '@/components/countdownText';
import { NO_VALUE, numberText, plainNumber } from '@/core/shownValue';
import type { Errand } from '@/features/posting/errand';
import type { Offer } from '@/features/posting/errandsApi';
import { shillingsOf } from '@/features/posting/money';

import { ratingText } from './tracking';

/** Whole shillings from hundredths, halves up. */
function wholeShillings(minor: number): number {
  return Math.floor((minor + 50) / 100);
}

export function quotedFee(errand: Pick<Errand, 'money'>): number {
  return shillingsOf(errand.money.fee);
}

function dueShillings(errand: Pick<Errand, 'money'>): number {
  const minor = errand.money.amount_due_minor;
  return typeof minor === 'number' ? wholeShillings(minor) : shillingsOf(errand.money.amount_due);
}

export function offerFee(offer: Pick<Offer, 'amount' | 'amount_minor'>): number {
  return typeof offer.amount_minor === 'number'
    ? wholeShillings(offer.amount_minor)
    : shillingsOf(offer.amount);
}

/** What the client would pay in all with this offer's fee in place of the quoted one. */
export function newTotal(
  errand: Pick<Errand, 'money'>,
  offer: Pick<Offer, 'amount' | 'amount_minor'>,
): number {
  return dueShillings(errand) - quotedFee(errand) + offerFee(offer);
}

/** The offer's end as epoch ms; none when the server's text is not a time. */
export function expiresAtMs(offer: Pick<Offer, 'expires_at'>): number | null {
  const at = typeof offer.expires_at === 'string' ? Date.parse(offer.expires_at) : NaN;
  return Number.isNaN(at) ? null : at;
}

/** Offers still open at `now`; one whose end cannot be read is never shown. */
export function liveOffers(offers: readonly Offer[], now: number): Offer[] {
  return offers.filter((offer) => {
    const end = expiresAtMs(offer);
    return end !== null && end > now;
  });
}

/** "2:05": whole seconds left, floored, never below zero; minutes are not turned into hours. */
export function countdown(expiresAt: number, now: number): string {
  return countdownText(Math.max(0, Math.floor((expiresAt - now) / 1000)));
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "4.6 · Bicycle · 57 trips · 4 min away", each part only when it has a value. */
export function offerMeta(offer: Pick<Offer, 'runner' | 'eta_minutes'>): string {
  const { runner } = offer;
  const parts = [ratingText(runner.rating)];
  if (typeof runner.vehicle_type === 'string' && runner.vehicle_type !== '') {
    parts.push(capitalised(runner.vehicle_type));
  }
  // A runner without a trip count shows no trips part, rather than "0 trips".
  const trips = plainNumber(runner.completed_trips);
  if (trips !== null) parts.push(`${numberText(trips, 0)} trips`);
  if (plainNumber(offer.eta_minutes) !== null) parts.push(`${numberText(offer.eta_minutes, 0)} min away`);
  return parts.join(' · ');
}

/**
 * "40 m" below a kilometre, in tens of metres; "1.5 km" from there, to the tenth. Whole numbers
 * throughout, so 995 m reads 1000 m and 1000 m reads 1.0 km.
 */
export function distanceText(metres: number): string {
  if (plainNumber(metres) === null) return NO_VALUE;
  if (metres < 1000) return `${Math.floor((metres + 5) / 10) * 10} m`;
  const tenths = Math.floor((metres + 50) / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10} km`;
}
