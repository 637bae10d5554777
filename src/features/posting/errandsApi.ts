// The errands API: one plain function per server operation, each returning the server's JSON unchanged.
// Every reference and id goes into its path encoded, so a reference can never reach another route.

import { api, apiClient, apiPath, type PageMeta, type WriteOptions } from '@/core/apiClient';
import { sharedRead } from '@/core/sharedRead';
import { photos } from '@/platform/photos';

import type { Errand, ErrandStatus, PriceLine, RouteSummary, TripFacts, VehicleClass } from './errand';
import type { PaymentMethodKey, PaymentOption } from './payment';

// Answers

export type DataAnswer<T> = { data: T };

export type ErrandList = { data: Errand[]; meta?: PageMeta };

/** A runner's request for a higher fee on an errand that is finding a runner. */
export type Offer = {
  id: number;
  amount: string;
  /** Absent: readers take the whole shillings of `amount`. */
  amount_minor?: number | null;
  /** None when the server has no estimate. */
  eta_minutes: number | null;
  /** Readers count down to it and drop the offer once it has passed. */
  expires_at: string;
  runner: {
    name: string;
    /** 0 or absent reads as new. */
    rating?: number | null;
    vehicle_type?: string | null;
    completed_trips?: number | null;
  };
};

/** The live state of an errand that has a runner. */
export type Tracking = {
  status: ErrandStatus;
  eta?: { low_minutes: number; high_minutes: number } | null;
  runner?: { lat: number; lng: number; is_stale: boolean } | null;
  /** The route still ahead, encoded at precision 1e-5. */
  polyline?: string | null;
  /** "pickup" while heading for the pickup; any other value means the drop-off. */
  heading_for: string;
};

export type NearbyRunner = {
  key: string;
  lat: number;
  lng: number;
  vehicle?: string | null;
  distance_m: number;
  eta_minutes: number | null;
};

/** Until the first answer readers hold `available` 0 and an empty `data`. */
export type NearbyRunners = { available: number; data: NearbyRunner[] };

export const NO_NEARBY_RUNNERS: NearbyRunners = { available: 0, data: [] };

/** Readers show 0, 0 and "KSh 0" while they have none. */
export type ErrandSummary = { active: number; completed: number; spent: string };

export const EMPTY_SUMMARY: ErrandSummary = { active: 0, completed: 0, spent: 'KSh 0' };

export type PaymentStatus = {
  /** `initiating` and `pending` still wait; `completed`, `failed` and `underpaid` end it. */
  status: 'initiating' | 'pending' | 'completed' | 'failed' | 'underpaid' | (string & {});
  failure_reason?: string | null;
};

export type Service = {
  slug: string;
  name: string;
  description?: string | null;
  /** Shown after "from " on the client home. */
  from_fee?: string | null;
  /** Absent: the slug chooses the icon. */
  line_icon?: string | null;
  /** False: no shopping list, and the items estimate is sent as 0. */
  requires_purchase: boolean;
  special: { text: string } | null;
  min_vehicle?: VehicleClass | null;
};

/** A place a client can choose; other fields of a server place are carried along untouched. */
export type Place = {
  label: string;
  /** May be empty or equal to `label`. */
  address: string;
  lat: number;
  lng: number;
  [extra: string]: unknown;
};

export type BudgetSuggestion = { amount_minor: number; amount: string; label: string };

export type QuoteBudget = {
  suggested_minor: number;
  ceiling_minor: number;
  suggestions: BudgetSuggestion[];
};

/** The whole answer of POST /errands/quote. */
export type Quote = {
  quote_token: string;
  total: string;
  total_minor: number;
  fee: string;
  items_estimate: string;
  tip: string;
  promo: { code: string; discount: string } | null;
  /** Without it there is no budget range. */
  budget?: QuoteBudget | null;
  route: Pick<RouteSummary, 'label' | 'metres'>;
  vehicle_class: VehicleClass | null;
  vehicle_reason: string | null;
  load_size: string;
  lines?: PriceLine[];
  /** Trip facts, or an older list of label and display amount pairs. */
  breakdown?: TripFacts | { label: string; amount: string }[] | null;
};

export type LoadSize = {
  /** The app knows `small`, `medium`, `large` and `bulky`. */
  key: string;
  label: string;
  /** One text, or a list of texts from some servers. */
  examples: string | string[];
  limit: string;
};

/** A driving line between two points, encoded at precision 1e-5. */
export type GeoRoute = { polyline: string };

export type ChatMessage = {
  id: number | string;
  body: string;
  /** Loaded with the bearer token. */
  image_url: string | null;
  sent_at: string;
  mine: boolean;
  read: boolean;
};

export type MessageList = { data: ChatMessage[]; meta?: { typing?: boolean } };

/** A photo as a multipart file part. */
export type PhotoFile = { uri: string; type?: string | null; name: string };

export type LatLng = { lat: number; lng: number };

export type Rating = { stars: number; tags: string[]; comment?: string | null };

export type DraftItem = { name: string; quantity: number; note?: string };

/** The errand request as the server prices and stores it; members are in the order the wizard compares. */
export type ErrandDraft = {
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
  load_size?: string;
  items?: DraftItem[];
};

/** What the wizard posts: the priced draft, its quote's token and the client's notes. */
export type CreateErrandRequest = ErrandDraft & { quote_token: string; notes?: string };

/** In display order. */
export const RATING_TAGS = {
  positive: ['On time', 'Careful with items', 'Kept the receipt', 'Good communication', 'Friendly'],
  negative: ['Late', 'Items damaged', 'Rude'],
} as const;

export type RatingTag = (typeof RATING_TAGS)['positive' | 'negative'][number];

// Calls

export function listServices(signal?: AbortSignal): Promise<DataAnswer<Service[]>> {
  return api.getCached('/services', undefined, signal);
}

export function listErrands(signal?: AbortSignal): Promise<ErrandList> {
  return api.getCached('/errands', undefined, signal);
}

export function errandSummary(signal?: AbortSignal): Promise<ErrandSummary> {
  return api.getCached('/errands/summary', undefined, signal);
}

export function showErrand(reference: string, signal?: AbortSignal): Promise<DataAnswer<Errand>> {
  return api.getCached(apiPath`/errands/${reference}`, undefined, signal);
}

export function quoteErrand(draft: ErrandDraft): Promise<Quote> {
  return api.post('/errands/quote', draft);
}

export function createErrand(
  request: CreateErrandRequest,
  options: WriteOptions = {},
): Promise<DataAnswer<Errand>> {
  return api.post('/errands', request, options);
}

export function listOffers(reference: string, signal?: AbortSignal): Promise<DataAnswer<Offer[]>> {
  return api.get(apiPath`/errands/${reference}/offers`, undefined, signal);
}

export function acceptOffer(reference: string, id: number | string): Promise<DataAnswer<Errand>> {
  return api.post(apiPath`/errands/${reference}/offers/${id}/accept`);
}

export async function declineOffer(reference: string, id: number | string): Promise<void> {
  await api.post(apiPath`/errands/${reference}/offers/${id}/decline`);
}

export function approveItems(reference: string): Promise<DataAnswer<Errand>> {
  return api.post(apiPath`/errands/${reference}/approve-items`);
}

export function cancelErrand(reference: string, reason: string): Promise<DataAnswer<Errand>> {
  return api.post(apiPath`/errands/${reference}/cancel`, { reason });
}

/** Without a phone the body is an empty object, never an empty `phone`. */
export function payErrand(
  reference: string,
  phone?: string | null,
  options: WriteOptions = {},
): Promise<{ checkout_url?: string | null }> {
  return api.post(apiPath`/errands/${reference}/pay`, phone ? { phone } : {}, options);
}

export function loadSizes(signal?: AbortSignal): Promise<DataAnswer<LoadSize[]>> {
  return api.getCached('/load-sizes', undefined, signal);
}

export function paymentMethods(signal?: AbortSignal): Promise<DataAnswer<PaymentOption[]>> {
  return api.getCached('/payment-methods', undefined, signal);
}

export function nearbyRunners(reference: string, signal?: AbortSignal): Promise<NearbyRunners> {
  return api.get(apiPath`/errands/${reference}/nearby`, undefined, signal);
}

// The pickup and drop-off pickers open one after the other: they share one read (of one account
// at one server).
const sharedRecentPlaces = sharedRead<DataAnswer<Place[]>>(
  (signal) => api.getCached('/places/recent', undefined, signal),
  { keepMs: 1000, keyOf: () => `${apiClient.getApiBaseUrl()} ${apiClient.getAuthToken() ?? ''}` },
);

export function recentPlaces(signal?: AbortSignal): Promise<DataAnswer<Place[]>> {
  return sharedRecentPlaces(signal);
}

export function paymentStatus(
  reference: string,
  signal?: AbortSignal,
): Promise<{ data?: PaymentStatus | null }> {
  return api.get(apiPath`/errands/${reference}/payment`, undefined, signal);
}

export async function rateErrand(reference: string, rating: Rating): Promise<void> {
  const { stars, tags, comment } = rating;
  await api.post(apiPath`/errands/${reference}/rate`, comment ? { stars, tags, comment } : { stars, tags });
}

export function resendDeliveryCode(reference: string): Promise<{ message?: string }> {
  return api.post(apiPath`/errands/${reference}/delivery-code`);
}

export function trackErrand(reference: string, signal?: AbortSignal): Promise<Tracking> {
  return api.get(apiPath`/errands/${reference}/tracking`, undefined, signal);
}

export function listMessages(reference: string, signal?: AbortSignal): Promise<MessageList> {
  return api.getCached(apiPath`/errands/${reference}/messages`, undefined, signal);
}

/** With a photo a multipart form: `image` first, then `body` only when there is text. */
export async function sendMessage(
  reference: string,
  body: string,
  photo?: PhotoFile | null,
  options: WriteOptions = {},
): Promise<DataAnswer<ChatMessage>> {
  const path = apiPath`/errands/${reference}/messages`;
  if (!photo) return api.post(path, { body }, options);
  const form = new FormData();
  // The photos seam writes the part each platform's FormData takes (a Blob in the browser).
  await photos.appendPhoto(form, 'image', {
    uri: photo.uri,
    type: photo.type || 'image/jpeg',
    name: photo.name,
  });
  if (body !== '') form.append('body', body);
  return api.upload(path, form, options);
}

export async function sendTyping(reference: string): Promise<void> {
  await api.post(apiPath`/errands/${reference}/messages/typing`);
}

export async function markMessagesRead(reference: string): Promise<void> {
  await api.post(apiPath`/errands/${reference}/messages/read`);
}

/** Without a position only `q` is sent. */
export function geoSearch(
  query: string,
  near?: LatLng | null,
  signal?: AbortSignal,
): Promise<DataAnswer<Place[]>> {
  return api.get('/geo/search', { q: query, lat: near?.lat, lng: near?.lng }, signal);
}

export function geoReverse(point: LatLng, signal?: AbortSignal): Promise<{ data?: Place | null }> {
  return api.get('/geo/reverse', { lat: point.lat, lng: point.lng }, signal);
}
