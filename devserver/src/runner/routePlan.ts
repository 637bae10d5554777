// One visiting order for all of a runner's live jobs: nearest stop next, and never a drop-off
// before its own pickup. Legs follow the gazetteer's road lines.

import type { ErrandRecord, ErrandStatus } from '../errands/records';
import { encodePolyline, type LatLng, roadMetres, routeLine } from '../errands/places';
import type { Account, Marketplace, VehicleType } from '../market';

/** Before the shopping starts the pickup is still ahead. */
const PICKUP_AHEAD: readonly ErrandStatus[] = ['runner_assigned', 'runner_en_route', 'at_pickup'];
const DROPOFF_AHEAD: readonly ErrandStatus[] = [...PICKUP_AHEAD, 'in_progress', 'on_the_way'];

/** Road speeds in km/h, town traffic included. */
const SPEED_KMH: Record<VehicleType, number> = { on_foot: 5, bicycle: 12, motorbike: 24, car: 18 };
/** Minutes spent at a pickup before moving on. */
const PICKUP_DWELL_MIN = 5;

type Candidate = {
  errand: ErrandRecord;
  kind: 'pickup' | 'dropoff';
  point: LatLng & { address: string };
};

function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? name;
}

/**
 * Greedy plan: each round goes to the closest reachable stop by road, which need not give the
 * shortest total. Without a start, the first stop is the first pending one, with no leg, and
 * distances count from there. No live jobs gives empty stops and zero totals.
 */
export function routePlan(market: Marketplace, account: Account, start: LatLng | null) {
  const live = market.errands.filter((e) => e.runnerId === account.id && DROPOFF_AHEAD.includes(e.status));
  const pending: Candidate[] = [];
  for (const errand of live) {
    // An errand still before its shopping adds two candidates; from in_progress on, only its
    // drop-off is left.
    if (PICKUP_AHEAD.includes(errand.status)) pending.push({ errand, kind: 'pickup', point: errand.pickup });
    pending.push({ errand, kind: 'dropoff', point: errand.dropoff });
  }
  const speed = SPEED_KMH[account.runner?.vehicleType ?? 'motorbike'];
  const picked = new Set<string>();
  // A drop-off opens once its errand is past at_pickup or this plan has already visited its
  // pickup.
  const ready = (c: Candidate) =>
    c.kind === 'pickup' || !PICKUP_AHEAD.includes(c.errand.status) || picked.has(c.errand.reference);

  const stops = [];
  let here: LatLng | null = start;
  let minutes = 0;
  let metres = 0;
  while (pending.length > 0) {
    // Never empty here: a blocked drop-off still has its own pickup pending, and pickups are
    // always ready. The reduce below relies on that, having no initial value.
    const open = pending.filter(ready);
    const from = here;
    const next =
      from === null
        ? open[0]
        : open.reduce((best, c) => (roadMetres(from, c.point) < roadMetres(from, best.point) ? c : best));
    pending.splice(pending.indexOf(next), 1);
    if (next.kind === 'pickup') picked.add(next.errand.reference);
    const legMetres = from === null ? 0 : roadMetres(from, next.point);
    // Kept unrounded so errors don't add up across stops: 2000 m at 24 km/h adds 5 minutes.
    minutes += (legMetres / 1000 / speed) * 60;
    metres += legMetres;
    const client = market.account(next.errand.clientId);
    stops.push({
      errand: next.errand.reference,
      kind: next.kind,
      lat: next.point.lat,
      lng: next.point.lng,
      address: next.point.address,
      contact: next.kind === 'dropoff' && client ? firstName(client.name) : null,
      eta_minutes: from === null ? 0 : Math.max(1, Math.round(minutes)),
      leg_metres: legMetres,
      polyline: from === null ? '' : encodePolyline(routeLine(from, next.point)),
    });
    // Added after the push, so a stop's eta is its arrival and the dwell delays only later ones:
    // pickup at 5, then another 5-minute leg, gives 15.
    if (next.kind === 'pickup') minutes += PICKUP_DWELL_MIN;
    here = next.point;
  }
  return {
    stops,
    total_metres: metres,
    total_minutes: Math.round(minutes),
    traffic_aware: false,
    source: 'road',
  };
}
