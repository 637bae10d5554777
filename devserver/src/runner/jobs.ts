// A runner's work on one job: the open jobs near the runner, taking a job or offering a higher fee,
// moving it one stage at a time, item marks, the receipt, and the hand-over by code or cash.
// Amounts in hundredths, times epoch ms, as everywhere in the market.

import { randomInt } from 'node:crypto';

import { VEHICLE_ORDER, type VehicleClass } from '../errands/catalog';
import { kmText } from '../errands/pricing';
import { type LatLng, straightMetres } from '../errands/places';
import type { ErrandRecord, ErrandStatus } from '../errands/records';
import { HttpError, invalid } from '../http';
import type { Account, Marketplace } from '../market';
import { fixCommission } from './accountBook';
import { sameSecret } from '../secrets';

/** Wrong delivery codes that lock the hand-over until the customer sends a new code. */
export const DELIVERY_CODE_TRIES = 5;
/** The percent above the quoted fee that bounds a counter-offer when the client named no budget. */
export const OFFER_BAND_PERCENT = 30;
/** Shillings the lowest counter-offer lies above the fee. */
export const OFFER_MIN_MARGIN_MINOR = 1000;

/** The stage each stage moves on to; the hand-over itself goes through the delivery code. */
export const NEXT_STAGE: Partial<Record<ErrandStatus, ErrandStatus>> = {
  runner_assigned: 'runner_en_route',
  runner_en_route: 'at_pickup',
  at_pickup: 'in_progress',
  in_progress: 'on_the_way',
};

/** From the assignment until the hand-over. */
export const WORKING: readonly ErrandStatus[] = [
  'runner_assigned',
  'runner_en_route',
  'at_pickup',
  'in_progress',
  'on_the_way',
];

export const TAKEN_MESSAGE = 'Someone else took this job.';
export const CLOSED_FOR_OFFERS = 'This job is no longer open for offers.';

/**
 * The foot vehicle is written "on foot" by the verification form and `on_foot` in errands;
 * both are the same vehicle here.
 */
export function vehicleClassOf(vehicle: string | null | undefined): VehicleClass | null {
  if (!vehicle) return null;
  const key = vehicle.trim().toLowerCase().replace(/\s+/g, '_');
  return (VEHICLE_ORDER as string[]).includes(key) ? (key as VehicleClass) : null;
}

/** Whether the runner's vehicle carries what the job needs; a runner without one goes on foot. */
export function vehicleFits(runner: Account, needed: VehicleClass): boolean {
  const own = vehicleClassOf(runner.runner?.vehicleType) ?? 'on_foot';
  return VEHICLE_ORDER.indexOf(own) >= VEHICLE_ORDER.indexOf(needed);
}

/** The refusal of a job the runner may not take: unverified, or a vehicle too small for the load. */
export function checkCanWork(runner: Account, errand: ErrandRecord): void {
  if (runner.runner?.isVerified !== true) {
    throw new HttpError(403, {
      message: 'Get verified before you take jobs.',
      vehicle_required: errand.vehicleClass,
    });
  }
  if (!vehicleFits(runner, errand.vehicleClass)) {
    throw new HttpError(403, {
      message: `This job needs a ${errand.vehicleClass.replace('_', ' ')} or bigger.`,
      vehicle_required: errand.vehicleClass,
    });
  }
}

export function isOpen(errand: ErrandRecord): boolean {
  return errand.status === 'finding_runner' && errand.runnerId === null;
}

export type PickupDistance = { metres: number; label: string };

export function pickupDistance(from: LatLng | null, errand: ErrandRecord): PickupDistance | null {
  if (!from) return null;
  const metres = Math.round(straightMetres(from, errand.pickup));
  return { metres, label: `${kmText(metres)} to pickup` };
}

/** The runner takes an open job at its fee; of two runners racing, the second is told it is taken. */
export function acceptJob(market: Marketplace, runner: Account, errand: ErrandRecord): void {
  if (errand.runnerId === runner.id && errand.status !== 'finding_runner') return;
  if (!isOpen(errand)) {
    throw new HttpError(409, {
      message: errand.status === 'cancelled' ? 'This job was cancelled.' : TAKEN_MESSAGE,
    });
  }
  checkCanWork(runner, errand);
  const now = market.now();
  errand.runnerId = runner.id;
  errand.status = 'runner_assigned';
  errand.timeline.push({ status: 'runner_assigned', at: now });
  fixCommission(market, errand, runner);
}

/** The bounds of a counter-offer in hundredths, or none when the job takes none. */
export function offerBounds(errand: ErrandRecord): { minMinor: number; maxMinor: number } | null {
  if (errand.feeMinor <= 0) return null;
  const minMinor = Math.max(errand.feeMinor, errand.quotedFeeMinor) + OFFER_MIN_MARGIN_MINOR;
  const ceiling =
    errand.maxFeeMinor > 0 ? errand.maxFeeMinor : (errand.quotedFeeMinor * (100 + OFFER_BAND_PERCENT)) / 100;
  const maxMinor = Math.floor(ceiling / 100) * 100;
  return maxMinor < minMinor ? null : { minMinor, maxMinor };
}

function shillingsText(minor: number): string {
  const whole = Math.floor(minor / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = minor % 100;
  return `KSh ${whole}${cents ? `.${String(cents).padStart(2, '0')}` : ''}`;
}

/** The offer's amount in hundredths, checked against the job's bounds. */
export function checkOfferAmount(errand: ErrandRecord, amount: unknown): number {
  if (amount === undefined || amount === null) throw invalid({ amount: ['The amount field is required.'] });
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw invalid({ amount: ['The amount field must be a number.'] });
  }
  const minor = Math.round(amount * 100);
  if (Math.abs(minor - amount * 100) > 1e-6) {
    throw invalid({ amount: ['The amount may have at most two decimals.'] });
  }
  const bounds = offerBounds(errand);
  if (!bounds) throw invalid({ amount: ['This job takes no higher offers.'] });
  if (minor < bounds.minMinor || minor > bounds.maxMinor) {
    throw invalid({
      amount: [`Offer between ${shillingsText(bounds.minMinor)} and ${shillingsText(bounds.maxMinor)}.`],
    });
  }
  return minor;
}

// The hand-over code: wrong tries count against the code in force; a new code starts afresh.
const codeTries = new WeakMap<ErrandRecord, { code: string | null; wrong: number }>();

function triesOf(errand: ErrandRecord) {
  let tries = codeTries.get(errand);
  if (!tries || tries.code !== errand.deliveryCode) {
    tries = { code: errand.deliveryCode, wrong: 0 };
    codeTries.set(errand, tries);
  }
  return tries;
}

export function newDeliveryCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** One stage on, in order only. */
export function advanceJob(
  market: Marketplace,
  runner: Account,
  errand: ErrandRecord,
  wanted: ErrandStatus,
): void {
  const next = NEXT_STAGE[errand.status];
  if (!next) {
    throw new HttpError(409, {
      message:
        errand.status === 'on_the_way'
          ? 'Confirm the delivery with the customer’s code.'
          : 'This errand cannot move on from here.',
    });
  }
  if (wanted !== next) {
    throw new HttpError(409, { message: 'This errand moves one stage at a time. Refresh it and try again.' });
  }
  checkCanWork(runner, errand);
  errand.status = next;
  if (next === 'on_the_way' && !errand.deliveryCode) errand.deliveryCode = newDeliveryCode();
  errand.timeline.push({ status: next, at: market.now() });
}

/** The customer's code completes the hand-over; five wrong ones lock it until a new code is sent. */
export function deliverJob(market: Marketplace, errand: ErrandRecord, code: unknown): void {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
    throw invalid({ code: ['The code must be 6 digits.'] });
  }
  if (errand.status !== 'on_the_way') {
    throw new HttpError(409, {
      message:
        errand.status === 'delivered'
          ? 'This errand is already delivered.'
          : 'This errand is not on its way yet.',
    });
  }
  const tries = triesOf(errand);
  if (!errand.deliveryCode || tries.wrong >= DELIVERY_CODE_TRIES) {
    throw invalid({ code: ['Too many wrong codes. Ask the customer to send a new code from their app.'] });
  }
  if (!sameSecret(code, errand.deliveryCode)) {
    tries.wrong += 1;
    throw invalid({
      code: [
        tries.wrong >= DELIVERY_CODE_TRIES
          ? 'That code is not right. Ask the customer to send a new code from their app.'
          : 'That code is not right. Check it with the customer.',
      ],
    });
  }
  const now = market.now();
  fixCommission(market, errand, errand.runnerId === null ? undefined : market.account(errand.runnerId));
  errand.status = 'delivered';
  errand.deliveredAt = now;
  errand.timeline.push({ status: 'delivered', at: now });
}

/** The runner collected the cash of a delivered cash errand; recorded once. */
export function recordCash(market: Marketplace, errand: ErrandRecord, gross: number, amount: unknown): void {
  if (errand.paymentMethod !== 'cash') throw invalid({ amount: ['This errand is not paid in cash.'] });
  if (errand.payments.some((payment) => payment.method === 'cash' && payment.status === 'completed')) {
    throw new HttpError(409, { message: 'The cash for this errand is already recorded.' });
  }
  if (errand.status !== 'delivered') {
    // Not a conflict: the app reads a 409 here as "already recorded".
    throw new HttpError(422, { message: 'Record the cash once the customer has the items.' });
  }
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0) {
    throw invalid({ amount: ['The amount must be whole shillings.'] });
  }
  const due = Math.floor(gross / 100 + 0.5);
  if (amount !== due) throw invalid({ amount: [`Collect the full ${shillingsText(due * 100)}.`] });
  const now = market.now();
  errand.payments.push({
    method: 'cash',
    status: 'completed',
    amountMinor: gross,
    receipt: null,
    failureReason: null,
    at: now,
  });
  errand.status = 'completed';
  errand.completedAt = now;
  errand.timeline.push({ status: 'completed', at: now });
}
