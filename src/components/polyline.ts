import type { LngLat } from '@/platform/mapView';

/**
 * Decodes one line in the Encoded Polyline Algorithm Format at precision 5 into
 * (longitude, latitude) pairs, the order the map takes. A text cut off in the middle
 * ends its last value with the bits read so far, and a missing longitude counts as 0.
 */
export function decodePolyline(encoded: string): LngLat[] {
  const points: LngLat[] = [];
  const end = encoded.length;
  let index = 0;
  let lat = 0;
  let lng = 0;

  const readChange = (): number => {
    let value = 0;
    let place = 1;
    let chunk: number;
    do {
      chunk = encoded.charCodeAt(index) - 63;
      index += 1;
      // Arithmetic rather than bit shifts, so a long run of continuation characters cannot wrap.
      value += (chunk & 0x1f) * place;
      place *= 32;
    } while (chunk >= 0x20 && index < end);
    const half = Math.floor(value / 2);
    return value % 2 === 1 ? -half - 1 : half;
  };

  while (index < end) {
    lat += readChange();
    lng += index < end ? readChange() : 0;
    points.push([lng / 100000, lat / 100000]);
  }
  return points;
}
