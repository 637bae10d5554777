import { NavigationContainer } from '@react-navigation/native';

import { ScreenBoundary } from '@/core/ScreenBoundary';
import { useSession } from '@/core/SessionProvider';
import { screenChanged } from '@/core/pageTitle';
import { UnreadProvider } from '@/core/UnreadProvider';

import { ChangePhoneScreen } from './screens';
import { useNavigationLinking } from './navigationLinking';
import { useNavigationTheme } from './navigationTheme';
import { flowOf } from './roleFlow';
import { ROLE_NAVIGATORS } from './roleNavigators';
import { Splash } from './Splash';

const NO_ROUTE_TITLE = { enabled: false };

/** The navigators for the restored session: the signed-out flow, or the signed-in role's app. */
export function AppNavigator() {
  const { user, pendingPhone, clearPendingPhone } = useSession();
  const theme = useNavigationTheme();
  const flow = flowOf(user);
  const linking = useNavigationLinking(flow);
  const AuthFlow = ROLE_NAVIGATORS.signedOut.useModule(flow === 'signedOut')?.AuthFlow;
  const ClientApp = ROLE_NAVIGATORS.client.useModule(flow === 'client')?.ClientApp;
  const RunnerApp = ROLE_NAVIGATORS.runner.useModule(flow === 'runner')?.RunnerApp;

  const Role = flow === 'runner' ? RunnerApp : ClientApp;

  // The container mounts with the flow's navigator, so a link it opens with lands on that one;
  // each flow gets a container of its own, which reads the address afresh.
  let content;
  if (!user) {
    if (!AuthFlow) return <Splash />;
    content = <AuthFlow />;
  } else if (pendingPhone) {
    content = (
      <ScreenBoundary>
        <ChangePhoneScreen initialPhone={pendingPhone} onDone={clearPendingPhone} />
      </ScreenBoundary>
    );
  } else {
    if (!Role) return <Splash />;
    // Keyed by account, so another account never sees the previous one's count.
    content = (
      <UnreadProvider key={user.id}>
        <Role />
      </UnreadProvider>
    );
  }
  return (
    <NavigationContainer
      key={flow}
      theme={theme}
      linking={linking}
      // Each screen names itself in the page title, steps included; route names are code.
      documentTitle={NO_ROUTE_TITLE}
      onStateChange={screenChanged}
    >
      {content}
    </NavigationContainer>
  );
}
