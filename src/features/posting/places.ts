// Rules of the place picker that need no screen.

import type { LatLng, Place } from './errandsApi';

export const DEFAULT_CENTRE: LatLng = { lat: -1.2921, lng: 36.8219 };
export const ZOOM_WITHOUT_PLACE = 13;
export const ZOOM_WITH_PLACE = 16;
export const FLIGHT_MS = 600;
const SEARCH_MIN_CHARS = 3;
export const SEARCH_DELAY_MS = 400;
export const REVERSE_DELAY_MS = 400;
const SAME_PLACE_DEGREES = 0.0001;

export const PLACE_PROMPTS = {
  pickup: 'Move the map to where the runner collects',
  dropoff: 'Move the map to where the runner delivers',
} as const;

export type PlaceKind = keyof typeof PLACE_PROMPTS;

/** Within 0.0001 degrees (strictly) in latitude and in longitude. */
export function samePlace(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.lat - b.lat) < SAME_PLACE_DEGREES && Math.abs(a.lng - b.lng) < SAME_PLACE_DEGREES;
}

/** A spot that no lookup named: its coordinates, five decimals each, stand for the address. */
export function pinnedPlace(point: LatLng): Place {
  return {
    label: 'Pinned location',
    address: `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`,
    lat: point.lat,
    lng: point.lng,
  };
}

/** A place the lookup named, at the exact spot under the pin. */
export function placeAt(found: Place | null | undefined, point: LatLng): Place {
  return found ? { ...found, lat: point.lat, lng: point.lng } : pinnedPlace(point);
}

export function placeKey(place: Place): string {
  return `${place.lat},${place.lng},${place.label}`;
}

/** The address shown under a label, when it says something more. */
export function secondLine(place: Pick<Place, 'label' | 'address'>): string | null {
  return place.address !== '' && place.address !== place.label ? place.address : null;
}

export function isSearchActive(query: string): boolean {
  return query.trim().length >= SEARCH_MIN_CHARS;
}
