// What the runner's screens read off an errand: stages, the advance table, the counter-offer
// bounds, money and name texts and load facts. Pure functions; nothing here calls the server.

import { ApiError } from '@/core/apiClient';
import { NO_VALUE, plainNumber, textOf } from '@/core/shownValue';
import type { LoadSize } from '@/features/posting/errandsApi';
import type { Errand, ErrandItem, ErrandStatus, ItemStatus } from '@/features/posting/errand';

/** The runner's stages in order; a status's index here is its stage, other statuses have none. */
export const RUNNER_STAGES = [
  'runner_assigned',
  'runner_en_route',
  'at_pickup',
  'in_progress',
  'on_the_way',
  'delivered',
] as const satisfies readonly ErrandStatus[];

export type RunnerStage = (typeof RUNNER_STAGES)[number];

/** The index of a status in `RUNNER_STAGES`, or -1. */
export function stageIndex(status: ErrandStatus | string | null | undefined): number {
  return (RUNNER_STAGES as readonly string[]).indexOf(status ?? '');
}

export type NextStep = { status: ErrandStatus; label: string };

/** The advance button of each status: the status it asks for and its label. */
export const NEXT_STEP: Partial<Record<ErrandStatus, NextStep>> = {
  runner_assigned: { status: 'runner_en_route', label: 'Start heading to pickup' },
  runner_en_route: { status: 'at_pickup', label: "I've arrived at pickup" },
  at_pickup: { status: 'in_progress', label: 'Start the errand' },
  in_progress: { status: 'on_the_way', label: 'On my way to the customer' },
};

export function nextStepOf(status: ErrandStatus | string | null | undefined): NextStep | null {
  return (status && NEXT_STEP[status as ErrandStatus]) || null;
}

/** Shillings one press of the counter-offer stepper moves. */
export const OFFER_STEP = 10;
/** Shillings the lowest counter-offer lies above the larger of the fee and the quoted fee. */
export const OFFER_MIN_MARGIN = 10;
/** Percent above the quoted fee that bounds the highest offer when the errand names no band or ceiling. */
export const OFFER_BAND_DEFAULT = 30;

const PAID_BY: Record<string, string> = {
  cash: 'cash',
  mpesa: 'M-Pesa',
  wallet: 'Tavoly Wallet',
  card: 'card',
  apple_pay: 'Apple Pay',
};

/** How the customer pays, for sentences such as "pays by M-Pesa"; unknown methods read as M-Pesa. */
export function paidBy(errand: Pick<Errand, 'payment_method'>): string {
  const method = errand.payment_method;
  return (
    (method && Object.prototype.hasOwnProperty.call(PAID_BY, method) ? PAID_BY[method] : undefined) ??
    'M-Pesa'
  );
}

// Made on first use: building a number format costs milliseconds that a start should not pay.
let numberFormat: Intl.NumberFormat | null = null;

let centsFormat: Intl.NumberFormat | null = null;

/**
 * "KSh 1,250,000.25" or "KSh 510": the en-KE number format, not rounded to whole shillings; a
 * fraction is written with two decimals, as the server writes its money texts.
 */
export function formatShillings(amount: number): string {
  if (plainNumber(amount) === null) return NO_VALUE;
  const cents = Math.round(amount * 100);
  if (cents % 100 === 0) {
    numberFormat ??= new Intl.NumberFormat('en-KE', { maximumFractionDigits: 0 });
    return `KSh ${numberFormat.format(cents / 100)}`;
  }
  centsFormat ??= new Intl.NumberFormat('en-KE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `KSh ${centsFormat.format(cents / 100)}`;
}

/** The whole shillings of a money text: digits and points kept, read as a number, rounded down. */
export function wholeShillings(text: string | null | undefined): number {
  const kept = (text ?? '').replace(/[^0-9.]/g, '');
  if (kept === '') return 0;
  const value = Number(kept);
  return Number.isFinite(value) ? Math.floor(value) : 0;
}

const hasNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** What the runner earns on the errand, as the server writes it; none when the money says nothing. */
export function earningsOf(errand: Pick<Errand, 'money'>): string | null {
  const { your_earnings: earnings, payout } = errand.money ?? {};
  return textOf(earnings) ?? textOf(payout);
}

/** The runner's earnings in hundredths. */
export function earningsMinorOf(errand: Pick<Errand, 'money'>): number {
  const money = errand.money ?? {};
  if (hasNumber(money.your_earnings_minor)) return money.your_earnings_minor;
  return wholeShillings(money.your_earnings ?? money.payout) * 100;
}

export function itemsEstimateOf(errand: Pick<Errand, 'money'>): number {
  return wholeShillings(errand.money?.items_estimate);
}

/** "Wanjiru K." from "Wanjiru Kamau"; "Customer" without a name. */
export function shortName(name: string | null | undefined): string {
  const words = (typeof name === 'string' ? name : '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Customer';
  if (words.length === 1) return words[0];
  return `${words[0]} ${Array.from(words[1])[0]}.`;
}

/** The first example of a load size, its first letter in lower case; none when there is none. */
export function firstExample(size: Pick<LoadSize, 'examples'> | null | undefined): string | null {
  const examples: unknown = size?.examples;
  let first: unknown;
  if (Array.isArray(examples)) first = examples[0];
  else if (typeof examples === 'string') first = examples.split(',')[0];
  if (typeof first !== 'string') return null;
  const text = first.trim();
  if (text === '') return null;
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** "Medium load · a week's shopping": the label with " load" unless it has it, then the example. */
export function loadLine(label: string | null | undefined, example?: string | null): string | null {
  const text = (label ?? '').trim();
  if (text === '') return null;
  const line = /load$/i.test(text) ? text : `${text} load`;
  return example ? `${line} · ${example}` : line;
}

/** The load sizes of a `loadSizes` answer, whichever form it takes. */
export function loadSizeList(answer: unknown): LoadSize[] {
  if (Array.isArray(answer)) return answer as LoadSize[];
  if (answer && typeof answer === 'object') {
    const data = (answer as { data?: unknown }).data;
    if (Array.isArray(data)) return data as LoadSize[];
  }
  return [];
}

/** The vehicle class a refused job needs, when the refusal is a 403 naming one. */
export function vehicleRequiredFrom(error: unknown): string | null {
  if (!(error instanceof ApiError) || error.status !== 403) return null;
  return error.vehicleRequired;
}

export type ItemMark = 'found' | 'unavailable';

/** Pressing the mark an item already has takes it off. */
export function nextItemStatus(current: ItemStatus | null | undefined, pressed: ItemMark): ItemStatus {
  return current === pressed ? 'pending' : pressed;
}

export function withItemStatus<E extends Pick<Errand, 'items'>>(
  errand: E,
  id: ErrandItem['id'],
  status: ItemStatus,
): E {
  if (!errand.items) return errand;
  return {
    ...errand,
    items: errand.items.map((item) => (String(item.id) === String(id) ? { ...item, status } : item)),
  };
}

/** Items marked found or unavailable; an untouched item (no status yet) counts as pending. */
export function itemsHandled(items: readonly Pick<ErrandItem, 'status'>[] | null | undefined): number {
  return (items ?? []).filter((item) => item.status === 'found' || item.status === 'unavailable').length;
}

/** The bounds of a counter-offer in shillings; `min` may carry a fraction. */
export type OfferRange = { min: number; max: number };

/**
 * Worked in hundredths so that a fee like 450.50 keeps its fraction exactly in the lowest offer,
 * and the highest is rounded down to whole shillings.
 */
export function offerRange(errand: Pick<Errand, 'money' | 'offer_ceiling_minor'>): OfferRange | null {
  const money = errand.money ?? {};
  const feeMinor = hasNumber(money.fee_minor) ? money.fee_minor : wholeShillings(money.fee) * 100;
  if (!(feeMinor > 0)) return null;
  const quotedMinor = hasNumber(money.quoted_fee_minor) ? money.quoted_fee_minor : feeMinor;
  const band = hasNumber(money.offer_band_percent) ? money.offer_band_percent : OFFER_BAND_DEFAULT;
  const min = (Math.max(feeMinor, quotedMinor) + OFFER_MIN_MARGIN * 100) / 100;
  const ceiling = errand.offer_ceiling_minor;
  const max = hasNumber(ceiling)
    ? Math.floor(ceiling / 100)
    : Math.floor((quotedMinor * (100 + band)) / 10000);
  return max < min ? null : { min, max };
}

/** An amount held inside the range. */
export function clampOffer(amount: number, range: OfferRange | null): number {
  if (!range) return amount;
  return Math.min(Math.max(amount, range.min), range.max);
}

/**
 * One press of the stepper, in hundredths so fractions do not drift; stops at the bounds. Amounts
 * stay on the lowest's steps: from a bound off those steps a press lands on the nearest step, so a
 * fraction the lowest carries is never mixed with whole amounts.
 */
export function stepOffer(amount: number, direction: 1 | -1, range: OfferRange | null): number {
  const step = OFFER_STEP * 100;
  const current = Math.round(amount * 100);
  if (!range) return (current + direction * step) / 100;
  const lowest = Math.round(range.min * 100);
  const steps = (current - lowest) / step;
  const next = direction === 1 ? Math.floor(steps) + 1 : Math.ceil(steps) - 1;
  return clampOffer((lowest + next * step) / 100, range);
}
