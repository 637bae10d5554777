/*
 * Covers the route plan at two levels: the pure helpers for subtitle, markers and footnote, then
 * the whole screen against a test server. The screen tests set the location permission or a
 * faulted route answer before rendering, then compare the rendered text and the query the server
 * received. Where no fault is set, the plan comes from the server's seeded data. The order of
 * faults matters in the retry test, where the second answer is set only after the first has been
 * shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { FAKE_PERMISSIONS, setPermission } from '@/test/permissions';
import { renderAsRunner } from '@/test/runnerKit';

import { footnote, routeMarkers, routeSubtitle } from './routePlan';
import type { RouteStop } from './runnerApi';
import { RunnerRouteScreen } from './RunnerRouteScreen';

const server = setupTestServer();

const ROUTE = '/api/v1/runner/route';

/**
 * Builds a stop whose defaults feed the expected texts below: eta_minutes 10 and leg_metres 2500
 * turn into "10 min · 2.5 km". extra is spread last, so a test can replace any of them.
 */
const stop = (errand: string, kind: 'pickup' | 'dropoff', extra: Partial<RouteStop> = {}): RouteStop => ({
  errand,
  kind,
  lat: -1.29,
  lng: 36.8,
  address: `${kind} of ${errand}`,
  contact: null,
  eta_minutes: 10,
  leg_metres: 2500,
  polyline: '_p~iF~ps|U',
  ...extra,
});

describe('route plan rules', () => {
  it('numbers four stops of two jobs and adds the runner when there is a position', () => {
    const stops = [stop('A', 'pickup'), stop('B', 'pickup'), stop('A', 'dropoff'), stop('B', 'dropoff')];
    // Jobs are counted by distinct errand and not by stop: A and B each appear twice, so four
    // stops make 2 jobs.
    expect(routeSubtitle(stops)).toBe('2 jobs · pickups before drop-offs');
    expect(routeSubtitle([])).toBe('0 jobs · pickups before drop-offs');
    const markers = routeMarkers(stops, { lat: -1.28, lng: 36.81 });
    // Stops are labelled from 1 in route order. The runner marker has no label, so its id is used
    // and the entry reads "runner:runner"; it comes after the stops.
    expect(markers.map((m) => `${m.kind}:${m.label ?? m.id}`)).toEqual([
      'stop:1',
      'stop:2',
      'stop:3',
      'stop:4',
      'runner:runner',
    ]);
    // A source without a text of its own gives an empty string instead of failing.
    expect(footnote('satellite')).toBe('');
  });
});

describe('RunnerRouteScreen', () => {
  it('plans from the position with the tiles, stop rows and footnote', async () => {
    // The totals are chosen so that each tile has a distinct text to find, and traffic_aware false
    // selects the "Estimated" label.
    await server.control.fault({
      method: 'GET',
      path: ROUTE,
      status: 200,
      body: {
        stops: [stop('TV-A', 'pickup', { contact: 'Wanjiru' }), stop('TV-A', 'dropoff')],
        total_metres: 12340,
        total_minutes: 42,
        traffic_aware: false,
        source: 'estimate',
      },
    });
    const onOpen = jest.fn();
    await renderAsRunner(server, <RunnerRouteScreen onOpen={onOpen} onBack={jest.fn()} />);
    // Both stops belong to TV-A, so the subtitle says one job while the tile below says two stops.
    expect(await screen.findByText('1 job · pickups before drop-offs')).toBeTruthy();
    expect(screen.getByText('2 stops')).toBeTruthy();
    // 12340 metres are shown in kilometres with one decimal, which gives 12.3.
    expect(screen.getByText('12.3 km')).toBeTruthy();
    expect(screen.getByText('Estimated')).toBeTruthy();
    expect(screen.getByText('~42 min')).toBeTruthy();
    // A stop with a contact leads its line with that name; the drop-off has a null contact and
    // leads with the errand's reference instead.
    expect(screen.getByText('Wanjiru · 10 min · 2.5 km')).toBeTruthy();
    expect(screen.getByText('TV-A · 10 min · 2.5 km')).toBeTruthy();
    expect(screen.getByText(/^Times are estimated from past deliveries/)).toBeTruthy();
    // The row is found by its accessibility label, which joins the number counted from 1, the kind
    // and the address. Pressing it must hand over the errand's reference and not the stop's
    // number.
    fireEvent.press(screen.getByLabelText('Stop 2: drop off at dropoff of TV-A'));
    expect(onOpen).toHaveBeenCalledWith('TV-A');
    const [read] = await server.control.requests(ROUTE);
    // The route is asked for with six decimals, whereas the job list sends the position rounded to
    // three.
    expect(read.query).toEqual({ lat: '-1.286389', lng: '36.817223' });
  });

  it('asks without a position when location is refused, and "Allow" plans again from the phone', async () => {
    // Refused before the render, because the screen tries for a position as soon as it mounts.
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'denied');
    await renderAsRunner(server, <RunnerRouteScreen onOpen={jest.fn()} onBack={jest.fn()} />);
    expect(await screen.findByText('Location is off, so the route starts at your first stop.')).toBeTruthy();
    expect(screen.getByText('1 job · pickups before drop-offs')).toBeTruthy();
    // Without a position both coordinates are left out of the query, not sent as null or zero, and
    // the server still returns a plan.
    expect((await server.control.requests(ROUTE))[0].query).toEqual({});

    // The grant alone changes nothing on the screen; the press on "Allow" is what fetches the
    // position.
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'granted');
    fireEvent.press(screen.getByText('Allow'));
    await waitFor(() => expect(screen.queryByText(/^Location is off/)).toBeNull());
    // The new position triggers the second request by itself. The notice goes as soon as the
    // position is set, so the request log needs its own wait.
    await waitFor(async () => expect(await server.control.requests(ROUTE)).toHaveLength(2));
    expect((await server.control.requests(ROUTE))[1].query.lat).toBeDefined();
  });

  it('shows "Nothing to plan yet" without stops, and a failed load with "Try again"', async () => {
    await server.control.fault({
      method: 'GET',
      path: ROUTE,
      status: 500,
      body: { message: 'Maps are down.' },
    });
    await renderAsRunner(server, <RunnerRouteScreen onOpen={jest.fn()} onBack={jest.fn()} />);
    expect(await screen.findByText('Maps are down.')).toBeTruthy();
    // Set after the first failure is on screen, so that this answer meets the retry and not the
    // opening load.
    await server.control.fault({
      method: 'GET',
      path: ROUTE,
      status: 200,
      body: { stops: [], total_metres: 0, total_minutes: 0, traffic_aware: false, source: 'road' },
    });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Nothing to plan yet')).toBeTruthy();
    // The start button needs a first stop to navigate to, so an empty plan must not show it.
    expect(screen.queryByText('Start with stop 1')).toBeNull();
    expect(screen.getByText('0 jobs · pickups before drop-offs')).toBeTruthy();
  });
});
