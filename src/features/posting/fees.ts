// How a price is shown: fee components grouped under Trip, Time, Load and Surcharges, the trip
// facts above them, and the sentence that says which runner takes the errand and why.

import type { Service } from './errandsApi';

import { ownEntry } from '@/core/ownEntry';
import { NO_VALUE, numberText, plainNumber } from '@/core/shownValue';
import {
  type BreakdownEntry,
  type PriceLine,
  type TripFacts,
  VEHICLE_CLASSES,
  type VehicleClass,
} from './errand';
import { shillingsOf } from './money';

const FEE_GROUPS = ['Trip', 'Time', 'Load', 'Surcharges'] as const;
type FeeGroupTitle = (typeof FEE_GROUPS)[number];

type FeeGroup = { title: FeeGroupTitle; lines: PriceLine[]; minor: number };

/** The least vehicle each known load travels by. */
const LOAD_VEHICLES: Record<string, VehicleClass> = {
  small: 'on_foot',
  medium: 'on_foot',
  large: 'motorbike',
  bulky: 'car',
};

const NOUNS: Record<VehicleClass, string> = {
  on_foot: 'runner on foot',
  bicycle: 'bicycle',
  motorbike: 'motorbike',
  car: 'car',
};

const SENTENCES: Record<VehicleClass, string> = {
  on_foot: 'A runner on foot will take this',
  bicycle: 'A bicycle runner will take this',
  motorbike: 'A motorbike runner will take this',
  car: 'This needs a car',
};

/** "850 m" below a kilometre (chosen on the unrounded value), else "1.0 km" with halves up. */
export function distanceText(metres: number): string {
  if (plainNumber(metres) === null) return NO_VALUE;
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(Math.floor(metres / 100 + 0.5) / 10).toFixed(1)} km`;
}

// A digit, at most one blank, an optional k and an m that ends the word: 3 km, 800m, not 10 min.
const DISTANCE = /\d ?k?m\b/;

function groupOf(line: PriceLine): FeeGroupTitle {
  const named = (line.group ?? '').toLowerCase();
  const title = FEE_GROUPS.find((group) => group.toLowerCase() === named);
  if (title) return title;
  const label = line.label.toLowerCase();
  if (
    label.startsWith('base') ||
    label.includes('runner to pickup') ||
    label.includes('pickup to drop') ||
    DISTANCE.test(label)
  ) {
    return 'Trip';
  }
  if (label.includes('wait') || label.includes('shopping') || label.includes('queue')) return 'Time';
  if (label.includes('load')) return 'Load';
  return 'Surcharges';
}

/** The lines in the fixed group order, each group with its lines in incoming order and their sum. */
export function groupLines(lines: readonly PriceLine[]): FeeGroup[] {
  const groups = FEE_GROUPS.map((title): FeeGroup => ({ title, lines: [], minor: 0 }));
  for (const line of lines) {
    const group = groups[FEE_GROUPS.indexOf(groupOf(line))];
    group.lines.push(line);
    group.minor += line.minor;
  }
  return groups.filter((group) => group.lines.length > 0);
}

export function factLines(facts: TripFacts | readonly BreakdownEntry[] | null | undefined): string[] {
  if (!facts || Array.isArray(facts)) return [];
  const { approach_metres, route_metres, wait_minutes, shopping_minutes } = facts as TripFacts;
  const texts: string[] = [];
  // A fact that is no positive number is left out, as one that is absent.
  const shown = (value: unknown): value is number => (plainNumber(value) ?? 0) > 0;
  if (shown(approach_metres)) texts.push(`${distanceText(approach_metres)} runner to pickup`);
  if (shown(route_metres)) texts.push(`${distanceText(route_metres)} pickup to drop-off`);
  if (shown(wait_minutes)) texts.push(`${numberText(wait_minutes)} min waiting`);
  if (shown(shopping_minutes)) texts.push(`${numberText(shopping_minutes)} min shopping`);
  return texts;
}

type WithBreakdown = { breakdown?: TripFacts | BreakdownEntry[] | null };

/** The trip facts of a quote or an errand's pricing; none for the older list form. */
export function factsOf(priced: WithBreakdown | null | undefined): TripFacts | null {
  const breakdown = priced?.breakdown;
  return breakdown && !Array.isArray(breakdown) ? breakdown : null;
}

/** The fee components; the older list form keeps only whole shillings and has no groups. */
export function priceLinesOf(priced: WithBreakdown & { lines?: PriceLine[] | null }): PriceLine[] {
  if (Array.isArray(priced.lines)) return priced.lines;
  if (Array.isArray(priced.breakdown)) {
    return priced.breakdown.map((entry) => ({ label: entry.label, minor: shillingsOf(entry.amount) * 100 }));
  }
  return [];
}

export function vehicleSentence(vehicle: string | null | undefined): string {
  return ownEntry(SENTENCES, vehicle) ?? 'This needs a car';
}

/** -1 for a class outside the four: it stands below on foot. */
function rank(vehicle: string): number {
  return VEHICLE_CLASSES.indexOf(vehicle as VehicleClass);
}

type ReasonQuote = WithBreakdown & {
  vehicle_class?: VehicleClass | null;
  vehicle_reason?: string | null;
  load_size?: string | null;
  route?: { metres?: number | null } | null;
};

/** Why the quote's vehicle takes the errand, in words; none when nothing can be said for sure. */
export function vehicleReason(
  quote: ReasonQuote,
  service: Pick<Service, 'name' | 'min_vehicle'> | null | undefined,
): string | null {
  if (quote.vehicle_reason) return quote.vehicle_reason;
  const vehicle = quote.vehicle_class;
  if (!vehicle) return null;
  if (service?.min_vehicle === vehicle && vehicle !== 'on_foot') {
    const noun = ownEntry(NOUNS, vehicle);
    if (noun) return `${service.name} always goes by ${noun}.`;
  }
  const load = quote.load_size ?? 'small';
  const least = ownEntry(LOAD_VEHICLES, load);
  // A load the app does not know has no least vehicle, so no reason can be given for it.
  if (!least) return null;
  const metres = factsOf(quote)?.route_metres ?? quote.route?.metres ?? null;
  if (rank(vehicle) <= rank(least)) {
    if (load === 'bulky') return 'Bulky loads only travel by car.';
    if (load === 'large') return 'A large load needs a motorbike.';
    return vehicle === 'on_foot'
      ? 'A light load over a short distance can be walked.'
      : 'A light load, so the cheapest runner can take it.';
  }
  const noun = NOUNS[VEHICLE_CLASSES[rank(vehicle) - 1]];
  return typeof metres === 'number'
    ? `At ${distanceText(metres)}, the trip is too far for a ${noun}.`
    : `The trip is too far for a ${noun}.`;
}
