// What the messaging screens' tests share: a signed-in session against the local server.
import { screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import type { ContextType, ReactElement } from 'react';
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

type Listener = () => void;

/**
 * Stands in for the navigator's focus, so a test can move a screen out of focus and back;
 * `focus.set(false)` is a blur, `focus.set(true)` the return.
 */
export function fakeFocus() {
  let focused = true;
  const listeners = new Set<Listener>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: 'focus' | 'blur', listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  function Focus({ children }: { children: ReactElement }) {
    // Only the two members the focus hooks read are needed here.
    const value = navigation as unknown as ContextType<typeof NavigationContext>;
    return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
  }
  return {
    Focus,
    set(next: boolean) {
      focused = next;
      listeners.forEach((listener) => listener());
    },
  };
}
