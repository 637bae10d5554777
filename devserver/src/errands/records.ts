// The errand family's records in the market. Amounts are whole hundredths of a shilling,
// times epoch milliseconds; the wire forms are made in views.ts.

import type { LoadKey, PaymentMethodKey, VehicleClass } from './catalog';
import type { LatLng } from './places';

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

export type PriceLineRecord = {
  label: string;
  minor: number;
  group: 'Trip' | 'Time' | 'Load' | 'Surcharges';
};

export type DraftItem = { name: string; quantity: number; note?: string };

/** A draft as validated: the fields the app sends, in its order. */
export type Draft = {
  service: string;
  items_estimate: number;
  tip: number;
  promo_code?: string;
  pickup_address: string;
  dropoff_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
  payment_method: PaymentMethodKey;
  timing: 'asap' | 'at' | 'before';
  deliver_at?: string;
  max_fee?: number;
  load_size?: LoadKey;
  items?: DraftItem[];
};

/** What pricing a draft gives. */
export type Price = {
  lines: PriceLineRecord[];
  feeMinor: number;
  suggestedMinor: number;
  ceilingMinor: number;
  suggestions: { minor: number; label: string }[];
  discountMinor: number;
  promoCode: string | null;
  itemsEstimateMinor: number;
  tipMinor: number;
  /** Items, suggested fee and tip, less the discount. */
  totalMinor: number;
  routeMetres: number;
  approachMetres: number;
  waitMinutes: number;
  shoppingMinutes: number;
  minutesLow: number;
  minutesHigh: number;
  vehicleClass: VehicleClass;
  loadKey: LoadKey;
};

export type QuoteRecord = {
  token: string;
  accountId: number;
  /** The draft as priced, as JSON text, to tell a changed request. */
  draftKey: string;
  price: Price;
  createdAt: number;
  expiresAt: number;
  /** The errand posted with this token: a repeat of the same post answers with it. */
  errandReference: string | null;
};

export type PaymentRecord = {
  method: PaymentMethodKey;
  status: 'initiating' | 'pending' | 'completed' | 'failed' | 'underpaid';
  amountMinor: number;
  receipt: string | null;
  failureReason: string | null;
  at: number;
};

export type ItemRecord = DraftItem & { id: number; status: 'pending' | 'found' | 'unavailable' | null };

export type ErrandRecord = {
  reference: string;
  clientId: number;
  runnerId: number | null;
  status: ErrandStatus;
  createdAt: number;
  deliveredAt: number | null;
  completedAt: number | null;
  service: string;
  pickup: LatLng & { address: string };
  dropoff: LatLng & { address: string };
  timing: { mode: 'asap' | 'at' | 'before'; at: number | null };
  loadKey: LoadKey;
  vehicleClass: VehicleClass;
  routeMetres: number;
  approachMetres: number;
  waitMinutes: number;
  shoppingMinutes: number;
  minutesLow: number;
  minutesHigh: number;
  lines: PriceLineRecord[];
  /** The fee now (an accepted offer may raise it) and the fee of the quote. */
  feeMinor: number;
  quotedFeeMinor: number;
  /** The client's budget: the top of the quote's range when none was given. */
  maxFeeMinor: number;
  itemsEstimateMinor: number;
  itemsActualMinor: number | null;
  itemsApproval: 'pending' | 'approved' | null;
  tipMinor: number;
  /** Tavoly's share of the fee, fixed when the runner takes the job (or at the latest when delivered). */
  commissionPercent?: number;
  discountMinor: number;
  promoCode: string | null;
  paymentMethod: PaymentMethodKey;
  /** What was paid up front (prepaid methods), and whether it went back. */
  prepaidMinor: number;
  refunded: boolean;
  payments: PaymentRecord[];
  items: ItemRecord[];
  notes: string;
  receipt: { imageUrl: string; merchant: string | null; amountMinor: number; uploadedAt: number } | null;
  deliveryCode: string | null;
  rating: { stars: number; tags: string[]; comment: string | null } | null;
  timeline: { status: ErrandStatus; at: number }[];
  cancelReason: string | null;
  quoteToken: string | null;
};

export const LIVE_STATUSES: ErrandStatus[] = [
  'created',
  'finding_runner',
  'runner_assigned',
  'runner_en_route',
  'at_pickup',
  'in_progress',
  'on_the_way',
];

/** An unpaid up-front request is cancelled after this long. */
export const UNPAID_TTL_MS = 30 * 60 * 1000;
export const QUOTE_TTL_MS = 30 * 60 * 1000;
