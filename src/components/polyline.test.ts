import { decodePolyline } from './polyline';

describe('decodePolyline', () => {
  it('decodes the published example, longitude first', () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toEqual([
      [-120.2, 38.5],
      [-120.95, 40.7],
      [-126.453, 43.252],
    ]);
  });

  it.each([
    ['an empty text', '', []],
    // The first latitude (38.5) whole, its longitude missing: counts as 0.
    ['a text that ends after a latitude', '_p~iF', [[0, 38.5]]],
    // "_p~i" stops inside the value: the chunks read so far give 359968, even, so +179984.
    ['a text cut inside a latitude', '_p~i', [[0, 1.79984]]],
    // Latitude 38.5 whole, longitude "~ps" cut: chunks 31, 17, 20 → 21055, odd, so −10528.
    ['a text cut inside a longitude', '_p~iF~ps', [[-0.10528, 38.5]]],
    // A lone continuation character: 32 − 32 = 0 bits, value 0.
    ['a single continuation character', '_', [[0, 0]]],
  ])('%s', (_name, encoded, expected) => {
    const points = decodePolyline(encoded);
    expect(points).toHaveLength(expected.length);
    points.forEach(([lng, lat], index) => {
      expect(lng).toBeCloseTo(expected[index][0], 10);
      expect(lat).toBeCloseTo(expected[index][1], 10);
    });
  });

  it('adds each change to the running totals of the points before it', () => {
    // The example cut after its second point's latitude: the second longitude counts as 0 change.
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([
      [-120.2, 38.5],
      [-120.2, 40.7],
    ]);
  });
});
