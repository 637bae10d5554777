// The errand record as the server sends it, in the client's and the runner's view.
// A field one view does not carry is absent; each comment says how readers take an absent value.
// Money: display texts are shown as they come; `_minor` fields are whole hundredths of a shilling.
// Times are date-time texts parsed as instants.

import type { PaymentMethodKey } from './payment';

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

export type ErrandPoint = {
  /** Never none; short places show only its last two comma-separated parts. */
  address: string;
  /** A point goes on a map only when both are numbers. */
  lat: number | null;
  lng: number | null;
};

/** The fields of the runner's profile that errand screens read. */
type ErrandRunnerProfile = {
  reference: string;
  /** 0 or absent reads "New". */
  rating?: number | null;
  vehicle_type?: string | null;
  /** 0 when absent. */
  completed_trips?: number | null;
  is_verified?: boolean;
  is_online?: boolean;
};

/** The client's view of the assigned runner. */
export type ErrandRunner = {
  /** Screens call the runner by its first word. */
  name: string;
  initials: string;
  /** Without a profile the runner's row opens nothing. */
  runner: ErrandRunnerProfile | null;
};

/** The runner's view of the client. */
type ErrandClient = { name: string; initials: string };

export type Contact = {
  name: string;
  /** The number as shown. */
  phone: string;
  /** The number as dialled ("tel:" + dial). */
  dial: string;
  role?: string;
};

export type ErrandMoney = {
  /** The runner fee; without it the client's money lines are empty. */
  fee?: string;
  fee_minor?: number;
  /** Runner view; absent means the fee itself. */
  quoted_fee_minor?: number;
  /** Runner view; 30 when absent. */
  offer_band_percent?: number;
  /** Client view; absent means `gross`. */
  amount_due?: string;
  /** Client view; absent means the whole shillings of `amount_due`. */
  amount_due_minor?: number;
  gross?: string;
  gross_minor?: number;
  items_estimate?: string;
  items_actual?: string;
  /** `pending`: the client must approve before paying; absent otherwise. */
  items_approval?: 'pending' | 'approved' | null;
  tip?: string;
  /** Shown as a credit. */
  discount?: string;
  /** Runner view; absent means `payout`. */
  your_earnings?: string;
  /** Runner view; absent means the whole shillings of `your_earnings` (or `payout`) times 100. */
  your_earnings_minor?: number;
  payout?: string;
};

/** Client view; counts only when `required` is true. */
export type Prepaid = {
  required: boolean;
  /** `unpaid`, `balance_due`, `refunded`; any other value means paid. */
  status: 'unpaid' | 'balance_due' | 'refunded' | (string & {});
  due: string;
  paid: string;
  /** Above 0: something was paid (cancelling then refunds it). */
  paid_minor: number;
  /** Above 0 still owed; below 0 paid beyond the current total. Absent reads as 0. */
  balance_minor?: number | null;
};

export type ErrandPayment = {
  /** `completed`, `failed`, `underpaid`; other values mean not settled yet. */
  status: 'completed' | 'failed' | 'underpaid' | (string & {});
  amount?: string;
  receipt?: string | null;
  /** Shown for a failed payment, with a fixed sentence when absent. */
  failure_reason?: string | null;
};

export type ItemStatus = 'pending' | 'found' | 'unavailable';

export type ErrandItem = {
  id: number | string;
  name: string;
  /** 1 to 99 as posted. */
  quantity: number;
  note?: string | null;
  /** Absent on a list the runner has not touched: no status mark. */
  status?: ItemStatus | null;
};

export type ShopReceipt = {
  /** Loaded with the bearer token. */
  image_url: string;
  /** Absent reads "Shop receipt". */
  merchant?: string | null;
  amount?: string;
  uploaded_at: string;
};

export type TimelineEvent = { status: ErrandStatus; label: string; occurred_at: string };

export type RouteSummary = {
  label: string;
  metres: number;
  /** Absent on a quote's route. */
  minutes_low?: number;
  minutes_high?: number;
};

export type ErrandTiming = {
  mode: 'asap' | 'at' | 'before' | (string & {});
  label: string;
  at?: string | null;
};

/** The runner's own latest offer. */
export type RunnerOffer = {
  /** `pending` until the client answers; `declined` when the client passed; other values: no longer open. */
  status: 'pending' | 'declined' | (string & {});
  amount: string;
  /** Absent means the whole shillings of `amount`. */
  amount_minor?: number | null;
  /** A pending offer past this moment counts as expired. */
  expires_at: string;
};

/** One fee component of a quote or of a posted errand. */
export type PriceLine = {
  label: string;
  minor: number;
  /** "Trip", "Time", "Load" or "Surcharges", compared without regard to case. */
  group?: string | null;
  amount?: string;
};

/** The object form of a `breakdown`; a field that is absent or 0 is not shown. */
export type TripFacts = {
  approach_metres?: number;
  route_metres?: number;
  wait_minutes?: number;
  shopping_minutes?: number;
};

/** The older list form of a `breakdown`. */
export type BreakdownEntry = { label: string; amount: string };

type Pricing = {
  lines?: PriceLine[];
  breakdown?: TripFacts | BreakdownEntry[] | null;
};

export type Errand = {
  reference: string;
  status: ErrandStatus;
  status_label: string;
  is_live: boolean;
  created_at: string;
  /** Client view. */
  delivered_at?: string | null;
  completed_at?: string | null;
  /** None reads as the name "Errand" with the fall-back service glyph. */
  service: { slug: string; name: string } | null;
  pickup: ErrandPoint;
  dropoff: ErrandPoint;
  /** Runner view (a client's list card shows it when present). */
  pickup_label?: string | null;
  /** Runner view; errands without it sort last by distance. */
  pickup_metres?: number | null;
  route: RouteSummary | null;
  timing: ErrandTiming | null;
  /** Client view; none until a runner takes the errand. */
  runner?: ErrandRunner | null;
  /** Runner view. */
  client?: ErrandClient | null;
  /** None: no call is offered. */
  contact: Contact | null;
  money: ErrandMoney;
  /** Absent means `mpesa`. */
  payment_method?: PaymentMethodKey | null;
  payment: ErrandPayment | null;
  /** Client view; counts only when `required` is true. */
  prepaid?: Prepaid | null;
  /** Runner view: the client has paid up front. */
  prepaid_paid?: boolean;
  pricing: Pricing | null;
  /** Client view: the client's budget, shown followed by " max runner fee". */
  max_fee?: string | null;
  /** Runner view. */
  max_fee_minor?: number | null;
  /** Runner view; absent: derived from `money`. */
  offer_ceiling_minor?: number | null;
  /** Runner view: a `LoadSize` key. */
  load_size?: string | null;
  load_size_label?: string | null;
  vehicle_class?: VehicleClass | null;
  /** Absent: readers fall back to the class itself. */
  vehicle_class_label?: string | null;
  items?: ErrandItem[] | null;
  notes?: string;
  receipt: ShopReceipt | null;
  /** Client view; none while `on_the_way` means the code expired. */
  delivery_code?: string | null;
  /** Client view. */
  my_rating?: { stars: number } | null;
  /** Client view; true once rated, also without `my_rating`. */
  rated_by_me?: boolean;
  /** Client view. */
  offers_count?: number;
  /** Runner view. */
  my_offer?: RunnerOffer | null;
  timeline?: TimelineEvent[];
};

/** The payment method, with an absent one read as M-Pesa. */
export function paymentMethodOf(errand: Pick<Errand, 'payment_method'>): PaymentMethodKey {
  return errand.payment_method ?? 'mpesa';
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
