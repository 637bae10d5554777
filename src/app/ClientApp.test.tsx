import '@/test/navigatorScreens';

import { screen } from '@testing-library/react-native';

import { renderNavigator, shownScreen, shownValues, steps } from '@/test/navigation';
import { SHARED_ROUTE_ROWS } from '@/test/sharedRouteRows';

import { ClientApp } from './ClientApp';

// Each row: the presses from the Home tab, then the screen the client sees and what it was handed.
const CLIENT: [string, string[], string, string[]][] = [
  ['Home opens an errand', ['onOpen'], 'ErrandScreen', ['reference: ERR-SAMPLE']],
  ['Home posts for a service', ['onCreate'], 'CreateErrandScreen', ['initialService: grocery']],
  ['Home opens the live chat', ['onChat'], 'ChatScreen', ['reference: ERR-SAMPLE']],
  ['Home selects the Errands tab', ['onSeeAll'], 'MyErrandsScreen', []],
  ['Home opens the notifications', ['onNotifications'], 'NotificationsScreen', []],
  ['Home opens the wallet', ['onWallet'], 'WalletScreen', []],
  ['Errands opens an errand', ['tab:Errands', 'onOpen'], 'ErrandScreen', ['reference: ERR-SAMPLE']],
  [
    'Errands posts without a service',
    ['tab:Errands', 'onCreate'],
    'CreateErrandScreen',
    ['initialService: none'],
  ],
  ['Chats opens a chat', ['tab:Chats', 'onOpen'], 'ChatScreen', ['reference: ERR-SAMPLE']],
  ['Profile selects the Errands tab', ['tab:Profile', 'onErrands'], 'MyErrandsScreen', []],
  ['Post opens the wizard without a service', ['post'], 'CreateErrandScreen', ['initialService: none']],
  ['the errand closes', ['onOpen', 'onBack'], 'HomeScreen', []],
  ['the errand opens its chat', ['onOpen', 'onChat'], 'ChatScreen', ['reference: ERR-SAMPLE']],
  ['the errand opens payment', ['onOpen', 'onPay'], 'PayScreen', ['reference: ERR-SAMPLE']],
  ['the errand opens rating', ['onOpen', 'onRate'], 'RateScreen', ['reference: ERR-SAMPLE']],
  [
    "the errand opens its runner's reviews",
    ['onOpen', 'onRunnerReviews'],
    'ReviewsScreen',
    ['runner: RUN-SAMPLE'],
  ],
  ['the errand opens support', ['onOpen', 'onSupport'], 'SupportScreen', []],
  ['payment closes', ['onOpen', 'onPay', 'onBack'], 'ErrandScreen', ['reference: ERR-SAMPLE']],
  // Back to the errand below, not a second one on top: its back then leads to the tabs.
  ['paid returns to the errand below', ['onOpen', 'onPay', 'onPaid', 'onBack'], 'HomeScreen', []],
  [
    'paid after delivery rates in place of paying',
    ['onOpen', 'onPay', 'onPaid toRating'],
    'RateScreen',
    ['reference: ERR-SAMPLE'],
  ],
  [
    'rating after paying closes onto the errand',
    ['onOpen', 'onPay', 'onPaid toRating', 'onDone'],
    'ErrandScreen',
    ['reference: ERR-SAMPLE'],
  ],
  ['payment opens the wallet', ['onOpen', 'onPay', 'onTopUp'], 'WalletScreen', []],
  ['rating closes', ['onOpen', 'onRate', 'onDone'], 'ErrandScreen', ['reference: ERR-SAMPLE']],
  [
    'posting that needs payment leads to paying',
    ['post', 'onCreated needsPayment'],
    'PayScreen',
    ['reference: ERR-NEW'],
  ],
  [
    'back from paying after posting returns to the tabs',
    ['post', 'onCreated needsPayment', 'onBack'],
    'HomeScreen',
    [],
  ],
  [
    'paying right after posting shows the errand in its place',
    ['post', 'onCreated needsPayment', 'onPaid'],
    'ErrandScreen',
    ['reference: ERR-NEW'],
  ],
  [
    'and back from that errand returns to the tabs',
    ['post', 'onCreated needsPayment', 'onPaid', 'onBack'],
    'HomeScreen',
    [],
  ],
  ['posting leads to the errand', ['post', 'onCreated'], 'ErrandScreen', ['reference: ERR-NEW']],
  ['back from the posted errand returns to the tabs', ['post', 'onCreated', 'onBack'], 'HomeScreen', []],
  ['the wizard opens the wallet', ['post', 'onTopUp'], 'WalletScreen', []],
  ['the wizard opens the errand terms', ['post', 'onTerms'], 'ContentScreen', ['slug: terms']],
  ['the wizard closes', ['post', 'onCancel'], 'HomeScreen', []],
  [
    'a notification opens the errand',
    ['onNotifications', 'onOpenErrand'],
    'ErrandScreen',
    ['reference: ERR-SAMPLE'],
  ],
  [
    'the reviews close onto the errand',
    ['onOpen', 'onRunnerReviews', 'onBack'],
    'ErrandScreen',
    ['reference: ERR-SAMPLE'],
  ],
  ['the chat closes', ['onChat', 'onBack'], 'HomeScreen', []],
  ...SHARED_ROUTE_ROWS,
];

describe('ClientApp', () => {
  it.each(CLIENT)('%s', async (_name, presses, shown, values) => {
    renderNavigator(<ClientApp />);
    await screen.findByRole('heading', { name: 'HomeScreen' });
    await steps(presses);
    expect(shownScreen()).toBe(shown);
    expect(shownValues()).toEqual(values);
  });

  it('shows five tabs on Home, and Post opens the wizard without ever being selected', async () => {
    renderNavigator(<ClientApp />);
    await screen.findByRole('heading', { name: 'HomeScreen' });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Errands',
      'Chats',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

    await steps(['post', 'onCancel']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Post' })).toBeNull();
  });

  it('gives the client profile no verification, reviews or plans', async () => {
    renderNavigator(<ClientApp />);
    await screen.findByRole('heading', { name: 'HomeScreen' });
    await steps(['tab:Profile']);
    for (const missing of ['onVerify', 'onReviews', 'onPlans']) {
      expect(screen.queryByRole('button', { name: missing })).toBeNull();
    }
  });
});
