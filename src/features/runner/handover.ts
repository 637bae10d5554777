// The hand-over's rules: which view an errand opens in, and how far the phone is from the drop-off.

import type { Position } from '@/core/location';
import type { Errand } from '@/features/posting/errand';

export type HandoverPhase = 'code' | 'cash' | 'done';

export const DELIVERY_CODE_LENGTH = 6;
/** Within this many metres the runner counts as at the drop-off; exactly 300 counts. */
const AT_DROPOFF_METRES = 300;
const EARTH_DIAMETER_METRES = 12742000;

export function phaseFor(errand: Pick<Errand, 'status' | 'payment_method' | 'payment'>): HandoverPhase {
  if (errand.status === 'on_the_way') return 'code';
  if (errand.status !== 'delivered') return 'done';
  if (errand.payment_method !== 'cash') return 'done';
  return errand.payment?.status === 'completed' ? 'done' : 'cash';
}

/** Great-circle distance in metres. */
export function distanceMetres(from: Position, to: Position): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const phi1 = rad(from.lat);
  const phi2 = rad(to.lat);
  const a =
    Math.sin((phi2 - phi1) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin((rad(to.lng) - rad(from.lng)) / 2) ** 2;
  return EARTH_DIAMETER_METRES * Math.asin(Math.sqrt(a));
}

/** "Check" without a distance, "Done" within reach, else "1.4 km away". */
export function dropoffState(metres: number | null): { text: string; done: boolean } {
  if (metres === null) return { text: 'Check', done: false };
  if (metres <= AT_DROPOFF_METRES) return { text: 'Done', done: true };
  return { text: `${(metres / 1000).toFixed(1)} km away`, done: false };
}

/** What to collect in whole shillings, halves up; none when the errand gives no number. */
export function cashAmount(errand: Pick<Errand, 'money'>): number | null {
  const minor = errand.money?.gross_minor;
  return typeof minor === 'number' && Number.isFinite(minor) ? Math.floor(minor / 100 + 0.5) : null;
}
