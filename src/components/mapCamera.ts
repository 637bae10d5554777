import type { LngLat, MapCamera } from '@/platform/mapView';

import type { MapMarker } from './mapMarker';

const SINGLE_POINT_ZOOM = 14;

/** Every point the map shows: the markers first, then each line's points. */
export function pointsShown(markers: readonly MapMarker[], lines: readonly LngLat[][]): LngLat[] {
  return [...markers.map((marker): LngLat => [marker.lng, marker.lat]), ...lines.flat()];
}

/**
 * No point: no instruction (the style's own view). One point: centred on it at zoom 14.
 * More: the box around them all, with `padding` points kept free on every side.
 */
export function cameraFor(points: readonly LngLat[], padding: number): MapCamera | null {
  if (points.length === 0) return null;
  if (points.length === 1) return { centre: points[0], zoom: SINGLE_POINT_ZOOM };
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const [lng, lat] of points) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return { bounds: [west, south, east, north], padding };
}
