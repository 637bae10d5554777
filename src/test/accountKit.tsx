// What the account screens' tests share: a signed-in session against the local server, with the
// app configuration and the unread count around the screen.
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppConfigurationProvider, useAppConfiguration } from '@/core/AppConfigurationProvider';
import { TOKEN_KEY } from '@/core/sessionStore';
import { useSession } from '@/core/SessionProvider';
import { UnreadProvider } from '@/core/UnreadProvider';
import { secureStore } from '@/platform/secureStore';
import { type DemoRole, setupTestServer, type TestServer } from '@/test/devServer';
import { renderWithProviders } from '@/test/render';

export const CONFIGURED = 'configuration loaded';

function SignedIn({ children, unread }: { children: ReactElement; unread: boolean }) {
  const { user } = useSession();
  const configuration = useAppConfiguration();
  if (!user) return <Text>restoring</Text>;
  const content = (
    <>
      {children}
      {configuration ? <Text>{CONFIGURED}</Text> : null}
    </>
  );
  return unread ? <UnreadProvider>{content}</UnreadProvider> : content;
}

/** Renders `ui` once the session has restored the demo account of `role` (with the unread count when asked). */
export async function renderAccount(
  server: TestServer,
  role: DemoRole,
  ui: ReactElement,
  { unread = false } = {},
) {
  await secureStore.set(TOKEN_KEY, await server.tokenFor(role));
  const view = renderWithProviders(
    <AppConfigurationProvider>
      <SignedIn unread={unread}>{ui}</SignedIn>
    </AppConfigurationProvider>,
    { session: true },
  );
  await waitFor(() => expect(screen.queryByText('restoring')).toBeNull());
  return view;
}

export type Features = { mpesa?: boolean; sms?: boolean };

export function setupAccountServer(features: Features = {}): TestServer {
  return setupTestServer({
    appConfig: { features: { push: false, sms: true, google_auth: false, mpesa: true, ...features } },
  });
}

/** The bodies the app sent to one API path, oldest first. */
export async function bodiesSent(server: TestServer, path: string): Promise<unknown[]> {
  return (await server.control.requests(`/api/v1${path}`)).map((entry) => entry.body);
}
