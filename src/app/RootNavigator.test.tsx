/*
 * Renders the app's root for a session chosen by each test and checks which flow, tabs and unread
 * badge come out. The session hook is replaced by a mock, while the unread count travels over HTTP
 * from a local test server through the imported API client. A test therefore sets the session, and
 * the token where the count matters, before it renders. The mock tells nobody when its value
 * changes, so a later sign-in or sign-out takes a new value followed by a rerender.
 */
import '@/test/navigatorScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { User } from '@/core/accountApi';
import { apiClient } from '@/core/apiClient';
import type { Session } from '@/core/SessionProvider';
import { startTestServer, type TestServer } from '@/test/devServer';
import { shownScreen, shownValues, steps } from '@/test/navigation';
import { renderWithProviders } from '@/test/render';

import { RootNavigator } from './RootNavigator';

// The session as the navigator reads it, set by each test.
const mockSession = jest.fn<Partial<Session>, []>();
// Jest lifts this call above the imports, and lets the factory name mockSession because of its
// "mock" prefix. The inner arrow puts off reading the constant until a component calls useSession,
// when it has been initialised.
jest.mock('@/core/SessionProvider', () => ({ useSession: () => mockSession() }));

const UNREAD = '/api/v1/notifications/unread';
const clearPendingPhone = jest.fn();

/**
 * The extra fields are spread last, so they win over the defaults: passing a pendingPhone replaces
 * the null above it.
 */
function signedIn(user: Partial<User> | null, extra: Partial<Session> = {}) {
  mockSession.mockReturnValue({
    user: user as User | null,
    loading: false,
    pendingPhone: null,
    clearPendingPhone,
    ...extra,
  });
}

/**
 * A field passed as undefined still overrides its default, because spread copies the key. The row
 * with an undefined role relies on this; otherwise it would repeat the client case.
 */
const aUser = (fields: Partial<User> = {}): Partial<User> => ({
  id: 7,
  name: 'Wanjiru Kamau',
  role: 'client',
  ...fields,
});

let server: TestServer;

// One server serves the whole suite, and the client must know its address before the first render
// asks for a count.
beforeAll(async () => {
  server = await startTestServer();
  apiClient.setSiteUrlForTesting(server.url);
});
afterAll(() => server.close());

// The server outlives each test, so faults and recorded requests have to be cleared here. A
// leftover request would break the test that expects exactly one.
beforeEach(async () => {
  await server.control.reset();
  await server.control.clearFaults();
  await server.control.clearRequests();
  await AsyncStorage.clear();
  apiClient.setAuthToken(null);
  apiClient.setDeviceOnline(true);
  clearPendingPhone.mockReset();
});

describe('RootNavigator', () => {
  it('shows only a spinner while the session is restored', () => {
    // The user is null here as it is when signed out; loading alone must keep the welcome screen
    // away.
    mockSession.mockReturnValue({ user: null, loading: true, pendingPhone: null, clearPendingPhone });
    renderWithProviders(<RootNavigator />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    expect(screen.queryAllByRole('heading')).toEqual([]);
  });

  it('shows the signed-out flow at welcome when nobody is signed in', async () => {
    signedIn(null);
    renderWithProviders(<RootNavigator />);
    expect(await screen.findByRole('heading', { name: 'WelcomeScreen' })).toBeTruthy();
  });

  it('asks for the pending phone number before anything else, and moves on when it is done', async () => {
    signedIn(aUser(), { pendingPhone: '+254712345678' });
    renderWithProviders(<RootNavigator />);
    await screen.findByRole('heading', { name: 'ChangePhoneScreen' });
    expect(shownValues()).toEqual(['initialPhone: +254712345678']);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The callback is a bare mock, so the session keeps its pending number after the press, and
    // the call itself is what gets checked.
    fireEvent.press(screen.getByRole('button', { name: 'onDone' }));
    expect(clearPendingPhone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['runner', 'RunnerHomeScreen', ['Home', 'Jobs', 'Earnings', 'Profile']],
    ['client', 'HomeScreen', ['Home', 'Errands', 'Chats', 'Profile']],
    ['admin', 'HomeScreen', ['Home', 'Errands', 'Chats', 'Profile']],
    [undefined, 'HomeScreen', ['Home', 'Errands', 'Chats', 'Profile']],
  ])('gives the role %p its own navigator', async (role, home, tabs) => {
    signedIn(aUser({ role }));
    renderWithProviders(<RootNavigator />);
    expect(await screen.findByRole('heading', { name: home })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
  });

  it('starts a new sign-in on the first tab, whatever the last session showed', async () => {
    signedIn(aUser());
    const view = renderWithProviders(<RootNavigator />);
    await screen.findByRole('heading', { name: 'HomeScreen' });
    // Leaves the first session two steps from its start: another tab selected and a chat opened on
    // top. Navigation state surviving the sign-out would show up below as ChatScreen or a selected
    // Chats tab.
    await steps(['tab:Chats', 'onOpen']);
    expect(shownScreen()).toBe('ChatScreen');

    signedIn(null);
    view.rerender(<RootNavigator />);
    expect(await screen.findByRole('heading', { name: 'WelcomeScreen' })).toBeTruthy();

    signedIn(aUser());
    view.rerender(<RootNavigator />);
    expect(await screen.findByRole('heading', { name: 'HomeScreen' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  it.each([
    ['client', 'Profile, 3 unread'],
    ['runner', 'Profile, 2 unread'],
  ] as const)("shows the %s's unread count from the server on the Profile tab", async (role, label) => {
    // The token has to be in place before the render, which is what sets off the request for the
    // count.
    apiClient.setAuthToken(await server.tokenFor(role));
    signedIn(aUser({ id: server.accountId(role), role }));
    renderWithProviders(<RootNavigator />);
    // Nothing until the first answer arrives.
    expect(await screen.findByRole('tab', { name: 'Profile' })).toBeTruthy();
    expect(await screen.findByRole('tab', { name: label })).toBeTruthy();
  });

  it('shows no badge while the count is 0', async () => {
    apiClient.setAuthToken(await server.tokenFor('client'));
    await server.control.fault({ method: 'GET', path: UNREAD, status: 200, body: { count: 0 } });
    signedIn(aUser({ id: server.accountId('client') }));
    renderWithProviders(<RootNavigator />);
    await screen.findByRole('heading', { name: 'HomeScreen' });
    // A badge that is absent looks the same before and after the answer, so the test first waits
    // until the server has seen the request.
    await waitFor(async () => expect(await server.control.requests(UNREAD)).toHaveLength(1));
    // An empty async act lets updates already waiting be applied before the label is read.
    await act(async () => undefined);
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeTruthy();
  });

  it("never shows the previous account's count to the next one", async () => {
    apiClient.setAuthToken(await server.tokenFor('client'));
    signedIn(aUser({ id: server.accountId('client') }));
    const view = renderWithProviders(<RootNavigator />);
    await screen.findByRole('tab', { name: 'Profile, 3 unread' });

    // Another account whose first answer is slow: its badge starts empty, not at 3.
    await server.control.fault({
      method: 'GET',
      path: UNREAD,
      status: 200,
      body: { count: 5 },
      delayMs: 300,
    });
    // The token stays as it was and only the user's id changes, so the id alone must be enough to
    // drop the old count.
    signedIn(aUser({ id: 99 }));
    view.rerender(<RootNavigator />);
    // Read without waiting: the answer is held for 300 ms, so a 3 kept from the previous account
    // would still be on the tab at this point.
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeTruthy();
    expect(await screen.findByRole('tab', { name: 'Profile, 5 unread' })).toBeTruthy();
  });
});
