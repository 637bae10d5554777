import { NavigationContainer } from '@react-navigation/native';

import { useSession } from '@/core/SessionProvider';
import { UnreadProvider } from '@/core/UnreadProvider';
import { ChangePhoneScreen } from '@/features/signin/ChangePhoneScreen';

import { AuthFlow } from './AuthFlow';
import { ClientApp } from './ClientApp';
import { NAVIGATION_LINKING } from './navigationLinking';
import { useNavigationTheme } from './navigationTheme';
import { RunnerApp } from './RunnerApp';

/** The navigators for the restored session: the signed-out flow, or the signed-in role's app. */
export function AppNavigator() {
  const { user, pendingPhone, clearPendingPhone } = useSession();
  const theme = useNavigationTheme();

  let content;
  if (!user) {
    content = <AuthFlow />;
  } else if (pendingPhone) {
    content = <ChangePhoneScreen initialPhone={pendingPhone} onDone={clearPendingPhone} />;
  } else {
    // Keyed by account, so another account never sees the previous one's count.
    content = (
      <UnreadProvider key={user.id}>{user.role === 'runner' ? <RunnerApp /> : <ClientApp />}</UnreadProvider>
    );
  }
  return (
    <NavigationContainer theme={theme} linking={NAVIGATION_LINKING}>
      {content}
    </NavigationContainer>
  );
}
