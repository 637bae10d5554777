// How an errand's progress is worded and placed on a map: the markers, the runner's names and
// standing, the arrival range, clock times, the four steps of the progress bar and the five stages
// of the live view.

import type { MapMarker } from '@/components/ErrandMap';
import { numberText, plainNumber } from '@/core/shownValue';
import type { Errand, ErrandRunner, ErrandStatus, TimelineEvent } from '@/features/posting/errand';
import { isMappable } from '@/features/posting/errand';
import type { Tracking } from '@/features/posting/errandsApi';

export const TRACK_STEPS = ['Accepted', 'Shopping', 'On the way', 'Delivered'] as const;

const STEP_OF: Partial<Record<ErrandStatus, number>> = {
  runner_assigned: 0,
  runner_en_route: 0,
  at_pickup: 1,
  in_progress: 1,
  on_the_way: 2,
  delivered: 3,
  completed: 3,
};

/** The progress bar's step of a status; -1 before a runner and after a cancel. */
export function stepOf(status: ErrandStatus): number {
  return STEP_OF[status] ?? -1;
}

export type StageKey = 'assigned' | 'en_route' | 'working' | 'on_the_way' | 'delivered';

type Stage = { key: StageKey; title: string; statuses: readonly ErrandStatus[] };

/** The live view's "Status" list, in order. */
const STAGES: readonly Stage[] = [
  { key: 'assigned', title: 'Runner assigned', statuses: ['runner_assigned'] },
  { key: 'en_route', title: 'En route to pickup', statuses: ['runner_en_route'] },
  { key: 'working', title: 'Errand in progress', statuses: ['at_pickup', 'in_progress'] },
  { key: 'on_the_way', title: 'On the way to you', statuses: ['on_the_way'] },
  { key: 'delivered', title: 'Delivered', statuses: ['delivered', 'completed'] },
];

type StageState = 'done' | 'active' | 'pending';

export type StageEntry = { key: StageKey; title: string; state: StageState; at: string | null };

/** Each stage's state for this status, with the time its first timeline entry gives. */
export function stageEntries(
  status: ErrandStatus,
  timeline: readonly TimelineEvent[] | null | undefined,
): StageEntry[] {
  const current = STAGES.findIndex((stage) => stage.statuses.includes(status));
  const finished = status === 'delivered' || status === 'completed';
  return STAGES.map((stage, k) => {
    let state: StageState = 'pending';
    if (current >= 0 && (k < current || (finished && k === current))) state = 'done';
    else if (k === current) state = 'active';
    const first = (timeline ?? []).find((event) => stage.statuses.includes(event.status));
    return { key: stage.key, title: stage.title, state, at: first ? first.occurred_at : null };
  });
}

/** Pickup, drop-off and, with a tracked position, the runner; points without a position are left out. */
export function errandMarkers(
  errand: Pick<Errand, 'pickup' | 'dropoff'>,
  tracking: Pick<Tracking, 'runner'> | null | undefined,
): MapMarker[] {
  const markers: MapMarker[] = [];
  if (isMappable(errand.pickup)) {
    markers.push({ id: 'pickup', kind: 'pickup', lat: errand.pickup.lat, lng: errand.pickup.lng });
  }
  if (isMappable(errand.dropoff)) {
    markers.push({ id: 'dropoff', kind: 'dropoff', lat: errand.dropoff.lat, lng: errand.dropoff.lng });
  }
  const runner = tracking?.runner;
  if (runner) markers.push({ id: 'runner', kind: 'runner', lat: runner.lat, lng: runner.lng });
  return markers;
}

/** The name up to its first space; "your runner" when there is none. */
export function firstName(name: string | null | undefined): string {
  if (name == null) return 'your runner';
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "4.5" from a rating, "New" for 0, none or not a number. */
export function ratingText(rating: number | null | undefined): string {
  return plainNumber(rating) && rating !== 0 ? (rating as number).toFixed(1) : 'New';
}

/** "4.8 · Motorbike": the rating, then the vehicle when the profile names one. */
export function runnerLine(runner: Pick<ErrandRunner, 'runner'> | null | undefined): string {
  const profile = runner?.runner;
  const rating = ratingText(profile?.rating);
  const vehicle = profile?.vehicle_type;
  return typeof vehicle === 'string' && vehicle !== '' ? `${rating} · ${capitalised(vehicle)}` : rating;
}

/** "5–9" from the tracking's arrival estimate; none without one. */
export function etaRange(tracking: Pick<Tracking, 'eta'> | null | undefined): string | null {
  const low = plainNumber(tracking?.eta?.low_minutes);
  const high = plainNumber(tracking?.eta?.high_minutes);
  if (low === null || high === null) return null;
  return `${numberText(low, 0)}–${numberText(high, 0)}`;
}

/** The time of day in the phone's own locale and zone, hours and minutes as two digits. */
export function clockTime(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** "Runner" for no vehicle; else the vehicle with a capital first letter. */
export function vehicleText(vehicle: string | null | undefined): string {
  return typeof vehicle === 'string' && vehicle !== '' ? capitalised(vehicle) : 'Runner';
}
