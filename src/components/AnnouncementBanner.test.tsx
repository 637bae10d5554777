/*
 * Runs the announcement banner against the local test server with real device storage calls,
 * checking which card is drawn, what a press on its dismiss button stores, and what survives a
 * remount, a server failure or a lost connection. Each test first arranges the server's answer or
 * the stored dismissals, then mounts the banner and waits for its load. The card changes at once
 * on a press while the storing finishes later, so storage is polled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/apiClient';
import { ConnectivityProvider } from '@/core/ConnectivityProvider';
import { setupTestServer } from '@/test/devServer';
import { pushNetworkReport } from '@/test/netinfo';
import { renderWithProviders } from '@/test/render';

import { AnnouncementBanner } from './AnnouncementBanner';
import { DISMISSED_KEY } from './announcements';

const server = setupTestServer({ signedInAs: 'client' });

const PATH = '/api/v1/announcements';

/**
 * Makes the list endpoint answer 200 with the given announcements in place of the seed's. `times`
 * is how many requests the answer is meant for, so a test that mounts the banner twice passes 2.
 */
function serve(data: unknown[], times = 1) {
  return server.control.fault({ method: 'GET', path: PATH, status: 200, body: { data }, times });
}

// The card is a summary for assistive technology without merging its dismiss button into it.
const cards = () =>
  screen.UNSAFE_queryAllByProps({ role: 'summary' }).filter((node) => typeof node.type === 'string');
const card = () => cards()[0];
// Nothing drawn at all: the card takes no space.
const expectNoCard = () => {
  expect(cards()).toHaveLength(0);
  expect(screen.queryByRole('button')).toBeNull();
};

/**
 * With nothing stored yet this parses the text 'null' and gives null, so a polling expectation
 * simply tries again.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(DISMISSED_KEY)) ?? 'null');

describe('AnnouncementBanner', () => {
  it('shows the newest announcement from the server, and each dismissal the next until none is left', async () => {
    renderWithProviders(<AnnouncementBanner />);
    // The seed's second announcement started later.
    expect(await screen.findByText('M-Pesa maintenance on Sunday night')).toBeVisible();
    expect(card()).toHaveStyle({ marginBottom: 16 });
    // The browser's region landmark needs a name.
    expect(card().props['aria-label']).toBe('Announcement');

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss M-Pesa maintenance on Sunday night' }));
    expect(screen.getByText('Runners now cover Karen and Langata')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss Runners now cover Karen and Langata' }));
    expectNoCard();
    // Ids are kept in the order of dismissal: 2 is the maintenance notice pressed first, 1 the one
    // beneath it.
    await waitFor(async () => expect(await stored()).toEqual([2, 1]));
  });

  it('keeps two quick dismissals, and a remount shows neither again', async () => {
    await serve(
      [
        { id: 7, title: 'Seven', body: 'b', starts_at: '2027-03-02T08:00:00+03:00' },
        { id: 8, title: 'Eight', body: 'b', starts_at: '2027-03-03T08:00:00+03:00' },
        { id: 9, title: 'Nine', body: 'b' },
      ],
      2,
    );
    const first = renderWithProviders(<AnnouncementBanner placement="errands" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Dismiss Eight' }));
    // Nothing is awaited between the presses, so the second dismissal starts without waiting for
    // the first to be stored. Both ids must still end up in storage.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss Seven' }));
    // Only 9, which has no start time, is left to draw now, and the "errands" placement must not
    // add the home screen's 16 points.
    expect(card()).not.toHaveStyle({ marginBottom: 16 });
    await waitFor(async () => expect(await stored()).toEqual([8, 7]));
    first.unmount();

    renderWithProviders(<AnnouncementBanner />);
    expect(await screen.findByText('Nine')).toBeVisible();
    expect(screen.queryByText('Seven')).toBeNull();
  });

  it('draws nothing when every listed announcement is dismissed, and nothing when the server fails', async () => {
    await AsyncStorage.setItem(DISMISSED_KEY, '[1, 2]');
    const dismissedAll = renderWithProviders(<AnnouncementBanner />);
    // The answer arrived (the client cached it) and was applied.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(`tavoly.cache:${server.url}${PATH}`)).not.toBeNull(),
    );
    // An empty async act lets the pending state updates finish, so an empty screen is the result
    // of the load and not of looking too early.
    await act(async () => undefined);
    expectNoCard();
    dismissedAll.unmount();

    // Drops the dismissals and the cached list; either one could keep the screen empty or fill it
    // without the failing answer playing a part.
    await AsyncStorage.clear();
    await server.control.fault({ method: 'GET', path: PATH, status: 500, body: { message: 'Server error' } });
    renderWithProviders(<AnnouncementBanner />);
    // One request came from the first mount and the second is the one that fails.
    await waitFor(async () => expect(await server.control.requests(PATH)).toHaveLength(2));
    await act(async () => undefined);
    expectNoCard();
  });

  it('shows the cached list while offline and loads again when the connection returns', async () => {
    // An earlier run cached the seed's list.
    const online = renderWithProviders(<AnnouncementBanner />);
    await screen.findByText('M-Pesa maintenance on Sunday night');
    online.unmount();

    // Offline from the start: the platform's first report says so.
    pushNetworkReport({ isConnected: false });
    // The client is told directly as well, so it is already offline when the banner's first load
    // begins.
    apiClient.setDeviceOnline(false);
    // Forgets the online run's request, so the zero expected below counts the offline mount alone.
    await server.control.clearRequests();
    renderWithProviders(
      <ConnectivityProvider>
        <AnnouncementBanner />
      </ConnectivityProvider>,
    );
    expect(await screen.findByText('M-Pesa maintenance on Sunday night')).toBeVisible();
    expect(await server.control.requests(PATH)).toHaveLength(0);

    // The new answer has to be in place before the connection returns, because the reconnect
    // itself sets off the load.
    await serve([{ id: 30, title: 'Back online news', body: 'b', starts_at: '2027-04-01T08:00:00+03:00' }]);
    act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
    expect(await screen.findByText('Back online news')).toBeVisible();
  });
});
