/*
 * Pins down the picker's plain rules: when two points are one place, what a spot is called, and
 * when an address or a search is worthwhile.
 */
import { isSearchActive, pinnedPlace, placeAt, samePlace, secondLine } from './places';

describe('place rules', () => {
  it('counts places within 0.0001 degrees (strictly) as the same', () => {
    const at = { lat: -1.2921, lng: 36.8219 };
    expect(samePlace(at, { lat: -1.29219, lng: 36.82199 })).toBe(true);
    // The latitudes differ by 0.00011, over the limit, so equal longitudes do not help: both gaps
    // must be under it.
    expect(samePlace(at, { lat: -1.29221, lng: 36.8219 })).toBe(false);
  });

  it('names an unnamed spot by its coordinates', () => {
    expect(pinnedPlace({ lat: -1.2921, lng: 36.8219 })).toEqual({
      label: 'Pinned location',
      address: '-1.29210, 36.82190',
      lat: -1.2921,
      lng: 36.8219,
    });
    const found = { label: 'Sarit Centre', address: 'Karuna Rd', lat: -1.26, lng: 36.8, id: 7 };
    // Fields such as `id` survive; only the coordinates are replaced.
    expect(placeAt(found, { lat: -1.2606, lng: 36.8025 })).toEqual({ ...found, lat: -1.2606, lng: 36.8025 });
  });

  it('shows an address only when it says more than the label', () => {
    expect(secondLine({ label: 'Yaya', address: 'Yaya' })).toBeNull();
    expect(secondLine({ label: 'Yaya', address: '' })).toBeNull();
    expect(secondLine({ label: 'Yaya', address: 'Kilimani' })).toBe('Kilimani');
  });

  it('searches from three characters after trimming', () => {
    expect(isSearchActive('  ab ')).toBe(false);
    expect(isSearchActive(' abc')).toBe(true);
  });
});
