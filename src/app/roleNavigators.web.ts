import { deferredModule } from '@/core/deferredModule';

import type { RoleNavigators } from './roleNavigators';
import { loadSignedInNavigators } from './signedInNavigatorsModule';

// A signed-in role's chunk and the navigators' chunk download side by side.
const withNavigators = <T>(role: Promise<T>): Promise<T> =>
  Promise.all([loadSignedInNavigators(), role]).then(([, module]) => module);

// Each role's screens come in a chunk of their own, so a start downloads and runs only the
// screens of the flow it shows: the sign-in flow, the client's tabs or the runner's tabs.
export const ROLE_NAVIGATORS: RoleNavigators = {
  signedOut: deferredModule(() => import('./AuthFlow')),
  client: deferredModule(() => withNavigators(import('./ClientApp'))),
  runner: deferredModule(() => withNavigators(import('./RunnerApp'))),
};
