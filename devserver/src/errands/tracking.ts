// The runner's position on a live errand, simulated: after the assignment the runner rides from a
// start point to the pickup, waits there while the errand is worked, then rides the route to the
// drop-off. A paused runner stops reporting and, after a while, its position counts as stale.
// Real reports (or a test's move) pin the position until the runner is resumed.

import type { Marketplace } from '../market';
import { encodePolyline, type LatLng, routeLine, straightMetres } from './places';
import type { ErrandRecord, ErrandStatus } from './records';

/** About 22 km/h through town. */
export const RIDE_METRES_PER_SECOND = 6;
/** A position older than this is stale. */
export const STALE_AFTER_MS = 90 * 1000;
/** How far from the pickup an assigned runner starts. */
const START_OFFSET = { lat: 0.009, lng: -0.008 };
/** Metres of a rider's simulated report between two positions. */
const REPORT_EVERY_MS = 5000;

type TrackState = {
  /** The leg the times below belong to. */
  leg: 'approach' | 'delivery' | null;
  legStartedAt: number;
  /** Time not moving since the leg began (pauses). */
  pausedMs: number;
  pausedAt: number | null;
  /** A position set by a report or a test; wins over the simulation until resumed. */
  pinned: LatLng | null;
  lastReportAt: number;
};

const byErrand = new WeakMap<ErrandRecord, TrackState>();

const APPROACH: ErrandStatus[] = ['runner_assigned', 'runner_en_route'];
const AT_PICKUP: ErrandStatus[] = ['at_pickup', 'in_progress'];
const FINISHED: ErrandStatus[] = ['delivered', 'completed'];

function legOf(status: ErrandStatus): TrackState['leg'] {
  if (APPROACH.includes(status)) return 'approach';
  if (status === 'on_the_way') return 'delivery';
  return null;
}

function startPoint(errand: ErrandRecord): LatLng {
  return { lat: errand.pickup.lat + START_OFFSET.lat, lng: errand.pickup.lng + START_OFFSET.lng };
}

function point(p: LatLng): LatLng {
  return { lat: p.lat, lng: p.lng };
}

function stateOf(market: Marketplace, errand: ErrandRecord): TrackState {
  const now = market.now();
  let state = byErrand.get(errand);
  if (!state) {
    state = { leg: null, legStartedAt: now, pausedMs: 0, pausedAt: null, pinned: null, lastReportAt: now };
    byErrand.set(errand, state);
  }
  const leg = legOf(errand.status);
  if (leg !== state.leg) {
    state.leg = leg;
    state.legStartedAt = now;
    state.pausedMs = 0;
    if (state.pausedAt !== null) state.pausedAt = now;
    if (state.pausedAt === null) state.pinned = null;
  }
  return state;
}

/** The line of a leg and how far along it the runner is, in metres. */
function along(line: LatLng[], metres: number): { at: LatLng; rest: LatLng[] } {
  let left = metres;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1];
    const b = line[i];
    const step = straightMetres(a, b);
    if (left < step) {
      const t = step === 0 ? 1 : left / step;
      const at = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
      return { at, rest: [at, ...line.slice(i)] };
    }
    left -= step;
  }
  const end = line[line.length - 1];
  return { at: end, rest: [end] };
}

function lineMetres(line: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) total += straightMetres(line[i - 1], line[i]);
  return total;
}

function movingMs(state: TrackState, now: number): number {
  const paused = state.pausedMs + (state.pausedAt === null ? 0 : now - state.pausedAt);
  return Math.max(0, now - state.legStartedAt - paused);
}

function minutesFor(metres: number): number {
  return Math.ceil(metres / RIDE_METRES_PER_SECOND / 60);
}

/** The whole answer of GET /errands/{reference}/tracking. */
export function trackingView(market: Marketplace, errand: ErrandRecord) {
  const now = market.now();
  const state = stateOf(market, errand);
  const pickup = point(errand.pickup);
  const dropoff = point(errand.dropoff);
  const delivery = routeLine(pickup, dropoff);
  const base = { status: errand.status, heading_for: 'pickup' as string };

  if (errand.runnerId === null || errand.status === 'cancelled') {
    return { ...base, eta: null, runner: null, polyline: null };
  }

  let at: LatLng;
  let ahead: LatLng[];
  /** What is left of the current leg, for the arrival estimate. */
  let legLeft: LatLng[];
  let extraMinutes = 0;
  if (state.leg === 'approach' || state.leg === 'delivery') {
    const line = state.leg === 'approach' ? routeLine(startPoint(errand), pickup) : delivery;
    const moved = along(line, (movingMs(state, now) / 1000) * RIDE_METRES_PER_SECOND);
    at = state.pinned ?? moved.at;
    ahead = state.pinned ? [state.pinned, ...line.slice(-1)] : moved.rest;
    legLeft = ahead;
    if (state.leg === 'approach') {
      ahead = [...ahead, ...delivery.slice(1)];
    } else {
      base.heading_for = 'dropoff';
    }
    // A moving, unpinned runner reports every few seconds.
    if (state.pausedAt === null && state.pinned === null) {
      state.lastReportAt = Math.max(state.lastReportAt, now - (now % REPORT_EVERY_MS));
    }
  } else if (AT_PICKUP.includes(errand.status)) {
    at = state.pinned ?? pickup;
    ahead = delivery;
    legLeft = delivery;
    base.heading_for = 'dropoff';
    extraMinutes = Math.max(1, errand.shoppingMinutes || errand.waitMinutes || 5);
    if (state.pausedAt === null && state.pinned === null) state.lastReportAt = now;
  } else {
    at = state.pinned ?? dropoff;
    ahead = [];
    legLeft = [];
    base.heading_for = 'dropoff';
  }

  const finished = FINISHED.includes(errand.status);
  const low = minutesFor(lineMetres(legLeft)) + extraMinutes;
  return {
    ...base,
    eta: finished ? null : { low_minutes: Math.max(1, low), high_minutes: Math.max(1, low) + 4 },
    runner: {
      lat: Number(at.lat.toFixed(6)),
      lng: Number(at.lng.toFixed(6)),
      is_stale: now - state.lastReportAt > STALE_AFTER_MS,
    },
    polyline: ahead.length > 1 ? encodePolyline(ahead) : null,
  };
}

export type RunnerControl = {
  /** Stops (true) or resumes (false) the runner's reports. */
  paused?: boolean;
  /** Puts the runner here, as a report would. */
  lat?: number;
  lng?: number;
  /** How long ago the last report came, in seconds. */
  last_report_seconds_ago?: number;
};

/** A test moves, pauses or resumes the simulated runner. */
export function controlRunner(market: Marketplace, errand: ErrandRecord, change: RunnerControl): void {
  const now = market.now();
  const state = stateOf(market, errand);
  if (change.paused === true && state.pausedAt === null) state.pausedAt = now;
  if (change.paused === false) {
    if (state.pausedAt !== null) state.pausedMs += now - state.pausedAt;
    state.pausedAt = null;
    state.pinned = null;
    state.lastReportAt = now;
  }
  if (typeof change.lat === 'number' && typeof change.lng === 'number') {
    state.pinned = { lat: change.lat, lng: change.lng };
    state.lastReportAt = now;
  }
  if (typeof change.last_report_seconds_ago === 'number') {
    state.lastReportAt = now - change.last_report_seconds_ago * 1000;
  }
}

/** A position the runner reported: it holds for each live errand of the runner. */
export function reportRunnerPosition(market: Marketplace, runnerId: number, at: LatLng): void {
  for (const errand of market.errands) {
    if (errand.runnerId !== runnerId || legOf(errand.status) === null) continue;
    controlRunner(market, errand, { lat: at.lat, lng: at.lng });
  }
}
