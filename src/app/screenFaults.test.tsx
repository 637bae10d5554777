/*
 * Checks that a screen which throws while drawing takes down only itself, in the tabs and stacks
 * of both roles and in the signed-out flow. One table of rows drives the navigators: a shared
 * helper presses its way from a flow's first screen to the failing one, and the tests then try the
 * retry, the way back or the tab bar. The set of failing screens and the mount counts live beside
 * the screen doubles, so every test starts by emptying both.
 */
import '@/test/navigatorScreens';

import { screen } from '@testing-library/react-native';

import { CRASH_TITLE } from '@/core/ErrorBoundary';
import { SCREEN_CRASH_MESSAGE } from '@/core/ScreenBoundary';
import { renderNavigator, shownScreen, steps } from '@/test/navigation';
import { renderWithProviders } from '@/test/render';
import { failingScreens, screenMounts } from '@/test/screenDoubles';

import { AuthFlow } from './AuthFlow';
import { ClientApp } from './ClientApp';
import { RunnerApp } from './RunnerApp';

/**
 * Order matters: `it.each` spreads a row into the test's arguments, `%s` takes the name, and the
 * filters below read `behind` as `row[5]`.
 */
type Row = [
  name: string,
  render: () => unknown,
  presses: string[],
  failing: string,
  first: string,
  behind: string | null,
];

/**
 * Functions rather than elements, since the table is built while the tests are being collected and
 * nothing may render before its own test runs.
 */
const client = () => renderNavigator(<ClientApp />);
const runner = () => renderNavigator(<RunnerApp />);
const signedOut = () => renderWithProviders(<AuthFlow />);

// Each row: how the screen is reached from the first one, the screen that fails, the first screen
// (which must stay mounted) and where the recovery's back leads (none for a tab page).
const ROWS: Row[] = [
  ["a client's tab page", client, ['tab:Chats'], 'ChatsScreen', 'HomeScreen', null],
  ["a client's stack route", client, ['onOpen'], 'ErrandScreen', 'HomeScreen', 'HomeScreen'],
  ['a shared route', client, ['onNotifications'], 'NotificationsScreen', 'HomeScreen', 'HomeScreen'],
  ["a runner's tab page", runner, ['tab:Earnings'], 'RunnerEarningsScreen', 'RunnerHomeScreen', null],
  [
    "a runner's stack route",
    runner,
    ['onOpen'],
    'RunnerErrandScreen',
    'RunnerHomeScreen',
    'RunnerHomeScreen',
  ],
  ['a signed-out screen', signedOut, ['onSignIn'], 'SignInScreen', 'WelcomeScreen', 'WelcomeScreen'],
];

beforeEach(() => {
  failingScreens.clear();
  screenMounts.clear();
  // React logs errors that a boundary catches, so the expected failures would otherwise fill the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function reachFailing(render: () => unknown, presses: string[], failing: string, first: string) {
  render();
  await screen.findByRole('heading', { name: first });
  // Marked before the presses, so the screen fails on its very first draw; the first screen is
  // already up by then.
  failingScreens.add(failing);
  await steps(presses);
  expect(screen.getByText(SCREEN_CRASH_MESSAGE)).toBeTruthy();
  // The app-wide crash title must be absent: that shows the screen's own boundary caught the
  // error, not the outer one.
  expect(screen.queryByText(CRASH_TITLE)).toBeNull();
}

describe('a screen that fails to draw', () => {
  it.each(ROWS)(
    '%s fails alone, and Try again mounts only it afresh',
    async (_name, ui, presses, failing, first) => {
      await reachFailing(ui, presses, failing, first);
      // No entry at all, rather than 0: a screen that throws while drawing never gets as far as
      // mounting.
      expect(screenMounts.get(failing)).toBeUndefined();

      // Has to come before the retry, or the fresh attempt would throw again.
      failingScreens.delete(failing);
      await steps(['Try again']);
      expect(shownScreen()).toBe(failing);
      expect(screenMounts.get(failing)).toBe(1);
      // The first screen was neither lost nor drawn again.
      expect(screenMounts.get(first)).toBe(1);
    },
  );

  it.each(ROWS.filter((row) => row[5] !== null))(
    '%s leads back from its recovery',
    async (_name, ui, presses, failing, first, behind) => {
      await reachFailing(ui, presses, failing, first);
      await steps(['Back']);
      expect(shownScreen()).toBe(behind);
    },
  );

  it.each(ROWS.filter((row) => row[5] === null))(
    '%s keeps the tab bar working',
    async (_name, ui, presses, failing, first) => {
      await reachFailing(ui, presses, failing, first);
      // A tab page's boundary is given no `onBack`, so its recovery offers no Back button.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      await steps(['tab:Home']);
      expect(shownScreen()).toBe(first);
      // Still 1: Home stayed mounted under the failed tab, and returning to it did not mount it
      // again.
      expect(screenMounts.get(first)).toBe(1);
    },
  );
});
