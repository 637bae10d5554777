// The errands API: one plain function per server operation, each returning the server's JSON once
// its decoder has checked it.
// Every reference and id goes into its path encoded, so a reference can never reach another route.

import { api, apiClient, apiPath, type WriteOptions } from '@/core/apiClient';
import {
  array,
  boolean,
  data,
  type Decoded,
  id,
  isTrue,
  knownText,
  maybe,
  number,
  object,
  oneOf,
  optional,
  orEmpty,
  orNone,
  read,
  readWrite,
  string,
} from '@/core/decode';
import { sharedRead } from '@/core/sharedRead';
import { photos } from '@/platform/photos';

import {
  breakdownDecoder,
  type Errand,
  errandDecoder,
  errandStatusDecoder,
  priceLineDecoder,
  vehicleClassDecoder,
} from './errand';
import { type PaymentMethodKey, type PaymentOption, paymentOptionDecoder } from './payment';

// Answers, each checked by its decoder where it arrives

export type DataAnswer<T> = { data: T };

const errandListDecoder = object({
  data: array(errandDecoder),
  meta: optional(
    object({ current_page: number, last_page: number, per_page: optional(number), total: optional(number) }),
  ),
});

export type ErrandList = Decoded<typeof errandListDecoder>;
export type ErrandListMeta = NonNullable<ErrandList['meta']>;

/** A runner's request for a higher fee on an errand that is finding a runner. */
const offerDecoder = object({
  id: number,
  amount: string,
  /** Absent: readers take the whole shillings of `amount`. */
  amount_minor: maybe(number),
  /** None when the server has no estimate. */
  eta_minutes: orNone(number),
  /** Readers count down to it and drop the offer once it has passed. */
  expires_at: string,
  runner: object({
    name: string,
    /** 0 or absent reads as new. */
    rating: maybe(number),
    vehicle_type: maybe(string),
    completed_trips: maybe(number),
  }),
});

export type Offer = Decoded<typeof offerDecoder>;

/** The live state of an errand that has a runner. */
const trackingDecoder = object({
  status: errandStatusDecoder,
  eta: maybe(object({ low_minutes: number, high_minutes: number })),
  runner: maybe(object({ lat: number, lng: number, is_stale: boolean })),
  /** The route still ahead, encoded at precision 1e-5. */
  polyline: maybe(string),
  /** "pickup" while heading for the pickup; any other value means the drop-off. */
  heading_for: string,
});

export type Tracking = Decoded<typeof trackingDecoder>;

const nearbyRunnerDecoder = object({
  key: string,
  lat: number,
  lng: number,
  vehicle: maybe(string),
  distance_m: number,
  eta_minutes: orNone(number),
});

export type NearbyRunner = Decoded<typeof nearbyRunnerDecoder>;

/** Until the first answer readers hold `available` 0 and an empty `data`. */
const nearbyRunnersDecoder = object({ available: number, data: array(nearbyRunnerDecoder) });

export type NearbyRunners = Decoded<typeof nearbyRunnersDecoder>;

export const NO_NEARBY_RUNNERS: NearbyRunners = { available: 0, data: [] };

/** Readers show 0, 0 and "KSh 0" while they have none. */
const errandSummaryDecoder = object({ active: number, completed: number, spent: string });

export type ErrandSummary = Decoded<typeof errandSummaryDecoder>;

export const EMPTY_SUMMARY: ErrandSummary = { active: 0, completed: 0, spent: 'KSh 0' };

export const paymentStatusDecoder = object({
  /** `initiating` and `pending` still wait; `completed`, `failed` and `underpaid` end it. */
  status: knownText<'initiating' | 'pending' | 'completed' | 'failed' | 'underpaid'>(),
  failure_reason: maybe(string),
});

export type PaymentStatus = Decoded<typeof paymentStatusDecoder>;

const serviceDecoder = object({
  slug: string,
  name: string,
  description: maybe(string),
  /** Shown after "from " on the client home. */
  from_fee: maybe(string),
  /** Absent: the slug chooses the icon. */
  line_icon: maybe(string),
  /** False: no shopping list, and the items estimate is sent as 0. */
  requires_purchase: boolean,
  special: orNone(object({ text: string })),
  min_vehicle: maybe(vehicleClassDecoder),
});

export type Service = Decoded<typeof serviceDecoder>;

const placeDecoder = object({
  label: string,
  /** May be empty or equal to `label`. */
  address: string,
  lat: number,
  lng: number,
});

/** A place a client can choose; other fields of a server place are carried along untouched. */
export type Place = Decoded<typeof placeDecoder> & { [extra: string]: unknown };

const budgetSuggestionDecoder = object({ amount_minor: number, amount: string, label: string });

export type BudgetSuggestion = Decoded<typeof budgetSuggestionDecoder>;

const quoteBudgetDecoder = object({
  suggested_minor: number,
  ceiling_minor: number,
  suggestions: array(budgetSuggestionDecoder),
});

export type QuoteBudget = Decoded<typeof quoteBudgetDecoder>;

/** The whole answer of POST /errands/quote. */
const quoteDecoder = object({
  quote_token: string,
  total: string,
  total_minor: number,
  fee: string,
  items_estimate: string,
  tip: string,
  promo: orNone(object({ code: string, discount: string })),
  /** Without it there is no budget range. */
  budget: maybe(quoteBudgetDecoder),
  route: object({ label: string, metres: number }),
  vehicle_class: orNone(vehicleClassDecoder),
  vehicle_reason: orNone(string),
  load_size: string,
  lines: optional(array(priceLineDecoder)),
  /** Trip facts, or an older list of label and display amount pairs. */
  breakdown: maybe(breakdownDecoder),
});

export type Quote = Decoded<typeof quoteDecoder>;

const loadSizeDecoder = object({
  /** The app knows `small`, `medium`, `large` and `bulky`. */
  key: string,
  label: string,
  /** One text, or a list of texts from some servers. */
  examples: oneOf(string, array(string)),
  limit: string,
});

export type LoadSize = Decoded<typeof loadSizeDecoder>;

/** A driving line between two points, encoded at precision 1e-5. */
export const geoRouteDecoder = object({ polyline: string });

export type GeoRoute = Decoded<typeof geoRouteDecoder>;

const chatMessageDecoder = object({
  id,
  body: string,
  /** Loaded with the bearer token. */
  image_url: orNone(string),
  sent_at: string,
  mine: boolean,
  read: boolean,
});

export type ChatMessage = Decoded<typeof chatMessageDecoder>;

const messageListDecoder = object({
  data: array(chatMessageDecoder),
  meta: optional(object({ typing: isTrue })),
});

export type MessageList = Decoded<typeof messageListDecoder>;

export const errandAnswerDecoder = data(errandDecoder);

export const loadSizesDecoder = data(array(loadSizeDecoder));

const placesDecoder = data(array(placeDecoder));

const chatMessageAnswerDecoder = data(chatMessageDecoder);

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
  return api.getCached('/services', undefined, signal).then(read(data(array(serviceDecoder))));
}

export function listErrands(signal?: AbortSignal): Promise<ErrandList> {
  return api.getCached('/errands', undefined, signal).then(read(errandListDecoder));
}

export function errandSummary(signal?: AbortSignal): Promise<ErrandSummary> {
  return api.getCached('/errands/summary', undefined, signal).then(read(errandSummaryDecoder));
}

export function showErrand(reference: string, signal?: AbortSignal): Promise<DataAnswer<Errand>> {
  return api.getCached(apiPath`/errands/${reference}`, undefined, signal).then(read(errandAnswerDecoder));
}

export function quoteErrand(draft: ErrandDraft): Promise<Quote> {
  return api.post('/errands/quote', draft).then(read(quoteDecoder));
}

export function createErrand(
  request: CreateErrandRequest,
  options: WriteOptions = {},
): Promise<DataAnswer<Errand>> {
  return api.post('/errands', request, options).then(readWrite(errandAnswerDecoder));
}

export function listOffers(reference: string, signal?: AbortSignal): Promise<DataAnswer<Offer[]>> {
  return api
    .get(apiPath`/errands/${reference}/offers`, undefined, signal)
    .then(read(data(array(offerDecoder))));
}

export function acceptOffer(reference: string, id: number | string): Promise<DataAnswer<Errand>> {
  return api.post(apiPath`/errands/${reference}/offers/${id}/accept`).then(readWrite(errandAnswerDecoder));
}

export async function declineOffer(reference: string, id: number | string): Promise<void> {
  await api.post(apiPath`/errands/${reference}/offers/${id}/decline`);
}

export function approveItems(reference: string): Promise<DataAnswer<Errand>> {
  return api.post(apiPath`/errands/${reference}/approve-items`).then(readWrite(errandAnswerDecoder));
}

export function cancelErrand(reference: string, reason: string): Promise<DataAnswer<Errand>> {
  return api.post(apiPath`/errands/${reference}/cancel`, { reason }).then(readWrite(errandAnswerDecoder));
}

/** Without a phone the body is an empty object, never an empty `phone`. */
export function payErrand(
  reference: string,
  phone?: string | null,
  options: WriteOptions = {},
): Promise<{ checkout_url?: string | null }> {
  return api
    .post(apiPath`/errands/${reference}/pay`, phone ? { phone } : {}, options)
    .then(orEmpty)
    .then(readWrite(object({ checkout_url: maybe(string) })));
}

export function loadSizes(signal?: AbortSignal): Promise<DataAnswer<LoadSize[]>> {
  return api.getCached('/load-sizes', undefined, signal).then(read(loadSizesDecoder));
}

export function paymentMethods(signal?: AbortSignal): Promise<DataAnswer<PaymentOption[]>> {
  return api.getCached('/payment-methods', undefined, signal).then(read(data(array(paymentOptionDecoder))));
}

export function nearbyRunners(reference: string, signal?: AbortSignal): Promise<NearbyRunners> {
  return api.get(apiPath`/errands/${reference}/nearby`, undefined, signal).then(read(nearbyRunnersDecoder));
}

// The pickup and drop-off pickers open one after the other: they share one read (of one account
// at one server).
const sharedRecentPlaces = sharedRead<DataAnswer<Place[]>>(
  (signal) => api.getCached('/places/recent', undefined, signal).then(read(placesDecoder)),
  { keepMs: 1000, keyOf: () => `${apiClient.getApiBaseUrl()} ${apiClient.getAuthToken() ?? ''}` },
);

export function recentPlaces(signal?: AbortSignal): Promise<DataAnswer<Place[]>> {
  return sharedRecentPlaces(signal);
}

export function paymentStatus(
  reference: string,
  signal?: AbortSignal,
): Promise<{ data?: PaymentStatus | null }> {
  return api
    .get(apiPath`/errands/${reference}/payment`, undefined, signal)
    .then(orEmpty)
    .then(read(object({ data: maybe(paymentStatusDecoder) })));
}

export async function rateErrand(reference: string, rating: Rating): Promise<void> {
  const { stars, tags, comment } = rating;
  await api.post(apiPath`/errands/${reference}/rate`, comment ? { stars, tags, comment } : { stars, tags });
}

export function resendDeliveryCode(reference: string): Promise<{ message?: string }> {
  return api
    .post(apiPath`/errands/${reference}/delivery-code`)
    .then(orEmpty)
    .then(readWrite(object({ message: optional(string) })));
}

export function trackErrand(reference: string, signal?: AbortSignal): Promise<Tracking> {
  return api.get(apiPath`/errands/${reference}/tracking`, undefined, signal).then(read(trackingDecoder));
}

export function listMessages(reference: string, signal?: AbortSignal): Promise<MessageList> {
  return api
    .getCached(apiPath`/errands/${reference}/messages`, undefined, signal)
    .then(read(messageListDecoder));
}

/** With a photo a multipart form: `image` first, then `body` only when there is text. */
export async function sendMessage(
  reference: string,
  body: string,
  photo?: PhotoFile | null,
  options: WriteOptions = {},
): Promise<DataAnswer<ChatMessage>> {
  const path = apiPath`/errands/${reference}/messages`;
  if (!photo) return api.post(path, { body }, options).then(readWrite(chatMessageAnswerDecoder));
  const form = new FormData();
  // The photos seam writes the part each platform's FormData takes (a Blob in the browser).
  await photos.appendPhoto(form, 'image', {
    uri: photo.uri,
    type: photo.type || 'image/jpeg',
    name: photo.name,
  });
  if (body !== '') form.append('body', body);
  return api.upload(path, form, options).then(readWrite(chatMessageAnswerDecoder));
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
  return api
    .get('/geo/search', { q: query, lat: near?.lat, lng: near?.lng }, signal)
    .then(read(placesDecoder));
}

export function geoReverse(point: LatLng, signal?: AbortSignal): Promise<{ data?: Place | null }> {
  return api
    .get('/geo/reverse', { lat: point.lat, lng: point.lng }, signal)
    .then(read(object({ data: maybe(placeDecoder) })));
}
