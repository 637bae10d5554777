// What the messaging screens' tests share: a signed-in session against the local server, and the
// navigator's focus stood in for.
import { screen, waitFor } from '@testing-library/react-native';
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
export async function renderSignedIn(server: TestServer, role: DemoRole, ui: ReactElement) {
  await secureStore.set(TOKEN_KEY, await server.tokenFor(role));
  const view = renderWithProviders(<SignedIn>{ui}</SignedIn>, { session: true });
  await waitFor(() => expect(screen.queryByText('restoring')).toBeNull());
  return view;
}

export { fakeFocus } from './navigation';
