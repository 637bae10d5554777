// The errand record as the server sends it, in the client's and the runner's view, checked by
// `errandDecoder` where it arrives; each type is derived from its decoder.
// A field one view does not carry is absent; each comment says how readers take an absent value.
// Money: display texts are shown as they come; `_minor` fields are whole hundredths of a shilling.
// Times are date-time texts parsed as instants.

import {
  array,
  boolean,
  type Decoded,
  type Decoder,
  id,
  knownText,
  literal,
  maybe,
  number,
  object,
  oneOf,
  optional,
  orNone,
  string,
} from '@/core/decode';

import { PAYMENT_METHODS, type PaymentMethodKey } from './payment';

export type ErrandStatus =
  | 'created'
  | 'finding_runner'
  | 'runner_assigned'
  | 'runner_en_route'
  | 'at_pickup'
  | 'in_progress'
  | 'on_the_way'
  | 'delivered'
  | 'completed'
  | 'cancelled';

/** In the order an errand passes through. */
export const ERRAND_STATUSES: readonly ErrandStatus[] = [
  'created',
  'finding_runner',
  'runner_assigned',
  'runner_en_route',
  'at_pickup',
  'in_progress',
  'on_the_way',
  'delivered',
  'completed',
  'cancelled',
];

/** `on_foot` is the lightest, `car` the heaviest. */
export type VehicleClass = 'on_foot' | 'bicycle' | 'motorbike' | 'car';

export const VEHICLE_CLASSES: readonly VehicleClass[] = ['on_foot', 'bicycle', 'motorbike', 'car'];

const errandPointDecoder = object({
  /** Never none; short places show only its last two comma-separated parts. */
  address: string,
  /** A point goes on a map only when both are numbers. */
  lat: orNone(number),
  lng: orNone(number),
});

export type ErrandPoint = Decoded<typeof errandPointDecoder>;

/** The fields of the runner's profile that errand screens read. */
const errandRunnerProfileDecoder = object({
  reference: string,
  /** 0 or absent reads "New". */
  rating: maybe(number),
  vehicle_type: maybe(string),
  /** 0 when absent. */
  completed_trips: maybe(number),
  is_verified: optional(boolean),
  is_online: optional(boolean),
});

/** The client's view of the assigned runner. */
const errandRunnerDecoder = object({
  /** Screens call the runner by its first word. */
  name: string,
  initials: string,
  /** Without a profile the runner's row opens nothing. */
  runner: orNone(errandRunnerProfileDecoder),
});

export type ErrandRunner = Decoded<typeof errandRunnerDecoder>;

/** The runner's view of the client. */
const errandClientDecoder = object({ name: string, initials: string });

const contactDecoder = object({
  name: string,
  /** The number as shown. */
  phone: string,
  /** The number as dialled ("tel:" + dial). */
  dial: string,
  role: optional(string),
});

export type Contact = Decoded<typeof contactDecoder>;

const errandMoneyDecoder = object({
  /** The runner fee; without it the client's money lines are empty. */
  fee: optional(string),
  fee_minor: optional(number),
  /** Runner view; absent means the fee itself. */
  quoted_fee_minor: optional(number),
  /** Runner view; 30 when absent. */
  offer_band_percent: optional(number),
  /** Client view; absent means `gross`. */
  amount_due: optional(string),
  /** Client view; absent means the whole shillings of `amount_due`. */
  amount_due_minor: optional(number),
  gross: optional(string),
  gross_minor: optional(number),
  items_estimate: optional(string),
  items_actual: optional(string),
  /** `pending`: the client must approve before paying; absent otherwise. */
  items_approval: maybe(literal('pending', 'approved')),
  tip: optional(string),
  /** Shown as a credit. */
  discount: optional(string),
  /** Runner view; absent means `payout`. */
  your_earnings: optional(string),
  /** Runner view; absent means the whole shillings of `your_earnings` (or `payout`) times 100. */
  your_earnings_minor: optional(number),
  payout: optional(string),
});

export type ErrandMoney = Decoded<typeof errandMoneyDecoder>;

/** Client view; counts only when `required` is true. */
const prepaidDecoder = object({
  required: boolean,
  /** `unpaid`, `balance_due`, `refunded`; any other value means paid. */
  status: knownText<'unpaid' | 'balance_due' | 'refunded'>(),
  due: string,
  paid: string,
  /** Above 0: something was paid (cancelling then refunds it). */
  paid_minor: number,
  /** Above 0 still owed; below 0 paid beyond the current total. Absent reads as 0. */
  balance_minor: maybe(number),
});

export type Prepaid = Decoded<typeof prepaidDecoder>;

const errandPaymentDecoder = object({
  /** `completed`, `failed`, `underpaid`; other values mean not settled yet. */
  status: knownText<'completed' | 'failed' | 'underpaid'>(),
  amount: optional(string),
  receipt: maybe(string),
  /** Shown for a failed payment, with a fixed sentence when absent. */
  failure_reason: maybe(string),
});

export type ErrandPayment = Decoded<typeof errandPaymentDecoder>;

export type ItemStatus = 'pending' | 'found' | 'unavailable';

const errandItemDecoder = object({
  id,
  name: string,
  /** 1 to 99 as posted. */
  quantity: number,
  note: maybe(string),
  /** Absent on a list the runner has not touched: no status mark. */
  status: maybe(literal('pending', 'found', 'unavailable')),
});

export type ErrandItem = Decoded<typeof errandItemDecoder>;

const shopReceiptDecoder = object({
  /** Loaded with the bearer token. */
  image_url: string,
  /** Absent reads "Shop receipt". */
  merchant: maybe(string),
  amount: optional(string),
  uploaded_at: string,
});

export type ShopReceipt = Decoded<typeof shopReceiptDecoder>;

// Any text: a status added later is shown by its label in the default colour, and every reader
// matches statuses by name, so an unknown one falls through to their default branch.
export const errandStatusDecoder = string as Decoder<ErrandStatus>;

const timelineEventDecoder = object({ status: errandStatusDecoder, label: string, occurred_at: string });

export type TimelineEvent = Decoded<typeof timelineEventDecoder>;

const routeSummaryDecoder = object({
  label: string,
  metres: number,
  /** Absent on a quote's route. */
  minutes_low: optional(number),
  minutes_high: optional(number),
});

const errandTimingDecoder = object({
  mode: knownText<'asap' | 'at' | 'before'>(),
  label: string,
  at: maybe(string),
});

export type ErrandTiming = Decoded<typeof errandTimingDecoder>;

/** The runner's own latest offer. */
const runnerOfferDecoder = object({
  /** `pending` until the client answers; `declined` when the client passed; other values: no longer open. */
  status: knownText<'pending' | 'declined'>(),
  amount: string,
  /** Absent means the whole shillings of `amount`. */
  amount_minor: maybe(number),
  /** A pending offer past this moment counts as expired. */
  expires_at: string,
});

export type RunnerOffer = Decoded<typeof runnerOfferDecoder>;

/** One fee component of a quote or of a posted errand. */
export const priceLineDecoder = object({
  label: string,
  minor: number,
  /** "Trip", "Time", "Load" or "Surcharges", compared without regard to case. */
  group: maybe(string),
  amount: optional(string),
});

export type PriceLine = Decoded<typeof priceLineDecoder>;

/** The object form of a `breakdown`; a field that is absent or 0 is not shown. */
const tripFactsDecoder = object({
  approach_metres: optional(number),
  route_metres: optional(number),
  wait_minutes: optional(number),
  shopping_minutes: optional(number),
});

export type TripFacts = Decoded<typeof tripFactsDecoder>;

/** The older list form of a `breakdown`. */
const breakdownEntryDecoder = object({ label: string, amount: string });

export type BreakdownEntry = Decoded<typeof breakdownEntryDecoder>;

/** Trip facts, or an older list of label and display amount pairs. */
export const breakdownDecoder = oneOf(array(breakdownEntryDecoder), tripFactsDecoder);

const pricingDecoder = object({
  lines: optional(array(priceLineDecoder)),
  breakdown: maybe(breakdownDecoder),
});

export const vehicleClassDecoder = literal('on_foot', 'bicycle', 'motorbike', 'car');

export const errandDecoder = object({
  reference: string,
  status: errandStatusDecoder,
  status_label: string,
  is_live: boolean,
  created_at: string,
  /** Client view. */
  delivered_at: maybe(string),
  completed_at: maybe(string),
  /** None reads as the name "Errand" with the fall-back service glyph. */
  service: orNone(object({ slug: string, name: string })),
  pickup: errandPointDecoder,
  dropoff: errandPointDecoder,
  /** Runner view (a client's list card shows it when present). */
  pickup_label: maybe(string),
  /** Runner view; errands without it sort last by distance. */
  pickup_metres: maybe(number),
  route: orNone(routeSummaryDecoder),
  timing: orNone(errandTimingDecoder),
  /** Client view; none until a runner takes the errand. */
  runner: maybe(errandRunnerDecoder),
  /** Runner view. */
  client: maybe(errandClientDecoder),
  /** None: no call is offered. */
  contact: orNone(contactDecoder),
  money: errandMoneyDecoder,
  /** Absent, or a method this app does not know, means `mpesa`. */
  payment_method: maybe(knownText<PaymentMethodKey>()),
  payment: orNone(errandPaymentDecoder),
  /** Client view; counts only when `required` is true. */
  prepaid: maybe(prepaidDecoder),
  /** Runner view: the client has paid up front. */
  prepaid_paid: optional(boolean),
  pricing: orNone(pricingDecoder),
  /** Client view: the client's budget, shown followed by " max runner fee". */
  max_fee: maybe(string),
  /** Runner view. */
  max_fee_minor: maybe(number),
  /** Runner view; absent: derived from `money`. */
  offer_ceiling_minor: maybe(number),
  /** Runner view: a `LoadSize` key. */
  load_size: maybe(string),
  load_size_label: maybe(string),
  vehicle_class: maybe(vehicleClassDecoder),
  /** Absent: readers fall back to the class itself. */
  vehicle_class_label: maybe(string),
  items: maybe(array(errandItemDecoder)),
  notes: optional(string),
  receipt: orNone(shopReceiptDecoder),
  /** Client view; none while `on_the_way` means the code expired. */
  delivery_code: maybe(string),
  /** Client view. */
  my_rating: maybe(object({ stars: number })),
  /** Client view; true once rated, also without `my_rating`. */
  rated_by_me: optional(boolean),
  /** Client view. */
  offers_count: optional(number),
  /** Runner view. */
  my_offer: maybe(runnerOfferDecoder),
  timeline: optional(array(timelineEventDecoder)),
});

export type Errand = Decoded<typeof errandDecoder>;

/** The payment method, with an absent or unknown one read as M-Pesa. */
export function paymentMethodOf(errand: Pick<Errand, 'payment_method'>): PaymentMethodKey {
  const method = errand.payment_method;
  return PAYMENT_METHODS.find((known) => known === method) ?? 'mpesa';
}

/** The service's name, "Errand" without a service. */
export function serviceNameOf(errand: Pick<Errand, 'service'>): string {
  return errand.service?.name ?? 'Errand';
}

/** The prepayment when it counts; one whose `required` is false reads as absent. */
export function requiredPrepaid(errand: Pick<Errand, 'prepaid'>): Prepaid | null {
  return errand.prepaid && errand.prepaid.required === true ? errand.prepaid : null;
}

/** Whether a point can be drawn on a map. */
export function isMappable(point: ErrandPoint): point is ErrandPoint & { lat: number; lng: number } {
  return typeof point.lat === 'number' && typeof point.lng === 'number';
}
