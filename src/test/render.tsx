import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectivityProvider } from '@/core/ConnectivityProvider';
import { SessionProvider } from '@/core/SessionProvider';
import { SettingsProvider } from '@/core/SettingsProvider';

/** A 360 × 740 phone with a status bar and a bottom system bar. */
export const TEST_INSETS: EdgeInsets = { top: 24, right: 0, bottom: 16, left: 0 };

export type ProviderOptions = {
  insets?: Partial<EdgeInsets>;
  /**
   * Adds connectivity and the session, which restores from the protected store at mount
   * (point `apiClient` at a test server first and store a token to start signed in).
   */
  session?: boolean;
};

export type RenderWithProvidersOptions = ProviderOptions & Omit<RenderOptions, 'wrapper'>;

/** The providers every screen needs, outermost first; later layers (session, navigation) go inside. */
export function TestProviders({
  children,
  insets,
  session = false,
}: ProviderOptions & { children: ReactNode }) {
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 740 },
    insets: { ...TEST_INSETS, ...insets },
  };
  const inner = session ? (
    <ConnectivityProvider>
      <SessionProvider>{children}</SessionProvider>
    </ConnectivityProvider>
  ) : (
    children
  );
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SettingsProvider>{inner}</SettingsProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's providers and gives RNTL's queries. */
export function renderWithProviders(
  ui: ReactElement,
  { insets, session, ...options }: RenderWithProvidersOptions = {},
) {
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <TestProviders insets={insets} session={session}>
        {children}
      </TestProviders>
    ),
  });
}
