/*
 * Feeds network reports through the real provider to the banner and moves fake time to check which
 * card shows and for how long. Reports and timers both change React state, so each helper wraps
 * its step in `act`, and the expectations after it see the finished render.
 */
import { act, screen } from '@testing-library/react-native';

import { pushNetworkReport, resetNetInfo } from '@/test/netinfo';
import { renderWithProviders, TEST_INSETS } from '@/test/render';

import { BACK_ONLINE_MS, ConnectivityBanner } from './ConnectivityBanner';
import { ConnectivityProvider } from './ConnectivityProvider';

const OFFLINE_TITLE = "You're offline";
const OFFLINE_LINE = 'Showing what was last loaded. Connect to the internet to make changes.';
const BACK_TITLE = "You're back online";
const BACK_LINE = 'Picking up where you left off.';

const offline = () => act(() => pushNetworkReport({ isConnected: false }));
const online = () => act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function mount() {
  renderWithProviders(
    <ConnectivityProvider>
      <ConnectivityBanner />
    </ConnectivityProvider>,
  );
}

beforeEach(() => {
  resetNetInfo();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('draws nothing while online', () => {
  mount();
  expect(screen.queryByText(OFFLINE_TITLE)).toBeNull();
  expect(screen.queryByText(BACK_TITLE)).toBeNull();
});

it('shows the offline card until the network returns, then "back online" for 3000 ms', () => {
  mount();
  offline();
  expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
  expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
  // A minute is twenty times the length of the "back online" notice, which shows that the offline
  // card does not run out.
  wait(60000);
  expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();

  online();
  expect(screen.queryByText(OFFLINE_TITLE)).toBeNull();
  expect(screen.getByText(BACK_LINE)).toBeTruthy();
  // The notice still stands at 2999 ms and goes with the next millisecond.
  wait(BACK_ONLINE_MS - 1);
  expect(screen.getByText(BACK_TITLE)).toBeTruthy();
  wait(1);
  expect(screen.queryByText(BACK_TITLE)).toBeNull();
});

it('restarts the 3000 ms on a second return, with the offline texts in between', () => {
  mount();
  offline();
  online();
  wait(2000);
  offline();
  expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
  expect(screen.queryByText(BACK_TITLE)).toBeNull();
  online();
  // This is 4000 ms after the first return but 2000 ms after the second. The count going from 1 to
  // 2 cleared the first timer and started a full new one, which ends 1000 ms later.
  wait(2000);
  expect(screen.getByText(BACK_TITLE)).toBeTruthy();
  wait(1000);
  expect(screen.queryByText(BACK_TITLE)).toBeNull();
});

it('takes a strip of its own below the top inset, takes no touches and is announced politely', () => {
  mount();
  offline();
  // Each host element sits under its component element, so two parents lead to the next host view:
  // from text to card here, from card to strip below.
  const card = screen.getByText(OFFLINE_TITLE).parent!.parent!;
  expect(card.props.accessibilityLiveRegion).toBe('polite');
  expect(card).not.toHaveStyle({ position: 'absolute' });
  const strip = card.parent!.parent!;
  expect(strip).toHaveStyle({
    paddingTop: TEST_INSETS.top + 8,
    paddingHorizontal: 20,
    pointerEvents: 'none',
  });
});
