// Validation of a draft as the marketplace does it: every field is checked and each problem is
// reported under the field's name (a list row's as items.3.name), in the order the app sends them.

import { formatKsh } from '../format';
import type { FieldErrors } from '../http';
import { type LoadKey, LOAD_SIZES, PAYMENT_METHODS, type PaymentMethodKey, service } from './catalog';
import { inServiceArea, straightMetres } from './places';
import { promoByCode, promoExpired } from './pricing';
import type { Draft, DraftItem, Price } from './records';

/**
 * The limits here are inclusive: integer refuses only larger values, so an estimate of 200000
 * passes and 200001 does not.
 */
export const MAX_ITEMS_ESTIMATE = 200000;
export const MAX_TIP = 10000;
export const MAX_ITEMS = 30;
export const MAX_NOTES = 1000;
/**
 * The message in deliveryTime spells out 14 days, so it has to change together with this number.
 */
const SCHEDULE_DAYS = 14;
const MIN_LEAD_MS = 30 * 60 * 1000;
/**
 * Kenya keeps no daylight saving time, so one fixed offset holds all year.
 */
const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;
/**
 * Only the exact form with whole seconds and a literal +03:00 matches; a Z suffix or fractions of
 * a second do not. The groups fix digit counts only, and deliveryTime checks the values.
 */
const NAIROBI_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\+03:00$/;

/** Where each field's message goes in the answer: the order of the draft. */
const FIELD_ORDER = [
  'service',
  'items_estimate',
  'tip',
  'promo_code',
  'pickup_address',
  'dropoff_address',
  'pickup_lat',
  'pickup_lng',
  'dropoff_lat',
  'dropoff_lng',
  'payment_method',
  'timing',
  'deliver_at',
  'max_fee',
  'load_size',
  'items',
  'quote_token',
  'notes',
  'wallet',
];

/**
 * Only the part before the first dot counts, so items.3.name ranks with items. A field that is not
 * in the list sorts after all the listed ones.
 */
function rank(field: string): number {
  const index = FIELD_ORDER.indexOf(field.split('.')[0]);
  return index < 0 ? FIELD_ORDER.length : index;
}

/** Collects messages per field and hands them out in the draft's order. */
export class Problems {
  private readonly found = new Map<string, string[]>();

  add(field: string, message: string): void {
    // A repeated message for the same field is dropped, so a check may report the same thing twice
    // without harm.
    const list = this.found.get(field) ?? [];
    if (!list.includes(message)) list.push(message);
    this.found.set(field, list);
  }

  has(field: string): boolean {
    return this.found.has(field);
  }

  get empty(): boolean {
    return this.found.size === 0;
  }

  /**
   * The sort is stable, so fields of equal rank keep the order in which they were added:
   * items.0.name stays ahead of items.1.name. The order matters to invalid in http.ts, which takes
   * its summary from the first message.
   */
  errors(): FieldErrors {
    const out: FieldErrors = {};
    const fields = [...this.found.keys()].sort((a, b) => rank(a) - rank(b));
    for (const field of fields) out[field] = this.found.get(field) as string[];
    return out;
  }
}

/**
 * Gives the words used inside a message: pickup_lat becomes "pickup lat" and items.3.name becomes
 * "name".
 */
function label(field: string): string {
  return (field.split('.').pop() ?? field).replace(/_/g, ' ');
}

type Body = Record<string, unknown>;

/**
 * Like the other readers below, returns the value only when it is acceptable. Undefined means
 * either absent or refused, and only problems tells the two apart; an absent optional field
 * records nothing. Numbers sent as strings are refused, not converted.
 */
function integer(body: Body, field: string, min: number, max: number, problems: Problems, required = true) {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) problems.add(field, `The ${label(field)} field is required.`);
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    problems.add(field, `The ${label(field)} field must be an integer.`);
    return undefined;
  }
  if (value < min) problems.add(field, `The ${label(field)} field must be at least ${min}.`);
  else if (value > max) problems.add(field, `The ${label(field)} field must not be greater than ${max}.`);
  else return value;
  return undefined;
}

/**
 * A blank string counts as missing when the field is required. When it is optional, a blank comes
 * back as an empty string rather than undefined, so callers test the result for truthiness.
 */
function text(
  body: Body,
  field: string,
  max: number,
  problems: Problems,
  required = true,
): string | undefined {
  const value = body[field];
  if (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && value.trim() === '' && required)
  ) {
    if (required) problems.add(field, `The ${label(field)} field is required.`);
    return undefined;
  }
  if (typeof value !== 'string') {
    problems.add(field, `The ${label(field)} field must be a string.`);
    return undefined;
  }
  // Array.from splits by code point, so an emoji outside the basic plane counts as one character
  // where length would say two. The count is taken before trimming, so surrounding spaces use up
  // the limit.
  if (Array.from(value).length > max) {
    problems.add(field, `The ${label(field)} field must not be greater than ${max} characters.`);
    return undefined;
  }
  return value.trim();
}

/**
 * Both ends are allowed: with a limit of 90, -90 and 90 pass. Zero is a valid result, which is why
 * callers compare with undefined instead of testing truthiness.
 */
function coordinate(body: Body, field: string, limit: number, problems: Problems): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    problems.add(field, `The ${label(field)} field is required.`);
  } else if (typeof value !== 'number' || !Number.isFinite(value)) {
    problems.add(field, `The ${label(field)} field must be a number.`);
  } else if (Math.abs(value) > limit) {
    problems.add(field, `The ${label(field)} field must be between -${limit} and ${limit}.`);
  } else {
    return value;
  }
  return undefined;
}

/**
 * The match is exact, including case. T comes from the allowed list, so the result is typed as one
 * of its members.
 */
function oneOf<T extends string>(
  body: Body,
  field: string,
  allowed: readonly T[],
  problems: Problems,
  required = true,
) {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) problems.add(field, `The ${label(field)} field is required.`);
    return undefined;
  }
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    problems.add(field, `The selected ${label(field)} is invalid.`);
    return undefined;
  }
  return value as T;
}

/**
 * The list is optional, and absence is no problem. Rows that fail are left out of the result, but
 * each has recorded a problem, so checkDraft never passes on a shortened list.
 */
function items(body: Body, problems: Problems): DraftItem[] | undefined {
  const value = body.items;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    problems.add('items', 'The items field must be a list.');
    return undefined;
  }
  if (value.length > MAX_ITEMS) {
    problems.add('items', `The items field must not have more than ${MAX_ITEMS} items.`);
    return undefined;
  }
  const out: DraftItem[] = [];
  value.forEach((entry: unknown, index) => {
    const at = `items.${index}`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      problems.add(at, 'Each item must be an object.');
      return;
    }
    const row = entry as Body;
    // The readers use the field name both to look up the value and to file the message, so each
    // row gets its own collector under plain names. The loop below then refiles them: a missing
    // name in the fourth row ends up as items.3.name.
    const fields = new Problems();
    const name = text(row, 'name', 80, fields);
    const quantity = integer(row, 'quantity', 1, 99, fields);
    const note = text(row, 'note', 120, fields, false);
    for (const [field, messages] of Object.entries(fields.errors())) {
      for (const message of messages) problems.add(`${at}.${field}`, message);
    }
    if (name !== undefined && quantity !== undefined)
      out.push(note ? { name, quantity, note } : { name, quantity });
  });
  return out;
}

/** The slot of a timed draft, or a message for it. */
function deliveryTime(value: unknown, now: number): { at: number } | { message: string } {
  const match = typeof value === 'string' ? NAIROBI_TIME.exec(value) : null;
  if (!match)
    return { message: 'The deliver at field must be a Nairobi time such as 2027-03-01T14:30:00+03:00.' };
  // The first element is the whole match, which turns into NaN and is skipped.
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const at = Date.UTC(y, mo - 1, d, h, mi, s) - NAIROBI_OFFSET_MS;
  // Date.UTC rolls an overflowing day into the next month, so 2027-02-30 becomes 2 March and 2 no
  // longer equals 30. Adding the offset back makes getUTCDate read the Nairobi day instead of the
  // UTC one.
  if (Number.isNaN(at) || new Date(at + NAIROBI_OFFSET_MS).getUTCDate() !== d) {
    return { message: 'The deliver at field must be a valid date.' };
  }
  if (s !== 0 || (mi !== 0 && mi !== 30)) return { message: 'Choose a time on the hour or half hour.' };
  // The slot needs 30 minutes of lead: at 14:05 the 14:30 slot is refused and 15:00 is the first
  // one accepted.
  if (at < now + MIN_LEAD_MS) return { message: 'That time has passed. Choose a later time.' };
  // Hours are compared as written, since the text is already Nairobi time. 07:00 and 22:00 are
  // both accepted; 06:30 and 22:30 are not.
  if (h < 7 || h > 22 || (h === 22 && mi > 0)) return { message: 'Runners deliver between 07:00 and 22:00.' };
  if (at > now + SCHEDULE_DAYS * 24 * 60 * 60 * 1000)
    return { message: 'Choose a time within the next 14 days.' };
  return { at };
}

/**
 * deliverAt is the instant in epoch milliseconds, null for asap; the draft itself keeps the time
 * as the text that was sent.
 */
export type CheckedDraft = { draft: Draft; deliverAt: number | null };

/** The draft of a quote or posting body, or none with the problems recorded. */
export function checkDraft(body: Body, now: number, problems: Problems): CheckedDraft | null {
  // Every field is read before anything is returned, so one answer can carry all the problems.
  const slug = text(body, 'service', 64, problems);
  const chosen = slug === undefined ? undefined : service(slug);
  // An absent slug has already been reported by text, so this adds a message only for a slug that
  // was readable but unknown.
  if (slug !== undefined && !chosen) problems.add('service', 'The selected service is invalid.');

  const estimate = integer(body, 'items_estimate', 0, MAX_ITEMS_ESTIMATE, problems);
  if (estimate !== undefined && estimate > 0 && chosen && !chosen.requires_purchase) {
    problems.add(
      'items_estimate',
      `Nothing is bought on a ${chosen.name.toLowerCase()} errand, so the items estimate must be 0.`,
    );
  }
  const tip = integer(body, 'tip', 0, MAX_TIP, problems);

  // The draft gets the code as the promo record spells it, not as it was typed. A blank field
  // counts as no promo.
  let promoCode: string | undefined;
  const promoText = text(body, 'promo_code', 32, problems, false);
  if (promoText) {
    const promo = promoByCode(promoText);
    if (!promo) problems.add('promo_code', 'This promo code is not valid.');
    else if (promoExpired(promo, now)) problems.add('promo_code', 'This promo code has expired.');
    else promoCode = promo.code;
  }

  const pickupAddress = text(body, 'pickup_address', 255, problems);
  const dropoffAddress = text(body, 'dropoff_address', 255, problems);
  const pickupLat = coordinate(body, 'pickup_lat', 90, problems);
  const pickupLng = coordinate(body, 'pickup_lng', 180, problems);
  const dropoffLat = coordinate(body, 'dropoff_lat', 90, problems);
  const dropoffLng = coordinate(body, 'dropoff_lng', 180, problems);
  // The area check needs both coordinates, so it is skipped when either was refused. Its message
  // goes under the address, not under the latitude or longitude.
  if (
    pickupLat !== undefined &&
    pickupLng !== undefined &&
    !inServiceArea({ lat: pickupLat, lng: pickupLng })
  ) {
    problems.add('pickup_address', 'Tavoly does not run errands from there yet.');
  }
  if (
    dropoffLat !== undefined &&
    dropoffLng !== undefined &&
    !inServiceArea({ lat: dropoffLat, lng: dropoffLng })
  ) {
    problems.add('dropoff_address', 'Tavoly does not deliver there yet.');
  }
  // Points less than 50 metres apart in a straight line count as the same place; exactly 50
  // passes.
  if (
    [pickupLat, pickupLng, dropoffLat, dropoffLng].every((v) => v !== undefined) &&
    straightMetres({ lat: pickupLat!, lng: pickupLng! }, { lat: dropoffLat!, lng: dropoffLng! }) < 50
  ) {
    problems.add('dropoff_address', 'The drop-off must be a different place from the pickup.');
  }

  const method = oneOf<PaymentMethodKey>(body, 'payment_method', PAYMENT_METHODS, problems);
  const timing = oneOf(body, 'timing', ['asap', 'at', 'before'] as const, problems);
  let deliverAt: number | null = null;
  // With a missing or unknown timing neither branch runs, so deliver_at gets no message until the
  // timing itself is right.
  if (timing === 'asap' && body.deliver_at !== undefined && body.deliver_at !== null) {
    problems.add('deliver_at', 'The deliver at field must be left out when timing is asap.');
  } else if (timing === 'at' || timing === 'before') {
    if (body.deliver_at === undefined || body.deliver_at === null) {
      problems.add('deliver_at', `The deliver at field is required when timing is ${timing}.`);
    } else {
      const slot = deliveryTime(body.deliver_at, now);
      if ('message' in slot) problems.add('deliver_at', slot.message);
      else deliverAt = slot.at;
    }
  }

  // Only the lower bound of 1 is meaningful here. The real range depends on a price, which
  // checkBudget compares later.
  const maxFee = integer(body, 'max_fee', 1, Number.MAX_SAFE_INTEGER, problems, false);
  const load = oneOf<LoadKey>(
    body,
    'load_size',
    LOAD_SIZES.map((size) => size.key),
    problems,
    false,
  );
  const list = items(body, problems);

  // Each required reader that returned undefined has also recorded a problem, so past this point
  // the non-null assertions hold. A new required field must keep to that rule. Problems the caller
  // recorded beforehand also lead to null.
  if (!problems.empty) return null;
  // Optional keys are left out entirely when they have no value, and an empty items list is
  // treated as none.
  const draft: Draft = {
    service: chosen!.slug,
    items_estimate: estimate!,
    tip: tip!,
    ...(promoCode ? { promo_code: promoCode } : {}),
    pickup_address: pickupAddress!,
    dropoff_address: dropoffAddress!,
    pickup_lat: pickupLat!,
    pickup_lng: pickupLng!,
    dropoff_lat: dropoffLat!,
    dropoff_lng: dropoffLng!,
    payment_method: method!,
    timing: timing!,
    ...(deliverAt !== null ? { deliver_at: body.deliver_at as string } : {}),
    ...(maxFee !== undefined ? { max_fee: maxFee } : {}),
    ...(load ? { load_size: load } : {}),
    ...(list && list.length > 0 ? { items: list } : {}),
  };
  return { draft, deliverAt };
}

/** A budget must lie in the quote's range: from the suggested fee up to its ceiling. */
export function checkBudget(draft: Draft, price: Price, problems: Problems): void {
  if (draft.max_fee === undefined) return;
  // The budget is in whole shillings and the price in hundredths, so the lower bound rounds up and
  // the upper one down to stay inside the range. A suggested 12350 and a ceiling of 20080 allow
  // 124 to 200.
  const min = Math.ceil(price.suggestedMinor / 100);
  // When both ends fall within one shilling the rounding would cross them: 12310 and 12390 give
  // 124 and 123. Math.max then leaves 124 as the single allowed value.
  const max = Math.max(min, Math.floor(price.ceilingMinor / 100));
  if (draft.max_fee < min || draft.max_fee > max) {
    problems.add(
      'max_fee',
      `The max fee must be between ${formatKsh(min * 100)} and ${formatKsh(max * 100)}.`,
    );
  }
}
