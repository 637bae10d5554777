// Rules of the posting wizard that involve no screen. Everything is a pure function of its
// arguments; rules that depend on the time take `now` (ms since the epoch), so a screen computes
// all its labels and slots from one instant. Schedule maths works in Nairobi time (UTC+3 all year)
// whatever the phone's own zone.

import { MAX_BUDGET_SHILLINGS } from '@/core/buildRecord';

import type { ErrandForm, ItemRow } from './ErrandForm';
import type { DraftItem, ErrandDraft, Place, Quote, Service } from './errandsApi';
import { shillingsOf } from './money';
import { type PaymentMethodKey, PREPAID_METHODS } from './payment';

export { MAX_BUDGET_SHILLINGS };

export const MAX_TIP = 10000;
export const MAX_ITEMS = 30;
export const MAX_QUANTITY = 99;
export const MAX_ITEM_NAME = 80;
export const MAX_ITEM_NOTE = 120;
/**
 * Days are numbered from today as 0, and the last one counts too, so up to 15 days can be looked
 * at.
 */
const SCHEDULE_DAYS = 14;
export const BUDGET_STEP = 10;

const ZONE_OFFSET_MS = 10800000;
const DAY_MS = 86400000;
const SLOT_MS = 1800000;
/**
 * Forty minutes: the shortest time between now and the first slot offered.
 */
const LEAD_MS = 2400000;
/**
 * Slot limits are offsets from Nairobi midnight: 07:00 here and 22:00 below, both included. They
 * must stay whole multiples of `SLOT_MS`, or days starting at the opening hour would leave the
 * half-hour grid.
 */
const FIRST_SLOT_MS = 25200000;
const LAST_SLOT_MS = 79200000;
const MINUTE_MS = 60000;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type Step = 'details' | 'pickup' | 'dropoff' | 'schedule' | 'budget' | 'payment' | 'review';

/**
 * `STEP_ACTIONS` names the following step in some of its texts, so a change of order here needs
 * those wordings changed as well.
 */
export const STEPS: readonly Step[] = [
  'details',
  'pickup',
  'dropoff',
  'schedule',
  'budget',
  'payment',
  'review',
];

export const STEP_TITLES: Record<Step, string> = {
  details: 'Create errand',
  pickup: 'Pickup location',
  dropoff: 'Drop-off location',
  schedule: 'Schedule errand',
  budget: 'Set budget',
  payment: 'Payment method',
  review: 'Review request',
};

export const STEP_ACTIONS: Record<Step, string> = {
  details: 'Continue to pickup',
  pickup: 'Confirm pickup',
  dropoff: 'Confirm drop-off',
  schedule: 'Continue to budget',
  budget: 'Continue to payment',
  payment: 'Review request',
  review: 'Place errand request',
};

/**
 * Holds each member `toDraft` can send, plus `notes`, which it leaves out. A new draft member
 * needs an entry, or an error on it leads to no step.
 */
const FIELD_STEPS: Record<string, Step> = {
  service: 'details',
  notes: 'details',
  load_size: 'details',
  items: 'details',
  items_estimate: 'details',
  pickup_address: 'pickup',
  pickup_lat: 'pickup',
  pickup_lng: 'pickup',
  dropoff_address: 'dropoff',
  dropoff_lat: 'dropoff',
  dropoff_lng: 'dropoff',
  timing: 'schedule',
  deliver_at: 'schedule',
  max_fee: 'budget',
  tip: 'budget',
  promo_code: 'budget',
  payment_method: 'payment',
};

export type BudgetRange = { min: number; max: number };
type CostRange = { low: number; high: number };
export type ScheduleDay = { day: number; label: string };
type QuickSlot = { day: number; slot: number };

/** Nearest whole number, halves towards the larger number. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function cut(text: string, max: number): string {
  // Splitting by code point keeps `slice` from cutting an emoji in half, as cutting the string
  // directly could.
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

// Typed amounts

/**
 * Whole shillings of an amount typed as text: separators are dropped and anything after a
 * decimal point is ignored, so "1,200" and "1200.5" both read as 1200 (never tenfold).
 */
export function wholeShillings(text: string | null | undefined): number {
  return shillingsOf(text);
}

export function tipOf(form: Pick<ErrandForm, 'tip' | 'customTip'>): number {
  // A chip's value is its amount as text, so "200" gives 200; text that is not a number gives 0.
  return form.tip === 'custom' ? wholeShillings(form.customTip) : Number(form.tip) || 0;
}

export function addressOf(place: Pick<Place, 'label' | 'address'>): string {
  const address = place.address.trim();
  if (address === '' || address === place.label) return place.label;
  return `${place.label}, ${place.address}`;
}

export function clampQuantity(quantity: number): number {
  const whole = roundHalfUp(quantity);
  // Catches 0 and NaN; NaN would otherwise pass through `Math.min` and `Math.max` unchanged.
  if (!whole || Number.isNaN(whole)) return 1;
  return Math.min(MAX_QUANTITY, Math.max(1, whole));
}

/**
 * Blank rows are dropped before the limit is applied, so they do not use up any of the 30 places.
 */
export function draftItems(list: readonly Pick<ItemRow, 'name' | 'quantity' | 'note'>[]): DraftItem[] {
  return list
    .filter((row) => row.name.trim() !== '')
    .slice(0, MAX_ITEMS)
    .map((row) => {
      const item: DraftItem = {
        name: cut(row.name.trim(), MAX_ITEM_NAME),
        quantity: clampQuantity(row.quantity),
      };
      const note = cut((row.note ?? '').trim(), MAX_ITEM_NOTE);
      // Without text the key is left off the item altogether.
      if (note !== '') item.note = note;
      return item;
    });
}

// Payment

export function isPrepaid(method: string | null | undefined): boolean {
  // The cast only satisfies the type of `includes`; null or an unknown method is simply not found
  // and gives false.
  return PREPAID_METHODS.includes(method as PaymentMethodKey);
}

export function paymentTiming(method: string | null | undefined, total: string): string {
  return isPrepaid(method) ? `You pay ${total} now` : 'You pay after delivery';
}

// Steps

export function stepReady(step: Step, form: ErrandForm): boolean {
  switch (step) {
    case 'details':
      // An empty estimate reads as 0 and passes, so only service and load are required.
      return form.service != null && form.load != null && wholeShillings(form.items) <= MAX_BUDGET_SHILLINGS;
    case 'pickup':
      return form.pickup != null;
    case 'dropoff':
      return form.dropoff != null;
    case 'schedule':
      return form.timing === 'asap' || form.slot != null;
    case 'budget':
      return tipOf(form) <= MAX_TIP;
    default:
      return true;
  }
}

/** The step holding a server field; a field of one list row (items.3.name) counts as `items`. */
export function stepForField(field: string): Step | null {
  const head = field.split('.')[0];
  // The own-property check keeps names such as "constructor" from returning something inherited
  // from `Object.prototype`.
  return Object.prototype.hasOwnProperty.call(FIELD_STEPS, head) ? FIELD_STEPS[head] : null;
}

// Nairobi time

/** Start of the Nairobi day `day` days after today, on the shifted (wall-clock-as-UTC) scale. */
function shiftedDayStart(day: number, now: number): number {
  // Shifting before rounding down makes the day change at Nairobi midnight: 23:00 UTC on Monday
  // becomes 02:00 on Tuesday, and the result is Tuesday 00:00. Read it with UTC getters, or
  // subtract the offset to get a real instant.
  return Math.floor((now + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS + day * DAY_MS;
}

export function slotsFor(day: number, now: number): number[] {
  const shiftedNow = now + ZONE_OFFSET_MS;
  const start = shiftedDayStart(day, now);
  // Today the lead usually decides: 10:05 becomes 10:45 and then 11:00. Early in the morning and
  // on later days the opening hour is the larger value.
  const first = Math.max(Math.ceil((shiftedNow + LEAD_MS) / SLOT_MS) * SLOT_MS, start + FIRST_SLOT_MS);
  // The second limit bites only on day 14: at 10:05 it is 09:35, so 09:30 is the last slot. Days
  // beyond 14 come out empty.
  const last = Math.min(start + LAST_SLOT_MS, shiftedNow + SCHEDULE_DAYS * DAY_MS - SLOT_MS);
  const slots: number[] = [];
  // Nothing is pushed when `first` is past `last`; the offset is taken off again, so callers get
  // real instants in ascending order.
  for (let at = first; at <= last; at += SLOT_MS) slots.push(at - ZONE_OFFSET_MS);
  return slots;
}

export function dayLabel(day: number, now: number): string {
  if (day === 0) return 'Today';
  if (day === 1) return 'Tomorrow';
  // The date is on the shifted scale, so local getters would apply the phone's own zone on top.
  const date = new Date(shiftedDayStart(day, now));
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()}`;
}

export function scheduleDays(now: number): ScheduleDay[] {
  const days: ScheduleDay[] = [];
  for (let day = 0; day <= SCHEDULE_DAYS; day++) {
    if (slotsFor(day, now).length > 0) days.push({ day, label: dayLabel(day, now) });
  }
  return days;
}

/**
 * The slots ascend, so the first match is the earliest one. Only today and tomorrow are tried; a
 * wait reaching past tomorrow's last slot gives null.
 */
export function quickSlot(minutes: number, now: number): QuickSlot | null {
  const earliest = now + minutes * MINUTE_MS;
  for (const day of [0, 1]) {
    const slot = slotsFor(day, now).find((at) => at >= earliest);
    if (slot !== undefined) return { day, slot };
  }
  return null;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Nairobi wall-clock "HH:MM". */
export function clock(instant: number): string {
  const date = new Date(instant + ZONE_OFFSET_MS);
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** "2027-03-01T14:30:00+03:00": Nairobi wall-clock time with its fixed offset. */
export function nairobiIso(instant: number): string {
  // The first 19 characters end at the seconds, which drops the milliseconds and the "Z" that
  // would wrongly mark shifted time as UTC.
  return `${new Date(instant + ZONE_OFFSET_MS).toISOString().slice(0, 19)}+03:00`;
}

export function timingLabel(form: Pick<ErrandForm, 'timing' | 'slot' | 'day'>, now: number): string {
  if (form.timing === 'asap' || form.slot == null) return 'Now, as soon as possible';
  const word = form.timing === 'before' ? 'Before' : 'At';
  // The time comes from `slot` and the day word from `day`, so whoever changes one must keep the
  // other in step.
  return `${word} ${clock(form.slot)}, ${dayLabel(form.day, now).toLowerCase()}`;
}

// Budget

export function budgetRange(quote: Pick<Quote, 'budget'> | null | undefined): BudgetRange | null {
  const budget = quote?.budget;
  if (!budget) return null;
  const min = Math.ceil(budget.suggested_minor / 100);
  // The outer `max` guarantees `min <= max`, which the clamping functions below rely on.
  return { min, max: Math.max(min, Math.floor(budget.ceiling_minor / 100)) };
}

export function clampBudget(amount: number, range: BudgetRange): number {
  return Math.min(range.max, Math.max(range.min, roundHalfUp(amount)));
}

export function budgetFraction(amount: number, range: BudgetRange): number {
  // Avoids 0 / 0, which would give NaN.
  if (range.max === range.min) return 1;
  return (clampBudget(amount, range) - range.min) / (range.max - range.min);
}

export function budgetAt(fraction: number, range: BudgetRange): number {
  const held = Math.min(1, Math.max(0, fraction));
  // Steps start at `min`, not at round tens: from 123 the next amount is 133. Rounding up may
  // overshoot, so the result is clamped afterwards.
  const steps = roundHalfUp(((range.max - range.min) * held) / BUDGET_STEP) * BUDGET_STEP;
  return clampBudget(range.min + steps, range);
}

export function costRange(
  quote: Pick<Quote, 'total_minor' | 'budget'>,
  budget: number | null | undefined,
): CostRange {
  const low = roundHalfUp(quote.total_minor / 100);
  const range = budgetRange(quote);
  if (!range) return { low, high: low };
  // `low` is taken as the total at the minimum budget, so only the part above `range.min` is
  // added: 900 + 260 - 251 = 909.
  return { low, high: low + clampBudget(budget ?? range.max, range) - range.min };
}

// The draft

/** The draft to price and post; none until a service and both places are chosen. */
export function toDraft(form: ErrandForm, service: Service | null | undefined): ErrandDraft | null {
  const { pickup, dropoff } = form;
  if (!service || !pickup || !dropoff) return null;
  // A timed choice without a slot goes as "asap".
  const timing = form.timing !== 'asap' && form.slot != null ? form.timing : 'asap';
  const items = draftItems(form.list);
  // Optional members are spread in only when set, so an unset one is absent, not null. The
  // estimate is zeroed only when `requires_purchase` is exactly false.
  return {
    service: service.slug,
    items_estimate: service.requires_purchase === false ? 0 : wholeShillings(form.items),
    tip: tipOf(form),
    ...(form.promo != null ? { promo_code: form.promo } : {}),
    pickup_address: addressOf(pickup),
    dropoff_address: addressOf(dropoff),
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    dropoff_lat: dropoff.lat,
    dropoff_lng: dropoff.lng,
    payment_method: form.payment,
    timing,
    ...(timing !== 'asap' && form.slot != null ? { deliver_at: nairobiIso(form.slot) } : {}),
    ...(form.budget != null ? { max_fee: form.budget } : {}),
    ...(form.load != null ? { load_size: form.load } : {}),
    ...(items.length > 0 ? { items } : {}),
  };
}
