import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { schemes } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { ErrandMap } from './ErrandMap';
import type { MapMarker } from './mapMarker';

/**
 * Decodes to a line that starts at latitude 38.5, longitude -120.2 and reaches 43.252, -126.453,
 * the figures expected below.
 */
const EXAMPLE_LINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * Carries a label although it is no stop, so a test can show that the label is left out.
 */
const pickup: MapMarker = { id: 'p', kind: 'pickup', lat: 38.5, lng: -120.2, label: '9' };
const dropoff: MapMarker = { id: 'd', kind: 'dropoff', lat: 40, lng: -121 };
const stop: MapMarker = { id: 's', kind: 'stop', lat: 39, lng: -122, label: '2' };

// Without this, data saver stored by one test would cover the map in the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Waits once after rendering so that the stored settings can arrive; the returned view gives the
 * tests rerender and unmount.
 */
async function draw(ui: React.ReactElement) {
  const view = renderWithProviders(ui);
  await act(async () => undefined);
  return view;
}

/**
 * A function rather than a value, so each call reads the props of the latest render.
 */
const camera = () => screen.getByTestId('Camera').props;
const markers = () => screen.queryAllByTestId('Marker');

describe('ErrandMap', () => {
  it('gives no camera instruction and no line without markers or lines', async () => {
    // An empty string and null both count as no line, so neither gives the camera a point to aim
    // at.
    await draw(<ErrandMap markers={[]} polylines={['', null]} height={200} />);
    expect(camera()).not.toHaveProperty('center');
    expect(camera()).not.toHaveProperty('bounds');
    expect(camera().initialViewState).toBeUndefined();
    expect(screen.queryByTestId('Layer')).toBeNull();
  });

  it('centres one marker at zoom 14, moving over 500 ms', async () => {
    await draw(<ErrandMap markers={[pickup]} height={200} />);
    // Coordinates go to the map with longitude first, the reverse of how the marker lists them.
    expect(camera()).toMatchObject({ center: [-120.2, 38.5], zoom: 14, duration: 500 });
  });

  it('fits markers and every decoded line point with the padding, drawing only the good lines', async () => {
    await draw(
      <ErrandMap markers={[dropoff]} polylines={['', EXAMPLE_LINE, undefined]} height={200} padding={30} />,
    );
    // Bounds run west, south, east, north. The longitudes reach from -126.453 to -120.2 and the
    // latitudes from 38.5 to 43.252; the drop-off at -121, 40 lies inside and does not widen them.
    expect(camera()).toMatchObject({
      bounds: [-126.453, 38.5, -120.2, 43.252],
      padding: { top: 30, right: 30, bottom: 30, left: 30 },
      duration: 500,
    });
    const source = screen.getByTestId('GeoJSONSource').props;
    expect(source.id).toBe('route');
    // Three entries went in, but the empty and the undefined one leave no feature behind.
    expect(source.data.features).toHaveLength(1);
    expect(source.data.features[0].geometry.coordinates[0]).toEqual([-120.2, 38.5]);
    expect(screen.getByTestId('Layer').props).toMatchObject({
      id: 'route-line',
      type: 'line',
      paint: { 'line-color': schemes.light.primary, 'line-width': 5 },
      layout: { 'line-cap': 'round', 'line-join': 'round' },
    });
  });

  it('stands a drop-off on the tip of its pin, centres the rest, and labels only stops', async () => {
    await draw(<ErrandMap markers={[pickup, dropoff, stop]} height={200} />);
    // The markers keep the order they were given in, and the drop-off alone is held by its bottom
    // edge.
    expect(markers().map((marker) => [marker.props.id, marker.props.anchor, marker.props.lngLat])).toEqual([
      ['p', 'center', [-120.2, 38.5]],
      ['d', 'bottom', [-121, 40]],
      ['s', 'center', [-122, 39]],
    ]);
    expect(screen.getByText('2')).toBeVisible();
    // The pickup's own label is 9, and it must not be drawn.
    expect(screen.queryByText('9')).toBeNull();
  });

  it('keeps rotation, tilt, compass and logo off, and follows interactive for pan and zoom', async () => {
    const { rerender } = await draw(<ErrandMap markers={[pickup]} height={200} />);
    const map = () => screen.getByTestId('Map').props;
    expect(map()).toMatchObject({
      mapStyle: schemes.light.mapStyle,
      dragPan: true,
      touchZoom: true,
      touchRotate: false,
      touchPitch: false,
      compass: false,
      logo: false,
      attributionPosition: { bottom: 6, right: 6 },
    });
    rerender(<ErrandMap markers={[pickup]} height={200} interactive={false} />);
    // Turning interaction off stops pan and zoom, while rotation stays off in both cases.
    expect(map()).toMatchObject({
      dragPan: false,
      touchZoom: false,
      doubleTapZoom: false,
      touchRotate: false,
    });
  });

  it('does not re-aim the camera when a screen hands over an equal list again', async () => {
    const { rerender } = await draw(<ErrandMap markers={[pickup, dropoff]} height={200} />);
    const first = camera().bounds;
    rerender(<ErrandMap markers={[{ ...pickup }, { ...dropoff }]} height={200} />);
    // Compares identity, not content: the markers are fresh copies with equal values, and the same
    // bounds array has to survive them.
    expect(camera().bounds).toBe(first);
    rerender(<ErrandMap markers={[pickup, { ...dropoff, lat: 41 }]} height={200} />);
    // Moving the drop-off from latitude 40 to 41 is a real change, so the northern bound becomes
    // 41.
    expect(camera().bounds).toEqual([-121, 38.5, -120.2, 41]);
  });

  it('lists its places as text when the map style cannot load', async () => {
    await draw(<ErrandMap markers={[pickup, stop]} height={200} />);
    // Fires the map's load-failure event by hand, as no real style is fetched here.
    fireEvent(screen.getByTestId('Map'), 'didFailLoadingMap');
    expect(screen.queryByTestId('Map')).toBeNull();
    expect(screen.getByText('Map unavailable')).toBeVisible();
    // Latitude comes first in the text, with five decimals, unlike the order the map takes.
    expect(screen.getByText('Pickup · 38.50000, -120.20000')).toBeVisible();
    expect(screen.getByText('Stop 2 · 39.00000, -122.00000')).toBeVisible();
  });

  it('stays behind a cover with data saver on until tapped, then stays revealed', async () => {
    // Stored before drawing, so the setting is in force by the time the helper returns.
    await AsyncStorage.setItem('tavoly.settings', JSON.stringify({ dataSaver: true }));
    const { rerender } = await draw(<ErrandMap markers={[pickup]} height={180} />);
    expect(screen.queryByTestId('Map')).toBeNull();
    const cover = screen.getByRole('button', { name: /Map hidden to save data/ });
    expect(screen.getByText('Tap to load it')).toBeVisible();
    expect(cover).toHaveStyle({ height: 180 });

    fireEvent.press(cover);
    expect(screen.getByTestId('Map')).toBeTruthy();
    // New props on the same mounted component must not bring the cover back.
    rerender(<ErrandMap markers={[pickup, dropoff]} height={180} />);
    expect(screen.getByTestId('Map')).toBeTruthy();
  });

  it('covers a map made later again while data saver stays on', async () => {
    await AsyncStorage.setItem('tavoly.settings', JSON.stringify({ dataSaver: true }));
    const first = await draw(<ErrandMap markers={[pickup]} height={180} />);
    fireEvent.press(screen.getByRole('button', { name: /Map hidden to save data/ }));
    // Unmounting drops the revealed state, so the second drawing starts covered although the first
    // was tapped.
    first.unmount();
    await draw(<ErrandMap markers={[pickup]} height={180} />);
    expect(screen.getByText('Map hidden to save data')).toBeVisible();
  });
});
