// Runners online near an errand's pickup, simulated: a few riders circling the pickup at their own
// distance and pace, so every read a few seconds apart shows them a little further on.

import type { Marketplace } from '../market';
import { straightMetres } from './places';
import type { ErrandRecord } from './records';

type Rider = { key: string; vehicle: string; metres: number; phase: number; metresPerSecond: number };

const RIDERS: Rider[] = [
  { key: 'nb-1', vehicle: 'motorbike', metres: 420, phase: 0.4, metresPerSecond: 5 },
  { key: 'nb-2', vehicle: 'bicycle', metres: 760, phase: 1.9, metresPerSecond: 3 },
  { key: 'nb-3', vehicle: 'motorbike', metres: 1350, phase: 3.1, metresPerSecond: 6 },
  { key: 'nb-4', vehicle: 'car', metres: 2100, phase: 4.4, metresPerSecond: 7 },
  { key: 'nb-5', vehicle: 'bicycle', metres: 2900, phase: 5.5, metresPerSecond: 3 },
];

const METRES_PER_DEGREE = 111320;
const SHOWN_STATUSES = ['created', 'finding_runner'];

function ride(rider: Rider, around: { lat: number; lng: number }, seconds: number) {
  // Each rider drifts in and out a little while circling, so distances change too.
  const radius = rider.metres * (1 + 0.15 * Math.sin(seconds / 40 + rider.phase));
  const angle = rider.phase + (seconds * rider.metresPerSecond) / rider.metres;
  const lat = around.lat + (radius * Math.sin(angle)) / METRES_PER_DEGREE;
  const lng =
    around.lng + (radius * Math.cos(angle)) / (METRES_PER_DEGREE * Math.cos((around.lat * Math.PI) / 180));
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
}

/** The whole answer of GET /errands/{reference}/nearby. */
export function nearbyView(market: Marketplace, errand: ErrandRecord) {
  if (!SHOWN_STATUSES.includes(errand.status)) return { available: 0, data: [] };
  const seconds = market.now() / 1000;
  const data = RIDERS.map((rider, index) => {
    const at = ride(rider, errand.pickup, seconds);
    const metres = Math.round(straightMetres(errand.pickup, at));
    return {
      key: rider.key,
      lat: at.lat,
      lng: at.lng,
      vehicle: rider.vehicle,
      distance_m: metres,
      // The farthest rider has no estimate yet.
      eta_minutes: index === RIDERS.length - 1 ? null : Math.max(1, Math.round(metres / 250)),
    };
  }).sort((a, b) => a.distance_m - b.distance_m);
  return { available: data.length, data };
}
