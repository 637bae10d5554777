import { deferredModule } from '@/core/deferredModule';

import type { RoleNavigators } from './roleNavigators';

// Each role's screens come in a chunk of their own, so a start downloads and runs only the
// screens of the flow it shows: the sign-in flow, the client's tabs or the runner's tabs.
export const ROLE_NAVIGATORS: RoleNavigators = {
  signedOut: deferredModule(() => import('./AuthFlow')),
  client: deferredModule(() => import('./ClientApp')),
  runner: deferredModule(() => import('./RunnerApp')),
};
