/*
 * Pairs each flow with the module that draws it, imported up front and wrapped as already loaded.
 * The keys of RoleNavigators also define the Flow type, so adding one adds a flow.
 */
import { type DeferredModule, loadedModule } from '@/core/deferredModule';

import * as authFlowModule from './AuthFlow';
import * as clientAppModule from './ClientApp';
import * as runnerAppModule from './RunnerApp';

export type RoleNavigators = {
  signedOut: DeferredModule<typeof authFlowModule>;
  client: DeferredModule<typeof clientAppModule>;
  runner: DeferredModule<typeof runnerAppModule>;
};

// The phone's one bundle holds every role's navigator from the start.
export const ROLE_NAVIGATORS: RoleNavigators = {
  signedOut: loadedModule(authFlowModule),
  client: loadedModule(clientAppModule),
  runner: loadedModule(runnerAppModule),
};
