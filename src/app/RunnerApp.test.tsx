/*
 * Replays sequences of presses against the runner's navigator and checks where each one lands. A
 * row mounts its own navigator, so its path starts on the Home tab and owes nothing to the rows
 * before it. An entry starting with "tab:" selects a tab, while the others name the callback that
 * the current screen is asked to fire. The result is compared both by screen and by the values
 * handed to it.
 */
import '@/test/navigatorScreens';

import { screen } from '@testing-library/react-native';

import { renderNavigator, shownScreen, shownValues, steps } from '@/test/navigation';
import { SHARED_ROUTE_ROWS } from '@/test/sharedRouteRows';

import { RunnerApp } from './RunnerApp';

// Each row: the presses from the Home tab, then the screen the runner sees and what it was handed.
const RUNNER: [string, string[], string, string[]][] = [
  ['Home opens a job', ['onOpen'], 'RunnerErrandScreen', ['reference: ERR-SAMPLE']],
  ['Home plans the route', ['onRoute'], 'RunnerRouteScreen', []],
  ['Home selects the Jobs tab', ['onSeeJobs'], 'RunnerJobsScreen', []],
  ['Home selects the Earnings tab', ['onEarnings'], 'RunnerEarningsScreen', []],
  ['Home opens the notifications', ['onNotifications'], 'NotificationsScreen', []],
  ['Home opens the plans', ['onPlans'], 'PlansScreen', []],
  ['Home opens verification', ['onVerify'], 'VerificationScreen', []],
  ['Jobs opens a job', ['tab:Jobs', 'onOpen'], 'RunnerErrandScreen', ['reference: ERR-SAMPLE']],
  ['Jobs opens the plans', ['tab:Jobs', 'onPlans'], 'PlansScreen', []],
  ['Earnings opens a job', ['tab:Earnings', 'onOpen'], 'RunnerErrandScreen', ['reference: ERR-SAMPLE']],
  ['Profile selects the Jobs tab', ['tab:Profile', 'onErrands'], 'RunnerJobsScreen', []],
  ["Profile opens the runner's own reviews", ['tab:Profile', 'onReviews'], 'ReviewsScreen', ['runner: none']],
  ['Profile opens verification', ['tab:Profile', 'onVerify'], 'VerificationScreen', []],
  ['Profile opens the plans', ['tab:Profile', 'onPlans'], 'PlansScreen', []],
  ['the reviews close', ['tab:Profile', 'onReviews', 'onBack'], 'ProfileScreen', []],
  ['verification closes', ['onVerify', 'onBack'], 'RunnerHomeScreen', []],
  ['the plans close', ['onPlans', 'onBack'], 'RunnerHomeScreen', []],
  ['the route opens a stop', ['onRoute', 'onOpen'], 'RunnerErrandScreen', ['reference: ERR-SAMPLE']],
  ['the route closes', ['onRoute', 'onBack'], 'RunnerHomeScreen', []],
  ['the job closes', ['onOpen', 'onBack'], 'RunnerHomeScreen', []],
  ['the job opens its chat', ['onOpen', 'onChat'], 'ChatScreen', ['reference: ERR-SAMPLE']],
  [
    'the chat closes onto the job',
    ['onOpen', 'onChat', 'onBack'],
    'RunnerErrandScreen',
    ['reference: ERR-SAMPLE'],
  ],
  ['the job opens delivery', ['onOpen', 'onDeliver'], 'RunnerDeliverScreen', ['reference: ERR-SAMPLE']],
  [
    'delivery closes onto the job',
    ['onOpen', 'onDeliver', 'onBack'],
    'RunnerErrandScreen',
    ['reference: ERR-SAMPLE'],
  ],
  // Done returns to the tabs, on the tab that was selected when the job was opened.
  [
    'delivery done returns to the tabs',
    ['tab:Jobs', 'onOpen', 'onDeliver', 'onDone'],
    'RunnerJobsScreen',
    [],
  ],
  [
    'a notification opens the job',
    ['onNotifications', 'onOpenErrand'],
    'RunnerErrandScreen',
    ['reference: ERR-SAMPLE'],
  ],
  ...SHARED_ROUTE_ROWS,
];

describe('RunnerApp', () => {
  // The title uses only the first element of the row; the other three are the presses, the
  // expected screen and the expected values.
  it.each(RUNNER)('%s', async (_name, presses, shown, values) => {
    renderNavigator(<RunnerApp />);
    // The first screen is awaited, because the presses need its buttons to be there.
    await screen.findByRole('heading', { name: 'RunnerHomeScreen' });
    // Order matters, since each press acts on the screen the previous one revealed. For "tab:Jobs,
    // onOpen, onDeliver, onDone" the stack grows to tabs, job, delivery, then drops back to the
    // tabs with Jobs still selected.
    await steps(presses);
    expect(shownScreen()).toBe(shown);
    // Reaching the right screen is not enough: a lost or wrong reference would pass the check
    // above. An empty list means the screen was handed no values.
    expect(shownValues()).toEqual(values);
  });

  it('shows four tabs and no Post button, starting on Home', async () => {
    renderNavigator(<RunnerApp />);
    await screen.findByRole('heading', { name: 'RunnerHomeScreen' });
    // The labels are compared as an ordered list, so a tab that moves fails just as a missing one
    // does.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Jobs',
      'Earnings',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    // TabBar draws that button only for a route named Post, and the runner's navigator declares
    // none.
    expect(screen.queryByRole('button', { name: 'Post an errand' })).toBeNull();
  });
});
