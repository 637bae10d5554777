import { SafeAreaProvider } from '@/platform/safeArea';

import { AppConfigurationProvider } from '@/core/AppConfigurationProvider';
import { AppShell } from '@/core/AppShell';
import { BackgroundTracking } from '@/core/BackgroundTracking';
import { ConnectivityBanner } from '@/core/ConnectivityBanner';
import { ConnectivityProvider } from '@/core/ConnectivityProvider';
import { ErrorBoundary } from '@/core/ErrorBoundary';
import { PushNotifications } from '@/core/PushNotifications';
import { SessionProvider } from '@/core/SessionProvider';
import { SettingsProvider } from '@/core/SettingsProvider';
import { initialMetrics } from '@/platform/windowMetrics';

import { Chrome } from './Chrome';
import { RootNavigator } from './RootNavigator';

// The fixed tree, outermost first. The connectivity banner takes its own strip above everything,
// the blocked-account screen included, so it never covers a control. The window metrics known at
// start let the first frame draw without waiting for a measurement.
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SettingsProvider>
        <Chrome />
        {/* A render fault anywhere below shows a recovery screen instead of a blank app. */}
        <ErrorBoundary>
          <ConnectivityProvider>
            <ConnectivityBanner />
            <AppShell>
              <SessionProvider>
                <AppConfigurationProvider>
                  <BackgroundTracking />
                  <PushNotifications />
                  <RootNavigator />
                </AppConfigurationProvider>
              </SessionProvider>
            </AppShell>
          </ConnectivityProvider>
        </ErrorBoundary>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
