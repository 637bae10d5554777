// What the paying screens' tests share: a signed-in demo client against the local server, and
// fake timers that leave the network's own scheduling real.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { TOKEN_KEY } from '@/core/sessionStore';
import { useSession } from '@/core/SessionProvider';
import { secureStore } from '@/platform/secureStore';
import type { DemoRole, TestServer } from '@/test/devServer';
import { renderWithProviders } from '@/test/render';

function SignedIn({ children }: { children: ReactElement }) {
  const { user } = useSession();
  return user ? children : <Text>restoring</Text>;
}

/** Renders `ui` once the session has restored the demo account of `role`. */
export async function renderSignedIn(
  server: TestServer,
  ui: ReactElement,
  role: DemoRole = 'client',
  token?: string,
) {
  await secureStore.set(TOKEN_KEY, token ?? (await server.tokenFor(role)));
  const view = renderWithProviders(<SignedIn>{ui}</SignedIn>, { session: true });
  await waitFor(() => expect(screen.queryByText('restoring')).toBeNull());
  return view;
}

/** Timers are fake; sockets, microtasks and the clock stay real so requests to the server still answer. */
export function fakeTimersOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
}

/** Moves fake time on, then lets the requests it started reach the server and answer. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
}

/** Real I/O turns until nothing is left to answer for a moment. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
