// Pure pieces of the route plan: stop keys, map markers, counts and the footnote.
import type { MapMarker } from '@/components/mapMarker';
import type { Position } from '@/core/location';
import { NO_VALUE, plainNumber, shownText, textOf } from '@/core/shownValue';

import type { RoutePlan, RouteStop } from './runnerApi';

export const ROUTE_MAP_HEIGHT = 220;

/**
 * An errand normally stops twice, so its reference alone would collide. With the kind added,
 * errand TV-1 gives "TV-1-pickup" and "TV-1-dropoff".
 */
export function stopKey(stop: Pick<RouteStop, 'errand' | 'kind'>): string {
  return `${stop.errand}-${stop.kind}`;
}

/**
 * Labels count from 1 in the order given, so the stops must arrive in driving order for the map to
 * number them correctly.
 */
export function routeMarkers(stops: readonly RouteStop[], position: Position | null): MapMarker[] {
  const markers: MapMarker[] = stops.map((stop, index) => ({
    id: stopKey(stop),
    kind: 'stop',
    lat: stop.lat,
    lng: stop.lng,
    label: String(index + 1),
  }));
  // The runner comes last and carries no label. Its id cannot equal a stop's, since every stop key
  // contains a hyphen.
  if (position) markers.push({ id: 'runner', kind: 'runner', lat: position.lat, lng: position.lng });
  return markers;
}

/**
 * Counts distinct errands, not stops: two jobs with a pickup and a drop-off each make four stops
 * but count as 2.
 */
function jobCount(stops: readonly RouteStop[]): number {
  return new Set(stops.map((stop) => stop.errand)).size;
}

export function routeSubtitle(stops: readonly RouteStop[]): string {
  const count = jobCount(stops);
  return `${count} ${count === 1 ? 'job' : 'jobs'} · pickups before drop-offs`;
}

const FOOTNOTES: Record<string, string> = {
  traffic: 'Times use live traffic. Every drop-off comes after its own pickup.',
  road: 'Distances follow real roads, but traffic is not counted. Every drop-off comes after its own pickup.',
  estimate:
    'Times are estimated from past deliveries, not live traffic. Every drop-off comes after its own pickup.',
};

export function footnote(source: RoutePlan['source']): string {
  // The own-property check keeps an inherited name such as "constructor" from returning a
  // function. A source without a footnote gives empty text.
  return Object.prototype.hasOwnProperty.call(FOOTNOTES, source) ? FOOTNOTES[source] : '';
}

export function kilometres(metres: number): string {
  // One decimal is kept, so 3449 metres reads "3.4 km" and 40 metres reads "0.0 km".
  const value = plainNumber(metres);
  return value === null ? NO_VALUE : `${(value / 1000).toFixed(1)} km`;
}

/** "~42 min" for the whole route; "—" without a usable figure. */
export function routeMinutes(minutes: number): string {
  // Rounds to the nearest whole minute: 41.5 gives "~42 min" and 0.4 gives "~0 min".
  const value = plainNumber(minutes);
  return value === null ? NO_VALUE : `~${Math.round(value)} min`;
}

/** "Amina · 12 min · 3.4 km": who the stop is for (else its errand), its time and its leg. */
export function stopLine(stop: Pick<RouteStop, 'contact' | 'errand' | 'eta_minutes' | 'leg_metres'>): string {
  // An unusable time is replaced on its own, so the name and the distance still show.
  const minutes = plainNumber(stop.eta_minutes);
  const who = textOf(stop.contact) ?? shownText(stop.errand);
  return `${who} · ${minutes === null ? NO_VALUE : `${Math.round(minutes)} min`} · ${kilometres(stop.leg_metres)}`;
}

/** "Stop 1: pick up at Westlands", the stop's name for screen readers. */
export function stopLabel(stop: Pick<RouteStop, 'kind' | 'address'>, number: number): string {
  // Whatever is not a pickup reads as a drop-off. `number` is used as given, so callers must count
  // from 1 to agree with the map labels.
  return `Stop ${number}: ${stop.kind === 'pickup' ? 'pick up' : 'drop off'} at ${shownText(stop.address)}`;
}
