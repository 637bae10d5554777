import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UnreadProvider } from '@/core/UnreadProvider';
import { setupTestServer } from '@/test/devServer';
import { anErrand } from '@/test/fixtures';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { deliveryPlace, greeting, shortPlace, weekdayTime } from './errandLists';
import { HomeScreen } from './HomeScreen';
import { renderSignedIn } from '@/test/payingKit';

describe('the client home over the seeded market', () => {
  const server = setupTestServer();

  async function renderHome(drawn = true) {
    const props = {
      onOpen: jest.fn(),
      onCreate: jest.fn(),
      onChat: jest.fn(),
      onSeeAll: jest.fn(),
      onNotifications: jest.fn(),
      onWallet: jest.fn(),
    };
    await renderSignedIn(server, <HomeScreen {...props} />);
    if (drawn) await screen.findByRole('button', { name: 'Tavoly Wallet, KSh 2,500. Open wallet' });
    return props;
  }

  const reads = async (path: string) => (await server.control.requests(`/api/v1${path}`)).length;

  it('greets the client and fills every part from one read each', async () => {
    const props = await renderHome();
    expect(screen.getByText('Habari, Wanjiru')).toBeTruthy();
    expect(screen.getByText('What can we run for you today?')).toBeTruthy();
    expect(screen.getByTestId('delivery-art', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Deliver to')).toBeTruthy();
    expect(
      screen.getByText('Mwanzi Rd, Dagoretti Corner, Nairobi'.split(', ').slice(-2).join(', ')),
    ).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Happening now')).toBeTruthy();
    expect(screen.getByText('Looking for a runner nearby')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Parcel delivery, Finding a runner. Open tracking' }),
    ).toBeTruthy();
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /, KSh [\d,.]+$/ })).toHaveLength(3);

    for (const path of ['/errands', '/errands/summary', '/services', '/wallet'])
      expect(await reads(path)).toBe(1);
    expect(await reads(`/errands/${SEEDED.findingRunner}/tracking`)).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(props.onSeeAll).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Track' }));
    expect(props.onOpen).toHaveBeenCalledWith(SEEDED.findingRunner);
    fireEvent.press(screen.getByRole('button', { name: 'Tavoly Wallet, KSh 2,500. Open wallet' }));
    expect(props.onWallet).toHaveBeenCalled();
  });

  it('draws what lies below the banner only once the announcement is in too, so nothing moves', async () => {
    await server.control.fault({ method: 'GET', path: '/api/v1/announcements', delayMs: 300 });
    await renderHome(false);
    // Home's own answers are in while the announcement's is held back.
    await waitFor(async () => expect(await reads('/wallet')).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('Habari, Wanjiru')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Tavoly Wallet/ })).toBeNull();
    const banner = await screen.findByText('M-Pesa maintenance on Sunday night');
    // The banner and the blocks under it come in the same frame.
    expect(banner).toBeOnTheScreen();
    expect(screen.getByText('Habari, Wanjiru')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Tavoly Wallet/ })).toBeOnTheScreen();
  });

  it('opens the wizard on a service, or without one from the hero', async () => {
    const props = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: /^Post a Groceries errand$/ }));
    expect(props.onCreate).toHaveBeenLastCalledWith('grocery');
    // A service named as an errand is not posted as an "errand errand".
    expect(screen.getByRole('button', { name: 'Post a Business errand' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /errand errand/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Post an errand' }));
    expect(props.onCreate.mock.calls.at(-1)).toEqual([]);
  });

  it('reads the tracking only for a first active errand that is live with a runner', async () => {
    const live = anErrand({ reference: 'TV-LIVE01', status: 'on_the_way', is_live: true });
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/errands',
      status: 200,
      body: { data: [live, anErrand({ reference: 'TV-DONE01', status: 'completed', is_live: false })] },
    });
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/errands/TV-LIVE01/tracking',
      status: 200,
      body: {
        status: 'on_the_way',
        eta: { low_minutes: 5, high_minutes: 9 },
        runner: null,
        heading_for: 'dropoff',
      },
    });
    const props = await renderHome();
    expect(await screen.findByText('5–9', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('min away', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chat with Wanjiru' }));
    expect(props.onChat).toHaveBeenCalledWith('TV-LIVE01');
    expect(await reads('/errands/TV-LIVE01/tracking')).toBe(1);
  });

  it('shows a failed errands read in the empty block while the other reads still fill', async () => {
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/errands',
      status: 503,
      body: { message: 'The errands are resting.' },
    });
    await renderHome();
    expect(await screen.findByText('The errands are resting.')).toBeTruthy();
    expect(screen.getByText('Pull down to try again.')).toBeTruthy();
    expect(screen.getByText('Deliver to')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
    expect(screen.getByText('What do you need?')).toBeTruthy();
  });

  it('carries the unread count on the bell', async () => {
    await renderHome();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('names three unread notifications on the bell and marks it', async () => {
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/notifications/unread',
      status: 200,
      body: { count: 3 },
    });
    const onNotifications = jest.fn();
    await renderSignedIn(
      server,
      <UnreadProvider>
        <HomeScreen
          onOpen={jest.fn()}
          onCreate={jest.fn()}
          onChat={jest.fn()}
          onSeeAll={jest.fn()}
          onNotifications={onNotifications}
          onWallet={jest.fn()}
        />
      </UnreadProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications, 3 unread' }));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(onNotifications).toHaveBeenCalled();
  });
});

describe('the client home with no errands', () => {
  const server = setupTestServer({ scenario: 'fresh' });

  it('reads Nairobi, has no errand going on and says so once loaded', async () => {
    await renderSignedIn(
      server,
      <HomeScreen
        onOpen={jest.fn()}
        onCreate={jest.fn()}
        onChat={jest.fn()}
        onSeeAll={jest.fn()}
        onNotifications={jest.fn()}
        onWallet={jest.fn()}
      />,
    );
    expect(await screen.findByText('No errands yet')).toBeTruthy();
    expect(screen.getByText('Your errands will show up here.')).toBeTruthy();
    expect(screen.getByText('Nairobi')).toBeTruthy();
    expect(screen.queryByText('Happening now')).toBeNull();
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
    expect(screen.getByText('Spent')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });
});

describe('home helpers', () => {
  it.each([
    ['Sarit Centre, Karuna Rd, Westlands, Nairobi', 'Westlands, Nairobi'],
    ['A, , B ,  ', 'A, B'],
    ['Yaya Centre', 'Yaya Centre'],
    [' , Kilimani', ' , Kilimani'],
  ])('shortens %p to %p', (address, short) => {
    expect(shortPlace(address)).toBe(short);
  });

  it('takes the delivery place from the first errand, Nairobi without one', () => {
    expect(deliveryPlace([])).toBe('Nairobi');
    expect(
      deliveryPlace([anErrand({ dropoff: { address: 'Yaya, Kilimani, Nairobi', lat: 0, lng: 0 } })]),
    ).toBe('Kilimani, Nairobi');
  });

  it.each([
    ['Wanjiru Kamau', 'Habari, Wanjiru'],
    ['', 'Habari'],
    ['   ', 'Habari'],
    [null, 'Habari'],
  ])('greets %p as %p', (name, text) => {
    expect(greeting(name)).toBe(text);
  });

  it.each([
    ['2027-01-03T21:07:00-08:00', 'Sun 21:07'],
    ['2027-01-05T00:00:00-08:00', 'Tue 00:00'],
    ['2027-01-05T20:05:00+03:00', 'Tue 09:05'],
  ])('writes %p in phone time as %p', (at, text) => {
    expect(weekdayTime(at)).toBe(text);
  });
});
