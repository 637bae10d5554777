/*
 * Checks the way from markers and lines to a camera instruction: pointsShown flattens both into
 * one list, and the length of that list decides whether cameraFor gives nothing, a centre or a
 * box.
 */
import { cameraFor, pointsShown } from './mapCamera';
import type { MapMarker } from './mapMarker';

const pickup: MapMarker = { id: 'p', kind: 'pickup', lat: -1.2864, lng: 36.8172 };
const dropoff: MapMarker = { id: 'd', kind: 'dropoff', lat: -1.3, lng: 36.78 };

describe('the camera rule', () => {
  it('gives no instruction without a point', () => {
    expect(cameraFor(pointsShown([], []), 56)).toBeNull();
  });

  it('centres one point at zoom 14', () => {
    expect(cameraFor(pointsShown([pickup], []), 56)).toEqual({ centre: [36.8172, -1.2864], zoom: 14 });
  });

  it('fits the box around every marker and line point, keeping the padding', () => {
    const line: [number, number][] = [
      [36.83, -1.28],
      [36.79, -1.31],
    ];
    // West 36.78 comes from the drop-off, the other three edges from the line, so leaving out
    // either source would change the box.
    expect(cameraFor(pointsShown([pickup, dropoff], [line]), 40)).toEqual({
      bounds: [36.78, -1.31, 36.83, -1.28],
      padding: 40,
    });
  });

  it('fits one marker together with a line instead of centring it', () => {
    const camera = cameraFor(pointsShown([pickup], [[[36.8, -1.29]]]), 56);
    expect(camera).toEqual({ bounds: [36.8, -1.29, 36.8172, -1.2864], padding: 56 });
  });

  it('gathers the markers first, as (longitude, latitude), then the line points', () => {
    expect(pointsShown([pickup], [[[1, 2]], [[3, 4]]])).toEqual([
      [36.8172, -1.2864],
      [1, 2],
      [3, 4],
    ]);
  });
});
