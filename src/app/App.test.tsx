import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { TOKEN_KEY } from '@/core/sessionStore';
import { secureStore } from '@/platform/secureStore';
import { setupTestServer } from '@/test/devServer';
import { pushNetworkReport } from '@/test/netinfo';

import { App } from './App';

// A render fault the navigator throws while this is on.
const mockFault = { on: false };

// The tree is under test here; what the navigator shows for each session has tests of its own.
jest.mock('./RootNavigator', () => {
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useSession } =
    jest.requireActual<typeof import('@/core/SessionProvider')>('@/core/SessionProvider');
  const { ThemeToggle } = jest.requireActual<typeof import('@/core/ThemeToggle')>('@/core/ThemeToggle');
  return {
    RootNavigator() {
      const { user, loading } = useSession();
      if (mockFault.on) throw new Error('render fault');
      if (loading) return null;
      const who = user ? `${user.name}, ${user.role}` : 'Signed out';
      return createElement(Fragment, null, createElement(Text, null, who), createElement(ThemeToggle));
    },
  };
});

// The real provider waits for the native layout before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const server = setupTestServer();

afterEach(() => {
  mockFault.on = false;
});

it('shows a recovery screen for a render fault, and starts over from it', async () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockFault.on = true;
  render(<App />);
  expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  mockFault.on = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Signed out')).toBeTruthy();
  quiet.mockRestore();
});

it('starts signed in from a stored token, under the version line', async () => {
  await secureStore.set(TOKEN_KEY, await server.tokenFor('runner'));
  render(<App />);
  expect(await screen.findByText('Otieno Odhiambo, runner')).toBeTruthy();
  expect(screen.getByLabelText('Tavoly version 1.4.3')).toBeTruthy();
});

it('keeps the connectivity banner above the blocked-account screen', async () => {
  await secureStore.set(TOKEN_KEY, await server.tokenFor('client'));
  await server.control.setAccountStatus(server.accountId('client'), { status: 'banned' });
  render(<App />);
  expect(await screen.findByText('Account banned')).toBeTruthy();
  act(() => pushNetworkReport({ isConnected: false }));
  expect(screen.getByText("You're offline")).toBeTruthy();
  expect(screen.getByLabelText('Tavoly version 1.4.3')).toBeTruthy();
});

it('turns the status-bar content light on the dark scheme and dark on the light one, at once', async () => {
  render(<App />);
  await screen.findByText('Signed out');
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
  expect(barStyle()).toBe('dark-content');
  fireEvent.press(screen.getByRole('switch', { name: 'Switch to dark mode' }));
  expect(barStyle()).toBe('light-content');
  fireEvent.press(screen.getByRole('switch', { name: 'Switch to light mode' }));
  expect(barStyle()).toBe('dark-content');
});
