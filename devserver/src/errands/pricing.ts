// Prices a draft the way the marketplace does: fee components from the trip, the time and the
// load, the vehicle the errand needs, the runner-fee budget and the promo discount.

import {
  loadSize,
  type LoadKey,
  type Promo,
  PROMOS,
  service,
  VEHICLE_ORDER,
  type VehicleClass,
} from './catalog';
import { type LatLng, roadMetres } from './places';
import type { Draft, ErrandRecord, Price, PriceLineRecord } from './records';

/**
 * Kenya keeps UTC+3 all year, so a fixed offset is enough.
 */
const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;

/** Where idle runners wait; the nearest gives the runner's way to the pickup. */
const RUNNER_STANDS: LatLng[] = [
  { lat: -1.2655, lng: 36.8045 }, // Westlands stage
  { lat: -1.2895, lng: 36.7905 }, // Kilimani, Yaya
  { lat: -1.2847, lng: 36.8256 }, // CBD, Kencom
  { lat: -1.3185, lng: 36.7069 }, // Karen shopping centre
  { lat: -1.3116, lng: 36.8381 }, // South B
  { lat: -1.2241, lng: 36.8889 }, // Roysambu
];

/**
 * This and the other MINOR amounts are hundredths of a shilling: 10000 is 100 shillings.
 */
const BASE_MINOR = 10000;
const APPROACH_PER_KM_MINOR = 1000;
/**
 * The rate follows the vehicle for the whole trip, not per stretch. With no heavier minimum, 2500
 * m on foot costs 7500, while 2510 m goes by bicycle and costs 6275.
 */
const ROUTE_PER_KM_MINOR: Record<VehicleClass, number> = {
  on_foot: 3000,
  bicycle: 2500,
  motorbike: 3000,
  car: 6000,
};
/**
 * Feeds the time estimate in priceDraft; the fee doesn't depend on it.
 */
const SPEED_KMH: Record<VehicleClass, number> = { on_foot: 5, bicycle: 14, motorbike: 24, car: 18 };
const WAIT_MINUTES = 5;
const WAIT_PER_MINUTE_MINOR = 400;
const SHOPPING_PER_MINUTE_MINOR = 500;
const LATE_HOURS_MINOR = 5000;
const BOOKING_FEE_MINOR = 2500;
/** Beyond these trip lengths the next vehicle up takes the errand. */
const WALK_LIMIT_METRES = 2500;
/**
 * A trip of exactly this length still goes by bicycle; the comparison in vehicleFor is strict.
 */
const CYCLE_LIMIT_METRES = 8000;

/** The least a service's errand costs: base fare, booking fee, the wait and any shopping. */
export function fromFeeMinor(requiresPurchase: boolean): number {
  // Gives 14500 without a purchase and 19500 with one. The 10 is the shopping time priceDraft
  // charges before counting items, so the two have to change together. Distance, load handling and
  // late hours come on top.
  return (
    BASE_MINOR +
    BOOKING_FEE_MINOR +
    WAIT_MINUTES * WAIT_PER_MINUTE_MINOR +
    (requiresPurchase ? 10 * SHOPPING_PER_MINUTE_MINOR : 0)
  );
}

/**
 * For labels; charges use the unrounded metres. 990 reads "990 m", 1000 reads "1.0 km" and 1670
 * reads "1.7 km".
 */
export function kmText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

function heavier(a: VehicleClass, b: VehicleClass): VehicleClass {
  // Rank is the position in VEHICLE_ORDER, so reordering that list changes which vehicle wins
  // here.
  return VEHICLE_ORDER.indexOf(a) >= VEHICLE_ORDER.indexOf(b) ? a : b;
}

export function vehicleFor(
  load: LoadKey,
  serviceMin: VehicleClass | undefined,
  routeMetres: number,
): VehicleClass {
  // The load and the service each set a minimum, and the heavier holds. One that is missing counts
  // as on foot.
  let vehicle = heavier(loadSize(load)?.vehicle ?? 'on_foot', serviceMin ?? 'on_foot');
  // The order of these two steps matters: a 9 km trip starting on foot becomes a bicycle here and
  // a motorbike on the next line. Swapped, it would stop at bicycle. Distance alone never leads to
  // a car.
  if (vehicle === 'on_foot' && routeMetres > WALK_LIMIT_METRES) vehicle = 'bicycle';
  if (vehicle === 'bicycle' && routeMetres > CYCLE_LIMIT_METRES) vehicle = 'motorbike';
  return vehicle;
}

function nairobiHour(at: number): number {
  // Shifting the instant and reading it as UTC makes the hour independent of the server's own time
  // zone: 21:30 UTC gives 0, half past midnight in Nairobi.
  return new Date(at + NAIROBI_OFFSET_MS).getUTCHours();
}

export function promoByCode(code: string): Promo | undefined {
  // Only the typed code is normalised, so entries in PROMOS have to be stored in upper case to be
  // found.
  const wanted = code.trim().toUpperCase();
  return PROMOS.find((promo) => promo.code === wanted);
}

export function promoExpired(promo: Promo, now: number): boolean {
  // A promo has ended at the very millisecond of `expiresAt`; null means it has no end.
  return promo.expiresAt !== null && Date.parse(promo.expiresAt) <= now;
}

function discountOf(promo: Promo | undefined, feeMinor: number): number {
  if (!promo) return 0;
  // A percentage is rounded down and capped before the whole-shilling step: 10% of 33350 is 3335,
  // which ends as 3300 if the cap allows it.
  const raw =
    promo.kind === 'percent'
      ? Math.min(promo.capMinor, Math.floor((feeMinor * promo.percent) / 100))
      : promo.amountMinor;
  // Whole shillings, never more than the fee.
  return Math.min(feeMinor, Math.floor(raw / 100) * 100);
}

/** The price of a validated draft; `deliverAt` is the slot, or none for as soon as possible. */
export function priceDraft(draft: Draft, now: number, deliverAt: number | null): Price {
  const pickup = { lat: draft.pickup_lat, lng: draft.pickup_lng };
  const dropoff = { lat: draft.dropoff_lat, lng: draft.dropoff_lng };
  const chosen = service(draft.service);
  const loadKey = draft.load_size ?? 'small';
  const routeMetres = roadMetres(pickup, dropoff);
  // Each stand is measured by road to the pickup and the shortest way counts, so the approach
  // charge depends on the pickup alone.
  const approachMetres = Math.min(...RUNNER_STANDS.map((stand) => roadMetres(stand, pickup)));
  const vehicleClass = vehicleFor(loadKey, chosen?.min_vehicle, routeMetres);
  // A service that isn't in the catalogue is priced as a purchase, shopping time included.
  const buying = chosen?.requires_purchase ?? true;
  // Two minutes per entry in the list, whatever its quantity, on top of ten: three items make 16
  // minutes, and 25 or more reach the cap of 60.
  const shoppingMinutes = buying ? Math.min(60, 10 + 2 * (draft.items?.length ?? 0)) : 0;

  const lines: PriceLineRecord[] = [
    { label: 'Base fare', minor: BASE_MINOR, group: 'Trip' },
    {
      label: `Runner to pickup · ${kmText(approachMetres)}`,
      minor: Math.round((approachMetres / 1000) * APPROACH_PER_KM_MINOR),
      group: 'Trip',
    },
    {
      label: `Pickup to drop-off · ${kmText(routeMetres)}`,
      minor: Math.round((routeMetres / 1000) * ROUTE_PER_KM_MINOR[vehicleClass]),
      group: 'Trip',
    },
    {
      label: `Waiting at pickup · ${WAIT_MINUTES} min`,
      minor: WAIT_MINUTES * WAIT_PER_MINUTE_MINOR,
      group: 'Time',
    },
  ];
  if (shoppingMinutes > 0) {
    lines.push({
      label: `Shopping time · ${shoppingMinutes} min`,
      minor: shoppingMinutes * SHOPPING_PER_MINUTE_MINOR,
      group: 'Time',
    });
  }
  const handling = loadSize(loadKey)?.handlingMinor ?? 0;
  if (handling > 0)
    lines.push({ label: `${loadSize(loadKey)?.label} load handling`, minor: handling, group: 'Load' });
  // The slot decides when there is one, otherwise the moment of pricing. The surcharge covers
  // 20:00 up to 06:59 and is flat.
  const hour = nairobiHour(deliverAt ?? now);
  if (hour >= 20 || hour < 7)
    lines.push({ label: 'Late-hours surcharge', minor: LATE_HOURS_MINOR, group: 'Surcharges' });
  lines.push({ label: 'Booking fee', minor: BOOKING_FEE_MINOR, group: 'Surcharges' });

  // Summing the lines keeps the breakdown and the fee equal, so a new charge belongs in `lines`. A
  // bicycle trip of 3 km with a 1 km approach, by day, without shopping or handling, gives 10000 +
  // 1000 + 7500 + 2000 + 2500 = 23000.
  const feeMinor = lines.reduce((sum, line) => sum + line.minor, 0);
  const ceilingMinor = Math.floor((feeMinor * 1.5) / 100) * 100;
  // Rounds up to the next 10 shillings without passing the ceiling. A fee of 23000 has a ceiling
  // of 34500 and suggestions of 27000 and 30000.
  const upTo10 = (minor: number) => Math.min(ceilingMinor, Math.ceil(minor / 1000) * 1000);
  const promo = draft.promo_code ? promoByCode(draft.promo_code) : undefined;
  const discountMinor = discountOf(promo, feeMinor);
  // The draft carries the estimate and the tip in whole shillings; everything in Price is in
  // hundredths.
  const itemsEstimateMinor = draft.items_estimate * 100;
  const tipMinor = draft.tip * 100;
  const speed = SPEED_KMH[vehicleClass];
  // Covers riding to the pickup and on to the drop-off; waiting and shopping are reported
  // separately. At 14 km/h, 4 km gives 17 minutes, and the high end becomes 24 + 5 = 29.
  const minutesLow = Math.max(5, Math.round(((approachMetres + routeMetres) / 1000 / speed) * 60));

  return {
    lines,
    feeMinor,
    suggestedMinor: feeMinor,
    ceilingMinor,
    suggestions: [
      { minor: feeMinor, label: 'Suggested' },
      { minor: upTo10(feeMinor * 1.15), label: 'Quicker pickup' },
      { minor: upTo10(feeMinor * 1.3), label: 'Top priority' },
    ],
    discountMinor,
    promoCode: promo ? promo.code : null,
    itemsEstimateMinor,
    tipMinor,
    totalMinor: itemsEstimateMinor + feeMinor + tipMinor - discountMinor,
    routeMetres,
    approachMetres,
    waitMinutes: WAIT_MINUTES,
    shoppingMinutes,
    minutesLow,
    minutesHigh: Math.round(minutesLow * 1.4) + 5,
    vehicleClass,
    loadKey,
  };
}

/** What an errand record keeps of its price: the trip, the fee lines and the amounts. */
export function pricedRecordFields(price: Price) {
  // Discount, promo code and ceiling are left out, so whoever builds the record sets them. The
  // lines are copied so that later changes to the record don't reach the quoted price.
  return {
    loadKey: price.loadKey,
    vehicleClass: price.vehicleClass,
    routeMetres: price.routeMetres,
    approachMetres: price.approachMetres,
    waitMinutes: price.waitMinutes,
    shoppingMinutes: price.shoppingMinutes,
    minutesLow: price.minutesLow,
    minutesHigh: price.minutesHigh,
    lines: price.lines.map((line) => ({ ...line })),
    feeMinor: price.feeMinor,
    // A counter-offer later moves the fee; the quoted one stays.
    quotedFeeMinor: price.feeMinor,
    itemsEstimateMinor: price.itemsEstimateMinor,
    tipMinor: price.tipMinor,
  } satisfies Partial<ErrandRecord>;
}
