/*
 * Renders the runner's job list against a test server and checks what the runner sees and what the
 * server was asked. Server control drives both ends: a fault replaces the answer of the
 * available-jobs path before rendering, and the request log is read afterwards. Own jobs come from
 * the server's seeded data, so the "My jobs · 1" count rests on that seed and not on a body set
 * here. Permissions and position fixes have to be set before the render, because the screen looks
 * for a known position as soon as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { nextFixAfter } from '@/test/location';
import { FAKE_PERMISSIONS, setPermission } from '@/test/permissions';
import { aJob } from '@/test/runnerFixtures';
import { renderAsRunner } from '@/test/runnerKit';

import { RunnerJobsScreen } from './RunnerJobsScreen';

const server = setupTestServer();

const AVAILABLE = '/api/v1/runner/available';

/**
 * Fixes the service slug so that a test varies just the reference, the name and the fields under
 * test; extra is spread last and therefore wins over both.
 */
const job = (reference: string, name: string, extra: Parameters<typeof aJob>[0] = {}) =>
  aJob({ reference, service: { slug: 'parcel', name }, ...extra });

describe('RunnerJobsScreen', () => {
  it('lists open jobs with the hidden-job notices, sorts them, and shows own jobs under "My jobs"', async () => {
    await server.control.fault({
      method: 'GET',
      path: AVAILABLE,
      status: 200,
      times: 5,
      body: {
        data: [
          job('TV-A', 'Far parcel', { pickup_metres: 800 }),
          job('TV-B', 'Unmeasured parcel', { pickup_metres: null, pickup_label: null }),
          job('TV-C', 'Near parcel', {
            pickup_metres: 300,
            timing: { mode: 'before', label: 'By 5 pm', at: '2027-01-04T17:00:00+03:00' },
          }),
        ],
        meta: { plan: { name: 'Free' }, hidden_vehicle: 1, hidden_farther: 2, hidden_early: 0 },
      },
    });
    const onOpen = jest.fn();
    const onPlans = jest.fn();
    await renderAsRunner(server, <RunnerJobsScreen onOpen={onOpen} onPlans={onPlans} />);
    // The tab counts the open jobs in the answer, not the rows left after sorting, so it is 3
    // here.
    expect(await screen.findByText('Open · 3')).toBeTruthy();
    expect(screen.getByText('1 job needs a bigger vehicle.')).toBeTruthy();
    expect(screen.getByText('Update your vehicle')).toBeTruthy();
    // hidden_farther is 2, which gives the text its number; pressing the notice must lead to the
    // plans callback.
    fireEvent.press(screen.getByText('2 more jobs further away'));
    expect(onPlans).toHaveBeenCalled();

    // Reads the names in the order they are rendered; the three fixture names end in " parcel", so
    // the pattern picks up the cards and nothing else on the screen.
    const order = () => screen.getAllByText(/ parcel$/).map((node) => node.props.children);
    expect(order()).toEqual(['Far parcel', 'Unmeasured parcel', 'Near parcel']);
    fireEvent.press(screen.getByLabelText('Nearest'));
    // Ascending by pickup_metres gives 300, then 800, and the job with a null distance goes last
    // instead of counting as zero.
    expect(order()).toEqual(['Near parcel', 'Far parcel', 'Unmeasured parcel']);
    fireEvent.press(screen.getByLabelText('Deadline soon'));
    // The deadline choice filters as well as sorts: of the three jobs just TV-C, with its "before"
    // timing, is left.
    expect(order()).toEqual(['Near parcel']);
    expect(screen.getByText('By 5 pm')).toBeTruthy();
    // With one card left, index 0 can only be TV-C, which is the reference expected below.
    fireEvent.press(screen.getAllByText('View job')[0]);
    expect(onOpen).toHaveBeenCalledWith('TV-C');

    // The seeded runner has one job on the way; the finished one is not in progress.
    fireEvent.press(screen.getByLabelText('All'));
    // Both tabs share one sort choice, which is why it was put back to "All" first; a leftover
    // deadline filter could empty this tab.
    fireEvent.press(screen.getByText('My jobs · 1'));
    expect(await screen.findByText('Open job')).toBeTruthy();
    // The hidden-job notices belong to the open tab's list header and must be gone under "My
    // jobs".
    expect(screen.queryByText('1 job needs a bigger vehicle.')).toBeNull();
  });

  it('sends the position only when location is already granted', async () => {
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'granted', true);
    await renderAsRunner(server, <RunnerJobsScreen onOpen={jest.fn()} onPlans={jest.fn()} />);
    // The position arrives after the render, so the check is repeated until the latest read
    // carries it, rounded to three decimals.
    await waitFor(async () => {
      const reads = await server.control.requests(AVAILABLE);
      expect(reads.at(-1)?.query).toEqual({ lat: '-1.286', lng: '36.817' });
    });
  });

  it('reads both lists once on opening when the known position comes soon', async () => {
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'granted', true);
    // The fix is held back by 150 so that the screen is already mounted while the position is
    // still unknown.
    nextFixAfter(150, { latitude: -1.2606, longitude: 36.8025 });
    await renderAsRunner(server, <RunnerJobsScreen onOpen={jest.fn()} onPlans={jest.fn()} />);
    expect(await screen.findByText('My jobs · 1')).toBeTruthy();
    // Waits on real timers well past the delayed fix, so that a second read caused by its arrival
    // would already be in the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    const reads = await server.control.requests(AVAILABLE);
    // One entry, and with coordinates, proves that no read went out before the fix. -1.2606
    // becomes -1.261 and 36.8025 becomes 36.803.
    expect(reads.map((read) => read.query)).toEqual([{ lat: '-1.261', lng: '36.803' }]);
    expect(await server.control.requests('/api/v1/errands')).toHaveLength(1);
  });

  it('shows the first failed read as the empty list title', async () => {
    // Only the open-jobs read fails here; the errands read is left to answer normally, which
    // separates the two halves of the load.
    await server.control.fault({
      method: 'GET',
      path: AVAILABLE,
      status: 500,
      body: { message: 'Jobs are down.' },
    });
    await renderAsRunner(server, <RunnerJobsScreen onOpen={jest.fn()} onPlans={jest.fn()} />);
    expect(await screen.findByText('Jobs are down.')).toBeTruthy();
    expect(screen.getByText('Pull down to try again.')).toBeTruthy();
    // Own jobs loaded fine; the error stays the slot's until both reads succeed.
    fireEvent.press(screen.getByText('My jobs · 1'));
    expect(await screen.findByText('Open job')).toBeTruthy();
  });
});
