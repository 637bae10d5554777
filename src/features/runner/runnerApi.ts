// The runner API: one plain function per server operation of the runner's screens (and the
// profile and reviews screens), each returning the server's JSON once its decoder has checked it.
// References, ids and slugs go into their paths encoded, so none can reach another route.

import { api, apiClient, apiPath, CACHE_PREFIX, type Query } from '@/core/apiClient';
import type { Position } from '@/core/location';
import {
  array,
  boolean,
  data,
  type Decoded,
  decodeAnswer,
  isRecord,
  knownText,
  literal,
  maybe,
  number,
  object,
  optional,
  orNone,
  read,
  readWrite,
  string,
} from '@/core/decode';
import { type Errand, errandDecoder, type ItemStatus } from '@/features/posting/errand';
import {
  type DataAnswer,
  type GeoRoute,
  geoRouteDecoder,
  type LoadSize,
  loadSizesDecoder,
} from '@/features/posting/errandsApi';
import { keyValueStore } from '@/platform/keyValueStore';
import { type PhotoFile, photos } from '@/platform/photos';

export * from './runnerJob';
export type { PhotoFile };

// Records, each checked by its decoder where it arrives

const planRefShape = {
  /** Absent or empty on the free plan. */
  slug: maybe(string),
  name: string,
  ends_at: maybe(string),
};

const runnerPlanRefDecoder = object(planRefShape);

export type RunnerPlanRef = Decoded<typeof runnerPlanRefDecoder>;

/** The open jobs near the runner and what the runner's plan or vehicle keeps back. */
const availableJobsDecoder = object({
  data: array(errandDecoder),
  meta: optional(
    object({
      plan: maybe(runnerPlanRefDecoder),
      /** Absent counts read as 0. */
      hidden_vehicle: maybe(number),
      hidden_farther: maybe(number),
      hidden_early: maybe(number),
    }),
  ),
});

export type AvailableJobs = Decoded<typeof availableJobsDecoder>;

const earningsDayDecoder = object({ date: string, label: string, amount: string, amount_minor: number });

export type EarningsDay = Decoded<typeof earningsDayDecoder>;

const earningsSummaryDecoder = object({
  today: object({ amount: string, trips: number }),
  week: object({ amount: string }),
  month: object({ amount: string, trips: number }),
  average_per_trip: string,
  /** Oldest first; the last entry is today. */
  days: array(earningsDayDecoder),
  commission_owed: string,
  commission_owed_minor: number,
});

export type EarningsSummary = Decoded<typeof earningsSummaryDecoder>;

const payoutDecoder = object({
  reference: string,
  status: knownText<'paid' | 'queued' | 'failed' | 'abandoned' | 'cash'>(),
  errand: string,
  service: maybe(string),
  at: string,
  /** The whole payout, items included. */
  amount: string,
  your_earnings: maybe(string),
  mpesa_receipt: maybe(string),
});

export type Payout = Decoded<typeof payoutDecoder>;

const pageNumbersDecoder = object({ last_page: number, current_page: optional(number) });

// Without `last_page` there is no further page.
const payoutPageDecoder = object({
  data: array(payoutDecoder),
  meta: object({ last_page: optional(number), current_page: optional(number) }),
});

export type PayoutPage = Decoded<typeof payoutPageDecoder>;

const commissionPaymentDecoder = object({
  method: knownText<'mpesa' | 'cash' | 'bank'>(),
  paid_at: string,
  reference: maybe(string),
  amount: string,
});

export type CommissionPayment = Decoded<typeof commissionPaymentDecoder>;

const commissionLedgerDecoder = object({
  owed: string,
  owed_minor: number,
  payments: array(commissionPaymentDecoder),
});

export type CommissionLedger = Decoded<typeof commissionLedgerDecoder>;

const runnerPlanDecoder = object({
  slug: string,
  name: string,
  price: string,
  period_days: number,
  commission_percent: number,
  radius_km: number,
  early_access_minutes: number,
  perks: array(string),
});

export type RunnerPlan = Decoded<typeof runnerPlanDecoder>;

const runnerPlansDecoder = object({
  current: object({
    ...planRefShape,
    commission_percent: number,
    radius_km: number,
    early_access_minutes: number,
  }),
  data: array(runnerPlanDecoder),
});

export type RunnerPlans = Decoded<typeof runnerPlansDecoder>;

const planPaymentStatusDecoder = object({
  /** `completed`; `failed`, `underpaid` and `cancelled` are failures; anything else is still open. */
  status: string,
  failure_reason: maybe(string),
});

export type PlanPaymentStatus = Decoded<typeof planPaymentStatusDecoder>;

/** The vehicle as the verification form sends it: the foot vehicle is written "on foot" there. */
const verificationVehicleDecoder = literal('motorbike', 'bicycle', 'car', 'on foot', 'on_foot');

export type VerificationVehicle = Decoded<typeof verificationVehicleDecoder>;

const runnerVerificationDecoder = object({
  status: literal('not_started', 'pending', 'approved', 'rejected'),
  submitted_at: maybe(string),
  rejection_reason: maybe(string),
  id_number_masked: maybe(string),
  vehicle_type: maybe(verificationVehicleDecoder),
  plate: maybe(string),
});

export type RunnerVerification = Decoded<typeof runnerVerificationDecoder>;

export type VerificationPhotoKey = 'id_front' | 'id_back' | 'selfie' | 'licence';

export const VERIFICATION_PHOTO_KEYS: readonly VerificationPhotoKey[] = [
  'id_front',
  'id_back',
  'selfie',
  'licence',
];

export type VerificationFields = {
  idNumber: string;
  vehicle?: VerificationVehicle | null;
  plate?: string | null;
  photos: Partial<Record<VerificationPhotoKey, PhotoFile | null>>;
};

const routeStopDecoder = object({
  errand: string,
  kind: literal('pickup', 'dropoff'),
  lat: number,
  lng: number,
  address: string,
  contact: maybe(string),
  eta_minutes: number,
  leg_metres: number,
  /** The leg that ends at this stop, encoded at precision 1e-5. */
  polyline: string,
});

export type RouteStop = Decoded<typeof routeStopDecoder>;

const routePlanDecoder = object({
  stops: array(routeStopDecoder),
  total_metres: number,
  total_minutes: number,
  traffic_aware: boolean,
  source: knownText<'traffic' | 'road' | 'estimate'>(),
});

export type RoutePlan = Decoded<typeof routePlanDecoder>;

const reviewDecoder = object({
  stars: number,
  at: string,
  tags: array(string),
  comment: maybe(string),
  by: string,
});

export type Review = Decoded<typeof reviewDecoder>;

const reviewsPageDecoder = object({
  summary: object({
    rating: orNone(number),
    count: number,
    /** Keyed "1" to "5"; a missing key counts as 0. */
    breakdown: object({
      '1': optional(number),
      '2': optional(number),
      '3': optional(number),
      '4': optional(number),
      '5': optional(number),
    }),
    top_tags: array(object({ tag: string, count: number })),
  }),
  data: array(reviewDecoder),
  meta: pageNumbersDecoder,
});

export type ReviewsPage = Decoded<typeof reviewsPageDecoder>;

const runnerErrandDecoder = data(errandDecoder);

/** A jobs or route query: the phone's position, or nothing at all. */
export type PositionQuery = { lat?: number | null; lng?: number | null } | null | undefined;

function positionQuery(query: PositionQuery): Query | undefined {
  if (!query || typeof query.lat !== 'number' || typeof query.lng !== 'number') return undefined;
  return { lat: query.lat, lng: query.lng };
}

// Each position asked about gets its own stored answer; only the newest few are kept, so a day
// of driving does not fill the phone's storage.
const AVAILABLE_PATH = '/runner/available';
export const AVAILABLE_CACHE_KEEP = 5;
const AVAILABLE_RECENT_KEY = `${CACHE_PREFIX}runner.available.recent`;
let pruning: Promise<void> = Promise.resolve();

async function keepRecentAvailable(address: string): Promise<void> {
  let recent: string[] = [];
  try {
    const stored: unknown = JSON.parse((await keyValueStore.get(AVAILABLE_RECENT_KEY)) ?? '[]');
    if (Array.isArray(stored)) recent = stored.filter((entry): entry is string => typeof entry === 'string');
  } catch {
    recent = [];
  }
  recent = [address, ...recent.filter((entry) => entry !== address)].slice(0, AVAILABLE_CACHE_KEEP);
  await keyValueStore.set(AVAILABLE_RECENT_KEY, JSON.stringify(recent));
  const base = CACHE_PREFIX + apiClient.urlFor(AVAILABLE_PATH);
  const kept = new Set(recent.map((entry) => CACHE_PREFIX + entry));
  const stale = (await keyValueStore.keys()).filter(
    (key) => (key === base || key.startsWith(`${base}?`)) && !kept.has(key),
  );
  if (stale.length > 0) await apiClient.removeCachedResponses(stale);
}

/** Resolves once the stored `/runner/available` answers have been pruned (tests wait on it). */
export function availableCacheSettled(): Promise<void> {
  return pruning;
}

// Calls

export async function availableErrands(query: PositionQuery, signal?: AbortSignal): Promise<AvailableJobs> {
  const sent = positionQuery(query);
  try {
    return decodeAnswer(availableJobsDecoder, await api.getCached(AVAILABLE_PATH, sent, signal));
  } finally {
    const address = apiClient.urlFor(AVAILABLE_PATH, sent);
    // One pruning at a time, so two quick reads cannot each drop the other's entry; each once
    // the answers read so far are stored.
    pruning = pruning
      .then(() => apiClient.cacheWritesSettled())
      .then(() => keepRecentAvailable(address))
      .catch(() => undefined);
  }
}

export function runnerEarnings(signal?: AbortSignal): Promise<EarningsSummary> {
  return api.getCached('/runner/earnings', undefined, signal).then(read(earningsSummaryDecoder));
}

export function runnerPayouts(page: number, signal?: AbortSignal): Promise<PayoutPage> {
  return api.getCached('/runner/payouts', { page }, signal).then(read(payoutPageDecoder));
}

export function runnerCommission(signal?: AbortSignal): Promise<CommissionLedger> {
  return api.getCached('/runner/commission', undefined, signal).then(read(commissionLedgerDecoder));
}

export function runnerPlans(signal?: AbortSignal): Promise<RunnerPlans> {
  return api.getCached('/runner/plans', undefined, signal).then(read(runnerPlansDecoder));
}

/** Without a phone the body is an empty object. */
export async function subscribePlan(slug: string, phone?: string | null): Promise<void> {
  await api.post(apiPath`/runner/plans/${slug}/subscribe`, phone ? { phone } : {});
}

/** The latest plan payment, whether the server sends it bare or inside `data`. */
export async function planPayment(signal?: AbortSignal): Promise<PlanPaymentStatus> {
  const answer = await api.get('/runner/plans/payment', undefined, signal);
  if (isRecord(answer) && 'status' in answer) return decodeAnswer(planPaymentStatusDecoder, answer);
  return decodeAnswer(data(planPaymentStatusDecoder), answer).data;
}

export function runnerVerification(signal?: AbortSignal): Promise<DataAnswer<RunnerVerification>> {
  return api.get('/runner/verification', undefined, signal).then(read(data(runnerVerificationDecoder)));
}

/** `id_number` always; `vehicle_type` and `plate` when given; then each photo present, by its key. */
export async function submitVerification(
  fields: VerificationFields,
): Promise<DataAnswer<RunnerVerification>> {
  const form = new FormData();
  form.append('id_number', fields.idNumber);
  if (fields.vehicle) form.append('vehicle_type', fields.vehicle);
  if (fields.plate) form.append('plate', fields.plate);
  for (const key of VERIFICATION_PHOTO_KEYS) {
    const photo = fields.photos[key];
    if (photo) await photos.appendPhoto(form, key, photo);
  }
  return api.upload('/runner/verification', form).then(readWrite(data(runnerVerificationDecoder)));
}

export async function setOnline(isOnline: boolean): Promise<void> {
  await api.post('/runner/online', { is_online: isOnline });
}

/** The position as read, not rounded. */
export async function reportLocation(position: Position): Promise<void> {
  await api.post('/runner/location', { lat: position.lat, lng: position.lng });
}

export function runnerRoute(query: PositionQuery, signal?: AbortSignal): Promise<RoutePlan> {
  return api.get('/runner/route', positionQuery(query), signal).then(read(routePlanDecoder));
}

export function routeBetween(from: Position, to: Position, signal?: AbortSignal): Promise<GeoRoute> {
  return api
    .get('/geo/route', { from_lat: from.lat, from_lng: from.lng, to_lat: to.lat, to_lng: to.lng }, signal)
    .then(read(geoRouteDecoder));
}

export function loadSizes(signal?: AbortSignal): Promise<DataAnswer<LoadSize[]>> {
  return api.getCached('/load-sizes', undefined, signal).then(read(loadSizesDecoder));
}

export function acceptErrand(reference: string): Promise<DataAnswer<Errand>> {
  return api.post(apiPath`/runner/errands/${reference}/accept`).then(readWrite(runnerErrandDecoder));
}

export function advanceErrand(reference: string, status: Errand['status']): Promise<DataAnswer<Errand>> {
  return api
    .post(apiPath`/runner/errands/${reference}/advance`, { status })
    .then(readWrite(runnerErrandDecoder));
}

export function markItem(
  reference: string,
  id: number | string,
  status: ItemStatus,
): Promise<DataAnswer<Errand>> {
  return api
    .post(apiPath`/runner/errands/${reference}/items/${id}`, { status })
    .then(readWrite(runnerErrandDecoder));
}

/** `image` first; `merchant` when not empty; `amount` as decimal text when not zero. */
export async function uploadReceipt(
  reference: string,
  image: PhotoFile,
  merchant?: string | null,
  amount?: number | null,
): Promise<DataAnswer<Errand>> {
  const form = new FormData();
  await photos.appendPhoto(form, 'image', image);
  if (merchant) form.append('merchant', merchant);
  if (typeof amount === 'number' && Number.isFinite(amount) && amount !== 0) {
    form.append('amount', String(amount));
  }
  return api.upload(apiPath`/runner/errands/${reference}/receipt`, form).then(readWrite(runnerErrandDecoder));
}

/** The amount in shillings; it may carry the fraction of the lowest offer. */
export async function makeOffer(reference: string, amount: number): Promise<void> {
  await api.post(apiPath`/runner/errands/${reference}/offers`, { amount });
}

export async function withdrawOffer(reference: string): Promise<void> {
  await api.post(apiPath`/runner/errands/${reference}/offers/withdraw`);
}

/** The six digits as text. */
export function deliverErrand(reference: string, code: string): Promise<DataAnswer<Errand>> {
  return api
    .post(apiPath`/runner/errands/${reference}/deliver`, { code })
    .then(readWrite(runnerErrandDecoder));
}

/** Whole shillings. */
export async function recordCash(reference: string, amount: number): Promise<void> {
  await api.post(apiPath`/runner/errands/${reference}/cash`, { amount });
}

/** Another runner's reviews, or without a reference the signed-in runner's own. */
export function listReviews(
  runner: string | null | undefined,
  page: number,
  signal?: AbortSignal,
): Promise<ReviewsPage> {
  const path = runner ? apiPath`/runners/${runner}/reviews` : '/runner/reviews';
  return api.get(path, { page }, signal).then(read(reviewsPageDecoder));
}
