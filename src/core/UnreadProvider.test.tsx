/*
 * Checks the unread counter in two settings: against the local test server, where real requests
 * and faults are used, and with a spied api.get under fake timers, where the moments of reloading
 * are counted. A small badge or probe component shows the count as text, and the tests read that
 * text along with the number of requests. App state, network reports and spies are global, so they
 * are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { events } from '@/platform/events';
import { appStateListenerCount, resetAppState, setAppState } from '@/test/appState';
import { setupTestServer } from '@/test/devServer';
import { pushNetworkReport, resetNetInfo } from '@/test/netinfo';

import { api, ApiError, apiClient } from './apiClient';
import { ConnectivityProvider } from './ConnectivityProvider';
import { UNREAD_INTERVAL_MS, UnreadProvider, useUnread } from './UnreadProvider';

function Badge() {
  const { count, refresh } = useUnread();
  return (
    <Pressable role="button" aria-label="Reload" onPress={() => refresh()}>
      <Text>{`unread ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The connectivity provider sits outside so that the counter's reconnect hook can see network
 * changes. Tests that need no reconnect mount the counter alone.
 */
const withProvider = () => (
  <ConnectivityProvider>
    <UnreadProvider>
      <Badge />
    </UnreadProvider>
  </ConnectivityProvider>
);

beforeEach(() => {
  resetAppState();
  resetNetInfo();
  // Runs ahead of the inner beforeEach, so the api.get spy set up there is not undone by it.
  jest.restoreAllMocks();
});

describe('against the local server', () => {
  const server = setupTestServer();
  afterEach(() => apiClient.setAuthToken(null));

  it("starts at 0 and shows the signed-in user's count once it arrives", async () => {
    // The token must be set before rendering, because the first read goes out on mount.
    apiClient.setAuthToken(await server.tokenFor('client'));
    render(withProvider());
    expect(screen.getByText('unread 0')).toBeTruthy();
    expect(await screen.findByText('unread 3')).toBeTruthy();
  });

  it('keeps the last count when a reload fails', async () => {
    apiClient.setAuthToken(await server.tokenFor('runner'));
    // Carries refresh out of the component, so the test can await the reload itself instead of a
    // button press that returns nothing.
    const held: { refresh?: () => Promise<void> } = {};
    function Probe() {
      const unread = useUnread();
      useEffect(() => {
        held.refresh = unread.refresh;
      });
      return <Text>{`unread ${unread.count}`}</Text>;
    }
    render(
      <UnreadProvider>
        <Probe />
      </UnreadProvider>,
    );
    await screen.findByText('unread 2');
    await server.control.fault({ method: 'GET', path: '/api/v1/notifications/unread', status: 500 });
    await act(() => held.refresh!());
    expect(screen.getByText('unread 2')).toBeTruthy();
    // One read from mounting and one from the failed reload. Without this check the unchanged
    // count could also mean that no second request was sent.
    expect(await server.control.requests('/api/v1/notifications/unread')).toHaveLength(2);
  });
});

describe('timing', () => {
  let answers: number;
  let reads: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    answers = 0;
    // Each read answers one more than the last, so the number on the badge tells which answer is
    // being shown.
    reads = jest.spyOn(api, 'get').mockImplementation(async () => ({ count: ++answers }));
  });
  afterEach(() => jest.useRealTimers());

  // Counts by path, since the spy sees every api.get call, whoever makes it.
  const unreadReads = () => reads.mock.calls.filter(([path]) => path === '/notifications/unread').length;

  it('reloads every 30000 ms in the foreground, never in the background, and at once on return', async () => {
    render(withProvider());
    // Advancing by 0 lets the promises of the first read settle without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(unreadReads()).toBe(1);

    // Stops at 29999 ms to show that nothing fires early; the single millisecond after it
    // completes the interval.
    await act(() => jest.advanceTimersByTimeAsync(UNREAD_INTERVAL_MS - 1));
    expect(unreadReads()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(unreadReads()).toBe(2);
    expect(screen.getByText('unread 2')).toBeTruthy();

    act(() => setAppState('background'));
    // Three whole intervals, 90000 ms, would add three reads if the timer kept running in the
    // background.
    await act(() => jest.advanceTimersByTimeAsync(UNREAD_INTERVAL_MS * 3));
    expect(unreadReads()).toBe(2);

    await act(async () => setAppState('active'));
    expect(unreadReads()).toBe(3);
    // The timer starts afresh from the return.
    await act(() => jest.advanceTimersByTimeAsync(UNREAD_INTERVAL_MS - 1));
    // Still 3 at 29999 ms after the return, so time passed before or during the background does
    // not count towards the next reload.
    expect(unreadReads()).toBe(3);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(unreadReads()).toBe(4);
  });

  it('reloads on a received notification and when the network comes back', async () => {
    render(withProvider());
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(async () => events.emit('tavoly.notification.received'));
    expect(unreadReads()).toBe(2);
    act(() => pushNetworkReport({ isConnected: false }));
    await act(async () => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
    // Mount, notification and reconnect make three. The offline report in between adds none.
    expect(unreadReads()).toBe(3);
    expect(screen.getByText('unread 3')).toBeTruthy();
  });

  it('stops the timer and every listener when it unmounts', async () => {
    const view = render(withProvider());
    await act(() => jest.advanceTimersByTimeAsync(0));
    view.unmount();
    events.emit('tavoly.notification.received');
    setAppState('background');
    setAppState('active');
    await jest.advanceTimersByTimeAsync(UNREAD_INTERVAL_MS * 2);
    // The notification, the return to the foreground and two intervals all came after unmounting,
    // so just the first read remains.
    expect(unreadReads()).toBe(1);
    expect(appStateListenerCount()).toBe(0);
  });

  it('keeps the count and the identity of refresh through failed and unreadable answers', async () => {
    const seen = new Set<unknown>();
    function Probe() {
      const { count, refresh } = useUnread();
      useEffect(() => {
        seen.add(refresh);
      });
      return <Text>{`unread ${count}`}</Text>;
    }
    render(
      <UnreadProvider>
        <Probe />
      </UnreadProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('unread 1')).toBeTruthy();
    // Queued in order for the next three polls: a rejection, a count that is not a number and a
    // negative one. Each must leave the badge at 1.
    reads.mockRejectedValueOnce(new ApiError(0, 'offline'));
    reads.mockResolvedValueOnce({ count: 'seven' });
    reads.mockResolvedValueOnce({ count: -1 });
    for (let i = 0; i < 3; i++) await act(() => jest.advanceTimersByTimeAsync(UNREAD_INTERVAL_MS));
    expect(screen.getByText('unread 1')).toBeTruthy();
    // One identity over all renders. The provider's effect depends on refresh, so a new function
    // would restart the timer and read again.
    expect(seen.size).toBe(1);
  });
});

// With no provider above it the hook returns the context's default value, so pressing the button
// sends no request.
it('gives 0 and a refresh that does nothing outside a provider', async () => {
  const reads = jest.spyOn(api, 'get');
  render(<Badge />);
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(screen.getByText('unread 0')).toBeTruthy();
  expect(reads).not.toHaveBeenCalled();
});
