// What the sign-in screens' tests share: their local server, the providers the screens need around
// them and a line that tells whether the session took an account.
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppConfigurationProvider, useAppConfiguration } from '@/core/AppConfigurationProvider';
import { useSession } from '@/core/SessionProvider';
import { setupTestServer, type TestServer } from '@/test/devServer';
import { renderWithProviders } from '@/test/render';

export const CONFIGURED = 'configuration loaded';

function SessionLine() {
  const { user, pendingPhone } = useSession();
  const configuration = useAppConfiguration();
  return (
    <>
      <Text>{user ? `Signed in as ${user.name}` : 'Signed out'}</Text>
      {pendingPhone ? <Text>{`Pending phone ${pendingPhone}`}</Text> : null}
      {configuration ? <Text>{CONFIGURED}</Text> : null}
    </>
  );
}

/** Renders a screen inside the session and the app configuration, with the session line under it. */
export function renderSignin(ui: ReactElement) {
  return renderWithProviders(
    <AppConfigurationProvider>
      {ui}
      <SessionLine />
    </AppConfigurationProvider>,
    { session: true },
  );
}

export type Features = { sms?: boolean; google_auth?: boolean };

/** The local server for a sign-in screen's tests: each starts on the seed, signed out, with these feature switches. */
export function setupSigninServer(features: Features = {}): TestServer {
  return setupTestServer({
    appConfig: { features: { push: false, sms: true, google_auth: false, mpesa: true, ...features } },
  });
}
