// The wire forms of the errand family, as the app reads them: display texts beside `_minor`
// integers, Nairobi times with "+03:00", and the errand in the view of the asking account's role.

import { formatKsh, initialsOf, nairobiIso } from '../format';
import type { Account, Marketplace } from '../market';
import { userRecord } from '../records';
import { jobShare } from '../runner/accountBook';
import { loadSize, PREPAID_METHODS, service, VEHICLE_LABELS } from './catalog';
import { offersCount, runnerOfferView } from './offers';
import { kmText } from './pricing';
import { type ErrandRecord, type ErrandStatus, LIVE_STATUSES, type Price } from './records';

const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;
/**
 * Indexed by getUTCDay, where 0 is Sunday, so the order must stay; the months are likewise indexed
 * from 0 by getUTCMonth.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The marketplace's share of the runner fee. */

const TIMELINE_LABELS: Record<ErrandStatus, string> = {
  created: 'Request placed',
  finding_runner: 'Open to runners',
  runner_assigned: 'Runner accepted',
  runner_en_route: 'Heading to pickup',
  at_pickup: 'Arrived at pickup',
  in_progress: 'Errand started',
  on_the_way: 'On the way to you',
  delivered: 'Delivered',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/**
 * Labels for the current status, worded apart from the timeline's. statusLabel replaces the entry
 * for in_progress, and the one for created while a payment is awaited.
 */
const STATUS_LABELS: Record<ErrandStatus, string> = {
  created: 'Created',
  finding_runner: 'Finding a runner',
  runner_assigned: 'Accepted',
  runner_en_route: 'Heading to pickup',
  at_pickup: 'At pickup',
  in_progress: 'In progress',
  on_the_way: 'On the way',
  delivered: 'Delivered',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

export function isPrepaidMethod(record: Pick<ErrandRecord, 'paymentMethod'>): boolean {
  return PREPAID_METHODS.includes(record.paymentMethod);
}

/** Items as bought when there is a receipt, else as estimated. */
export function grossMinor(record: ErrandRecord): number {
  // The fallback applies only to null or undefined, so an actual cost of 0 is used as it is.
  const items = record.itemsActualMinor ?? record.itemsEstimateMinor;
  // All amounts are in hundredths of a shilling: items 150000, fee 35000, tip 5000 and discount
  // 10000 make 180000, or KSh 1,800.
  return items + record.feeMinor + record.tipMinor - record.discountMinor;
}

/**
 * Holds only in the created status; a prepaid errand that has moved on is no longer shown as
 * awaiting payment, whatever was paid.
 */
export function awaitingPayment(record: ErrandRecord): boolean {
  return record.status === 'created' && isPrepaidMethod(record) && record.prepaidMinor <= 0;
}

export function statusLabel(record: ErrandRecord): string {
  // This has to come before the table lookup, which would label the same errand "Created".
  if (awaitingPayment(record)) return 'Awaiting payment';
  if (record.status === 'in_progress') {
    // A service that is no longer found in the catalog reads as "Collecting".
    return service(record.service)?.requires_purchase ? 'Shopping' : 'Collecting';
  }
  return STATUS_LABELS[record.status];
}

/**
 * Shifts the instant so that the getUTC methods read the Nairobi clock, whatever the host's time
 * zone. The result is for reading its parts only; as a point in time it is three hours off.
 */
function wallClock(at: number): Date {
  return new Date(at + NAIROBI_OFFSET_MS);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "At 14:30, Wed 3 Mar" in Nairobi time. */
export function timingText(mode: 'at' | 'before', at: number): string {
  const d = wallClock(at);
  const day = `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
  return `${mode === 'before' ? 'Before' : 'At'} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}, ${day}`;
}

/** "+254 712 345 678" from "+254712345678". */
export function phoneText(phone: string): string {
  // Grouping is applied only when nine characters remain after the prefix; a number of another
  // length is returned unchanged.
  const digits = phone.replace(/^\+254/, '');
  return digits.length === 9 ? `+254 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}` : phone;
}

export function routeLabel(metres: number, low: number, high: number): string {
  return `${kmText(metres)} · ${low}–${high} min`;
}

function priceLines(lines: ErrandRecord['lines']) {
  return lines.map((line) => ({
    label: line.label,
    minor: line.minor,
    group: line.group,
    amount: formatKsh(line.minor),
  }));
}

/**
 * A quote's price and a stored errand both carry these four fields, so one function gives both
 * answers the same breakdown.
 */
function tripFacts(p: Pick<Price, 'approachMetres' | 'routeMetres' | 'waitMinutes' | 'shoppingMinutes'>) {
  return {
    approach_metres: p.approachMetres,
    route_metres: p.routeMetres,
    wait_minutes: p.waitMinutes,
    shopping_minutes: p.shoppingMinutes,
  };
}

/** The whole answer of POST /errands/quote. */
export function quoteView(token: string, price: Price) {
  // Amounts stay in hundredths in the _minor fields, while the texts beside them come from the
  // same numbers through formatKsh, so the two cannot disagree.
  return {
    quote_token: token,
    total: formatKsh(price.totalMinor),
    total_minor: price.totalMinor,
    fee: formatKsh(price.feeMinor),
    fee_minor: price.feeMinor,
    items_estimate: formatKsh(price.itemsEstimateMinor),
    tip: formatKsh(price.tipMinor),
    promo: price.promoCode ? { code: price.promoCode, discount: formatKsh(price.discountMinor) } : null,
    budget: {
      suggested_minor: price.suggestedMinor,
      ceiling_minor: price.ceilingMinor,
      suggestions: price.suggestions.map((s) => ({
        amount_minor: s.minor,
        amount: formatKsh(s.minor),
        label: s.label,
      })),
    },
    route: {
      label: routeLabel(price.routeMetres, price.minutesLow, price.minutesHigh),
      metres: price.routeMetres,
    },
    vehicle_class: price.vehicleClass,
    vehicle_reason: null,
    load_size: price.loadKey,
    lines: priceLines(price.lines),
    breakdown: tripFacts(price),
  };
}

function prepaidView(record: ErrandRecord) {
  if (!isPrepaidMethod(record)) return null;
  const gross = grossMinor(record);
  // Goes negative when more was paid than the errand came to, for instance when the receipt was
  // lower than the estimate; balance_minor keeps that sign.
  const balance = gross - record.prepaidMinor;
  // The order of the cases matters: a refund wins over everything else, then a missing payment. A
  // shortfall is reported only once the errand is delivered. With a gross of 180000 and 170000
  // paid, the status is "paid" on the way and "balance_due" from delivery on.
  let status = 'paid';
  if (record.refunded) status = 'refunded';
  else if (record.prepaidMinor <= 0) status = 'unpaid';
  else if (balance > 0 && (record.status === 'delivered' || record.status === 'completed'))
    status = 'balance_due';
  return {
    required: true,
    status,
    due: formatKsh(gross),
    paid: formatKsh(record.prepaidMinor),
    paid_minor: record.prepaidMinor,
    balance_minor: balance,
  };
}

function paymentView(record: ErrandRecord) {
  // Only the last entry in the list is shown, so a later attempt hides an earlier failed one.
  const last = record.payments[record.payments.length - 1];
  if (!last) return null;
  return {
    status: last.status,
    amount: formatKsh(last.amountMinor),
    receipt: last.receipt,
    failure_reason: last.failureReason,
  };
}

/**
 * Gives one party the other's phone number only while the errand is live and has a runner. A
 * runner looking at an open errand therefore gets null, and so do both sides once it is no longer
 * live. The phone field is for display, and dial keeps the stored form.
 */
function contactOf(record: ErrandRecord, other: Account | undefined, role: 'client' | 'runner') {
  if (!other || !other.phone || !LIVE_STATUSES.includes(record.status) || record.runnerId === null)
    return null;
  return { name: other.name, role, phone: phoneText(other.phone), dial: other.phone };
}

/** What the client still owes: everything after delivery, less what was paid up front. */
function amountDueMinor(record: ErrandRecord): number {
  // Payments by prepaid methods are skipped because prepaidMinor is subtracted separately below;
  // counting them here could take the same money off twice.
  const paid = record.payments
    .filter((p) => p.status === 'completed' && !PREPAID_METHODS.includes(p.method))
    .reduce((sum, p) => sum + p.amountMinor, 0);
  // An overpayment shows as 0 due: 180000 prepaid against a gross of 170000 gives 0, while
  // prepaidView reports a balance of -10000.
  return Math.max(0, grossMinor(record) - record.prepaidMinor - paid);
}

/** The errand as the asking account sees it: the client's view, or the runner's. */
export function errandView(market: Marketplace, record: ErrandRecord, viewer: Account) {
  const chosen = service(record.service);
  const client = market.account(record.clientId);
  const runner = record.runnerId === null ? undefined : market.account(record.runnerId);
  // The viewer's role alone picks the form, so a runner gets the runner's form of an open errand
  // before anyone is assigned.
  const asRunner = viewer.role === 'runner';
  const gross = grossMinor(record);
  const fee = formatKsh(record.feeMinor);

  // Holds only what both roles get. Anything meant for one side, such as earnings or the delivery
  // code, belongs in the role's own part below, because a key added here reaches both.
  const base = {
    reference: record.reference,
    status: record.status,
    status_label: statusLabel(record),
    is_live: LIVE_STATUSES.includes(record.status),
    created_at: nairobiIso(record.createdAt),
    service: chosen ? { slug: chosen.slug, name: chosen.name } : null,
    pickup: { address: record.pickup.address, lat: record.pickup.lat, lng: record.pickup.lng },
    dropoff: { address: record.dropoff.address, lat: record.dropoff.lat, lng: record.dropoff.lng },
    route: {
      label: routeLabel(record.routeMetres, record.minutesLow, record.minutesHigh),
      metres: record.routeMetres,
      minutes_low: record.minutesLow,
      minutes_high: record.minutesHigh,
    },
    timing:
      record.timing.mode === 'asap' || record.timing.at === null
        ? { mode: 'asap', label: 'As soon as possible', at: null }
        : {
            mode: record.timing.mode,
            label: timingText(record.timing.mode, record.timing.at),
            at: nairobiIso(record.timing.at),
          },
    payment_method: record.paymentMethod,
    payment: paymentView(record),
    pricing: { lines: priceLines(record.lines), breakdown: tripFacts(record) },
    load_size_label: loadSize(record.loadKey)?.label ?? record.loadKey,
    vehicle_class: record.vehicleClass,
    vehicle_class_label: VEHICLE_LABELS[record.vehicleClass],
    items: record.items.map((item) => ({
      id: item.id,
      name: item.name,
      quantity: item.quantity,
      note: item.note ?? '',
      status: item.status,
    })),
    notes: record.notes,
    receipt: record.receipt
      ? {
          image_url: record.receipt.imageUrl,
          merchant: record.receipt.merchant,
          amount: formatKsh(record.receipt.amountMinor),
          uploaded_at: nairobiIso(record.receipt.uploadedAt),
        }
      : null,
    timeline: record.timeline.map((event) => ({
      status: event.status,
      label: TIMELINE_LABELS[event.status],
      occurred_at: nairobiIso(event.at),
    })),
  };
  // Spread into the money block of both views. The actual cost and the approval are missing keys,
  // not nulls, until the errand has them.
  const items = {
    items_estimate: formatKsh(record.itemsEstimateMinor),
    ...(record.itemsActualMinor !== null ? { items_actual: formatKsh(record.itemsActualMinor) } : {}),
    ...(record.itemsApproval ? { items_approval: record.itemsApproval } : {}),
  };

  if (asRunner) {
    // The share is worked out only for a runner, and the same figure fills both your_earnings and
    // payout.
    const earnings = jobShare(market, record, viewer).earningsMinor;
    return {
      ...base,
      client: client ? { name: client.name, initials: initialsOf(client.name) } : null,
      contact: contactOf(record, client, 'client'),
      money: {
        fee,
        fee_minor: record.feeMinor,
        quoted_fee_minor: record.quotedFeeMinor,
        offer_band_percent: 30,
        gross: formatKsh(gross),
        gross_minor: gross,
        ...items,
        your_earnings: formatKsh(earnings),
        your_earnings_minor: earnings,
        payout: formatKsh(earnings),
      },
      prepaid_paid: isPrepaidMethod(record) && record.prepaidMinor > 0 && !record.refunded,
      max_fee_minor: record.maxFeeMinor,
      offer_ceiling_minor: record.maxFeeMinor,
      load_size: record.loadKey,
      my_offer: runnerOfferView(market, record, viewer.id),
    };
  }

  // Every role other than runner ends up here and gets the client's form.
  const due = amountDueMinor(record);
  const profile = runner ? userRecord(runner).runner : undefined;
  // The delivery code is filled in only while the errand is on_the_way and is null in every other
  // status; the runner's form above has no such key.
  return {
    ...base,
    delivered_at: record.deliveredAt === null ? null : nairobiIso(record.deliveredAt),
    completed_at: record.completedAt === null ? null : nairobiIso(record.completedAt),
    runner: runner ? { name: runner.name, initials: initialsOf(runner.name), runner: profile ?? null } : null,
    contact: contactOf(record, runner, 'runner'),
    money: {
      fee,
      fee_minor: record.feeMinor,
      amount_due: formatKsh(due),
      amount_due_minor: due,
      gross: formatKsh(gross),
      ...items,
      tip: formatKsh(record.tipMinor),
      ...(record.discountMinor > 0 ? { discount: formatKsh(record.discountMinor) } : {}),
    },
    prepaid: prepaidView(record),
    max_fee: formatKsh(record.maxFeeMinor),
    delivery_code: record.status === 'on_the_way' ? record.deliveryCode : null,
    my_rating: record.rating ? { stars: record.rating.stars } : null,
    rated_by_me: record.rating !== null,
    offers_count: offersCount(market, record),
  };
}

/** A place as the app picks it, from an errand's stored address ("label, address"). */
export function placeFromPoint(point: ErrandRecord['pickup']) {
  // Splits at the first comma and space only, so "Home, Moi Avenue, Nairobi" gives the label
  // "Home" and the address "Moi Avenue, Nairobi". Without a separator the whole text serves as
  // both.
  const comma = point.address.indexOf(', ');
  const label = comma < 0 ? point.address : point.address.slice(0, comma);
  const address = comma < 0 ? point.address : point.address.slice(comma + 2);
  return { label, address, lat: point.lat, lng: point.lng };
}
