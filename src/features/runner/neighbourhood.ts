import type { Position } from '@/core/location';

/** The position coarsened to three decimals (about 100 m) before it goes out with a jobs query. */
export function neighbourhood(position: Position | null | undefined): Position | null {
  if (!position) return null;
  // Math.round takes halves towards the larger value, as the coarsening asks.
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return { lat: round(position.lat), lng: round(position.lng) };
}
