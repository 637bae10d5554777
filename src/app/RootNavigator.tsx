import { useEffect } from 'react';

import { useSession } from '@/core/SessionProvider';

import { appNavigator } from './appNavigatorModule';
import { flowOf } from './roleFlow';
import { ROLE_NAVIGATORS } from './roleNavigators';
import { Splash } from './Splash';

/** What the whole app shows for the state of the session. */
export function RootNavigator() {
  const { loading, user } = useSession();
  const flow = loading ? null : flowOf(user);
  // The flow's own screens are asked for as soon as the session says which, beside the navigators.
  useEffect(() => {
    if (flow) void ROLE_NAVIGATORS[flow].load();
  }, [flow]);
  // Waited for in state, not with React.lazy: React holds back what a Suspense fallback gives way to.
  const AppNavigator = appNavigator.useModule()?.AppNavigator;
  if (loading || !AppNavigator) return <Splash />;
  return <AppNavigator />;
}
