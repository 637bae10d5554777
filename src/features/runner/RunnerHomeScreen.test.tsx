/*
 * Runs the home screen against a test server and checks two things: what is drawn, and which
 * requests the server recorded. Tests usually prepare the server's answers, the permission and the
 * fix first, then render and act, because the opening load starts with the render. Most then wait
 * for "Go online to see jobs near you.", which is drawn only when the first load has ended and the
 * runner is offline; the switch is there by then. Requests the screen sends in the background are
 * polled with waitFor, since no text on screen marks their end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { locationModule, nextFixAfter, setCurrentFix } from '@/test/location';
import { pushNetworkReport } from '@/test/netinfo';
import { FAKE_PERMISSIONS, setPermission } from '@/test/permissions';
import { aJob } from '@/test/runnerFixtures';
import { newRunnerToken, renderAsRunner } from '@/test/runnerKit';

import { RunnerHomeScreen } from './RunnerHomeScreen';

const server = setupTestServer();

const AVAILABLE = '/api/v1/runner/available';

/**
 * Makes fresh mocks on each call, so a press recorded in one test cannot satisfy an assertion in
 * another.
 */
const callbacks = () => ({
  onOpen: jest.fn(),
  onRoute: jest.fn(),
  onSeeJobs: jest.fn(),
  onEarnings: jest.fn(),
  onNotifications: jest.fn(),
  onPlans: jest.fn(),
  onVerify: jest.fn(),
});

/**
 * References count from 0 and names from 1, so jobsAnswer(5) holds "Parcel 1" as TV-OPEN0 up to
 * "Parcel 5" as TV-OPEN4. The meta argument is spread last and replaces the defaults key by key.
 */
function jobsAnswer(count: number, meta: Record<string, unknown> = {}) {
  return {
    data: Array.from({ length: count }, (_, i) =>
      aJob({ reference: `TV-OPEN${i}`, service: { slug: 'parcel', name: `Parcel ${i + 1}` } }),
    ),
    meta: { plan: { name: 'Free' }, hidden_vehicle: 0, hidden_farther: 0, hidden_early: 0, ...meta },
  };
}

/**
 * "You're online" is drawn as soon as the switch is pressed, before the server has answered. A
 * test that depends on the server's answer has to wait for that separately.
 */
async function goOnline() {
  fireEvent(screen.getByLabelText('Online'), 'valueChange', true);
  await screen.findByText("You're online");
}

describe('RunnerHomeScreen', () => {
  it('goes online: the switch is sent, the account follows, and one quick position is reported', async () => {
    const props = callbacks();
    const { session } = await renderAsRunner(server, <RunnerHomeScreen {...props} />);
    expect(await screen.findByText('Go online to see jobs near you.')).toBeTruthy();

    await goOnline();
    // The title already shows while the post is under way, so the session is read as well: it
    // changes only when the account has been read again.
    await waitFor(() => expect(session().user?.runner?.is_online).toBe(true));
    const online = await server.control.requests('/api/v1/runner/online');
    // Comparing the whole list also proves that a single post was sent for one press.
    expect(online.map((r) => r.body)).toEqual([{ is_online: true }]);
    await waitFor(async () =>
      expect(await server.control.requests('/api/v1/runner/location')).toHaveLength(1),
    );
    // The reported position was taken as a new one, so the jobs load again for its neighbourhood.
    await waitFor(async () => {
      // Only the last read is compared, because the opening one can go out before there is a
      // position. Coordinates are sent as strings with three decimals.
      const reads = await server.control.requests(AVAILABLE);
      expect(reads.at(-1)?.query).toEqual({ lat: '-1.286', lng: '36.817' });
    });
  });

  it('lists three open jobs with "See all" while online, and none offline', async () => {
    // The same five jobs answer the loads on both sides of the switch. Their absence while offline
    // therefore comes from the screen holding them back, not from an empty answer.
    await server.control.fault({
      method: 'GET',
      path: AVAILABLE,
      status: 200,
      body: jobsAnswer(5),
      times: 20,
    });
    const props = callbacks();
    await renderAsRunner(server, <RunnerHomeScreen {...props} />);
    await screen.findByText('Go online to see jobs near you.');
    expect(screen.queryByText('Parcel 1')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();

    await goOnline();
    expect(await screen.findByText('Parcel 1')).toBeTruthy();
    expect(screen.getByText('Parcel 3')).toBeTruthy();
    // Five jobs were loaded and three are drawn; the fourth is reached through "See all".
    expect(screen.queryByText('Parcel 4')).toBeNull();
    fireEvent.press(screen.getByText('See all'));
    expect(props.onSeeJobs).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Parcel 2'));
    // "Parcel 2" is the job with index 1, hence TV-OPEN1.
    expect(props.onOpen).toHaveBeenCalledWith('TV-OPEN1');
  });

  it('shows why going online failed under the status card and puts the switch back', async () => {
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/runner/online',
      status: 503,
      body: { message: 'Going online is paused for maintenance.' },
    });
    await renderAsRunner(server, <RunnerHomeScreen {...callbacks()} />);
    await screen.findByText('Go online to see jobs near you.');
    // The event is fired directly instead of through goOnline, which waits for "You're online":
    // here that title lasts only until the post fails and could be missed.
    fireEvent(screen.getByLabelText('Online'), 'valueChange', true);
    expect(await screen.findByText('Going online is paused for maintenance.')).toBeTruthy();
    // One is the title of the status card, the other the title of the empty list. Offline, the
    // list keeps this title even though the switch has just failed.
    expect(screen.getAllByText("You're not taking jobs")).toHaveLength(2);
    expect(screen.getByLabelText('Online').props.value).toBe(false);
  });

  it('drops the switch’s error once the load after a reconnect has landed', async () => {
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/runner/online',
      status: 503,
      body: { message: 'Going online is paused for maintenance.' },
    });
    await renderAsRunner(server, <RunnerHomeScreen {...callbacks()} />);
    await screen.findByText('Go online to see jobs near you.');
    fireEvent(screen.getByLabelText('Online'), 'valueChange', true);
    expect(await screen.findByText('Going online is paused for maintenance.')).toBeTruthy();
    // Counted just before the connection drops, so the check below sees exactly the one load the
    // reconnect adds.
    const loads = (await server.control.requests(AVAILABLE)).length;
    // Each report has its own act, so the screen takes in the loss before the return and sees a
    // real reconnect.
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true }));
    await waitFor(async () => expect(await server.control.requests(AVAILABLE)).toHaveLength(loads + 1));
    await waitFor(() => expect(screen.queryByText('Going online is paused for maintenance.')).toBeNull());
  });

  it('shows the runner online when the server took the switch but the account read after it failed', async () => {
    await renderAsRunner(server, <RunnerHomeScreen {...callbacks()} />);
    await screen.findByText('Go online to see jobs near you.');
    // Planted after the opening, so the session starts from a good account and only the read that
    // follows the switch fails.
    await server.control.fault({ method: 'GET', path: '/api/v1/auth/me', status: 503, body: {}, times: 5 });
    await goOnline();
    // Online for the server: the quick position goes out as it does after a good re-read.
    await waitFor(async () =>
      expect(await server.control.requests('/api/v1/runner/location')).toHaveLength(1),
    );
    // The post has ended by now and the account still says offline, so this value can only come
    // from the switch the server accepted.
    expect(screen.getByLabelText('Online').props.value).toBe(true);
    expect(screen.queryByText('Could not change your status.')).toBeNull();
    expect(screen.getByText("You're online")).toBeTruthy();
  });

  it('goes online with location refused: the notice shows and nothing is reported', async () => {
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'denied');
    await renderAsRunner(server, <RunnerHomeScreen {...callbacks()} />);
    await screen.findByText('Go online to see jobs near you.');
    await goOnline();
    expect(
      await screen.findByText(
        'Location is off, so jobs are not sorted by distance and clients cannot see you on the map.',
      ),
    ).toBeTruthy();
    // Checking at once is enough: the branch that raises the notice returns without reporting.
    expect(await server.control.requests('/api/v1/runner/location')).toHaveLength(0);

    // "Allow" with the permission now given takes a position and reports it.
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'granted');
    // Set before the press, because "Allow" asks for a position straight away.
    setCurrentFix({ latitude: -1.2606, longitude: 36.8025 });
    fireEvent.press(screen.getByText('Allow'));
    await waitFor(async () =>
      expect(await server.control.requests('/api/v1/runner/location')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.queryByText(/^Location is off/)).toBeNull());
  });

  it('drops the load of the old position when a new position arrives', async () => {
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'granted', true);
    const token = await server.tokenFor('runner');
    // Puts this runner online before rendering, with the token the screen will use, so job rows
    // are drawn without touching the switch.
    await fetch(`${server.url}/api/v1/runner/online`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ is_online: true }),
    });
    // The position comes only once the first load is on the wire.
    let release: (fix: unknown) => void = () => undefined;
    locationModule.getCurrentPositionAsync.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)) as never,
    );
    // The first read (before the position) answers late with a job that must never show.
    await server.control.fault({
      method: 'GET',
      path: AVAILABLE,
      delayMs: 400,
      status: 200,
      body: {
        data: [aJob({ reference: 'TV-STALE', service: { slug: 'parcel', name: 'Stale job' } })],
        meta: {},
      },
    });
    await renderAsRunner(server, <RunnerHomeScreen {...callbacks()} />, { token });
    // The opening load gives the fix a moment before it goes without one.
    await waitFor(async () => expect(await server.control.requests(AVAILABLE)).toHaveLength(1), {
      timeout: 3000,
    });
    await act(async () =>
      release({ coords: { latitude: -1.2606, longitude: 36.8025, accuracy: 10 }, timestamp: Date.now() }),
    );
    expect(await screen.findByText('Parcel delivery')).toBeTruthy();
    // Waits longer than the 400 ms delay of the first answer, so a stale job that was not dropped
    // would be on screen by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('Stale job')).toBeNull();
    const reads = await server.control.requests(AVAILABLE);
    // The first read went without a position and the second with the released one, where -1.2606
    // becomes -1.261.
    expect(reads.map((read) => read.query)).toEqual([{}, { lat: '-1.261', lng: '36.803' }]);
  });

  it('reads the jobs, own jobs and earnings once on opening when the known position comes soon', async () => {
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'granted', true);
    // The fix arrives after 150 ms, soon enough for the opening load to wait for it and go out
    // once with coordinates.
    nextFixAfter(150, { latitude: -1.2606, longitude: 36.8025 });
    await renderAsRunner(server, <RunnerHomeScreen {...callbacks()} />);
    await waitFor(async () =>
      expect(await server.control.requests('/api/v1/runner/earnings')).toHaveLength(1),
    );
    // Leaves time for a second round of reads to appear; without the pause the counts below could
    // pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    const reads = await server.control.requests(AVAILABLE);
    expect(reads.map((read) => read.query)).toEqual([{ lat: '-1.261', lng: '36.803' }]);
    expect(await server.control.requests('/api/v1/errands')).toHaveLength(1);
    expect(await server.control.requests('/api/v1/runner/earnings')).toHaveLength(1);
  });

  it('asks an unverified runner to verify and keeps the switch off', async () => {
    const props = callbacks();
    await renderAsRunner(server, <RunnerHomeScreen {...props} />, {
      token: await newRunnerToken(server.url),
    });
    const button = await screen.findByText('Complete verification');
    // The switch is drawn but locked, so verifying is the way forward the card offers.
    expect(screen.getByLabelText('Online').props.disabled).toBe(true);
    fireEvent.press(button);
    expect(props.onVerify).toHaveBeenCalled();
  });
});
