/*
 * Checks the session provider through what it draws and what a test server records. A test stores
 * a token or leaves the store empty, mounts a small reader inside the provider and waits for its
 * text. The reader also pushes each session it renders with into a shared array, emptied before
 * each test, so that early and late values can be compared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStore } from '@/platform/secureStore';
import { setupTestServer } from '@/test/devServer';
import { pushNetworkReport } from '@/test/netinfo';
import { renderWithProviders } from '@/test/render';

import { type Session, useSession } from './SessionProvider';
import { TOKEN_KEY } from './sessionStore';

const server = setupTestServer();
let seen: Session[] = [];

beforeEach(() => {
  seen = [];
});

function Who() {
  const session = useSession();
  seen.push(session);
  if (session.loading) return <Text>Loading</Text>;
  return <Text>{session.user ? `Signed in: ${session.user.name}` : 'Signed out'}</Text>;
}

/**
 * Call this before `mount`, because the stored token is looked for when the provider starts.
 */
async function storeToken(role: 'client' | 'runner' = 'client') {
  await secureStore.set(TOKEN_KEY, await server.tokenFor(role));
}

const mount = () => renderWithProviders(<Who />, { session: true });

it('names its provider when used outside it', () => {
  // React logs errors thrown while rendering, so the console is silenced for this expected one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Who />)).toThrow('useSession must be used inside a SessionProvider.');
  jest.restoreAllMocks();
});

it('loads, then restores the stored session with one account read', async () => {
  await storeToken();
  mount();
  // Read without waiting: the first render must already show the loading state.
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(await screen.findByText('Signed in: Wanjiru Kamau')).toBeTruthy();
  expect(await server.control.requests('/api/v1/auth/me')).toHaveLength(1);
});

it('publishes its value in order, with operations that keep their identity', async () => {
  mount();
  await screen.findByText('Signed out');
  const first = seen[0];
  // `Object.keys` follows insertion order, so this fixes the order of the fields as well as their
  // names.
  expect(Object.keys(first)).toEqual([
    'user',
    'loading',
    'blocked',
    'signIn',
    'signInAsDemo',
    'signInWithEmail',
    'acceptGoogleSession',
    'verifyEmail',
    'pendingPhone',
    'clearPendingPhone',
    'confirmEmailChange',
    'resetPassword',
    'changePassword',
    'signOut',
    'refresh',
    'updatePreferences',
    'confirmPhoneChange',
    'signOutOnDevice',
  ]);
  await act(() => first.signInAsDemo({ id: server.accountId('runner') }));
  expect(screen.getByText('Signed in: Otieno Odhiambo')).toBeTruthy();
  const last = seen[seen.length - 1];
  // Signing in produced a new session object, yet each function in it must be the same reference,
  // so effects that depend on one do not run again.
  for (const key of Object.keys(first) as (keyof Session)[]) {
    if (typeof first[key] === 'function') expect(last[key]).toBe(first[key]);
  }
});

it('signs back in on the first return of connectivity after starting offline', async () => {
  await storeToken();
  // Reported before mounting, so the provider starts offline. The token stays stored while "Signed
  // out" is shown, which lets the reconnect restore the account.
  pushNetworkReport({ isConnected: false });
  mount();
  expect(await screen.findByText('Signed out')).toBeTruthy();
  act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
  expect(await screen.findByText('Signed in: Wanjiru Kamau')).toBeTruthy();
});

it('does not read the account on reconnect when signed out', async () => {
  mount();
  await screen.findByText('Signed out');
  act(() => pushNetworkReport({ isConnected: false }));
  act(() => pushNetworkReport({ isConnected: true }));
  // An empty async act lets pending work run, so an unwanted read has a chance to start before the
  // log is checked.
  await act(async () => undefined);
  expect(await server.control.requests('/api/v1/auth/me')).toEqual([]);
});

it('puts the blocked screen in place of the app until the block is lifted', async () => {
  await storeToken();
  const id = server.accountId('client');
  // 09:30 at +03:00 is 06:30 UTC. The 22:30 on 1 March expected below is that same instant eight
  // hours behind UTC, so the date is shown in the device's zone and not the string's.
  await server.control.setAccountStatus(id, { status: 'suspended', until: '2099-03-02T09:30:00+03:00' });
  mount();
  expect(await screen.findByText('This account is suspended until Sun, 1 Mar, 22:30.')).toBeTruthy();
  // The reader is not rendered at all while blocked, so neither of its signed-in or signed-out
  // texts exists.
  expect(screen.queryByText(/Signed/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Check again' })).not.toBeBusy());
  expect(screen.getByRole('heading', { name: 'Account suspended' })).toBeTruthy();

  await server.control.setAccountStatus(id, { status: 'active' });
  fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
  expect(await screen.findByText('Signed in: Wanjiru Kamau')).toBeTruthy();
});

it('shows a block reported during the session, and signs out from it', async () => {
  await storeToken();
  mount();
  await screen.findByText('Signed in: Wanjiru Kamau');
  await server.control.setAccountStatus(server.accountId('client'), { status: 'banned' });
  // The catch keeps a rejected refresh from failing the test; what matters is the screen that
  // follows.
  await act(() => seen[seen.length - 1].refresh().catch(() => undefined));
  expect(screen.getByRole('heading', { name: 'Account banned' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(await screen.findByText('Signed out')).toBeTruthy();
  expect(await secureStore.get(TOKEN_KEY)).toBeNull();
});
