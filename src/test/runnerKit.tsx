// What the runner tabs' tests share: a signed-in runner against the local server, with the
// app configuration loaded, and a way to tell who the signed-in account is right now.
import { screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import { AppConfigurationProvider, useAppConfiguration } from '@/core/AppConfigurationProvider';
import { TOKEN_KEY } from '@/core/sessionStore';
import { type Session, useSession } from '@/core/SessionProvider';
import { secureStore } from '@/platform/secureStore';
import type { DemoRole, TestServer } from '@/test/devServer';
import { renderWithProviders } from '@/test/render';

// Each test restores a session over real HTTP first; a busy machine can make that slow.
jest.setTimeout(30000);

function readyGate(held: { session?: Session }) {
  return function Ready({ children }: { children: ReactElement }) {
    const session = useSession();
    const config = useAppConfiguration();
    useEffect(() => {
      held.session = session;
    });
    return session.user && config ? children : <Text>restoring</Text>;
  };
}

/** Renders `ui` once the session has restored the account and the configuration has loaded. */
export async function renderAsRunner(
  server: Pick<TestServer, 'tokenFor'>,
  ui: ReactElement,
  options: { token?: string; role?: DemoRole } = {},
) {
  const token = options.token ?? (await server.tokenFor(options.role ?? 'runner'));
  await secureStore.set(TOKEN_KEY, token);
  const held: { session?: Session } = {};
  const Ready = readyGate(held);
  const view = renderWithProviders(
    <AppConfigurationProvider>
      <Ready>{ui}</Ready>
    </AppConfigurationProvider>,
    { session: true },
  );
  await waitFor(() => expect(screen.queryByText('restoring')).toBeNull(), { timeout: 8000 });
  return { ...view, session: () => held.session as Session };
}

let registered = 0;

/** A runner who just signed up through the public routes: verified e-mail, no documents sent. */
export async function newRunnerToken(origin: string): Promise<string> {
  registered += 1;
  const email = `baraka${registered}.${Date.now()}@example.test`;
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${origin}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  const sent = await post('/auth/register', {
    name: 'Baraka Njoroge',
    email,
    password: 'Runner2027!',
    password_confirmation: 'Runner2027!',
    role: 'runner',
  });
  const grant = await post('/auth/email/verify', { email, code: sent.debug_code });
  if (typeof grant.token !== 'string') throw new Error(`sign-up failed: ${JSON.stringify(grant)}`);
  return grant.token;
}
