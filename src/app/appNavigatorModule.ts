import * as appNavigatorModule from './AppNavigator';

import { type DeferredModule, loadedModule } from '@/core/deferredModule';

// The phone's one bundle holds the navigators from the start.
export const appNavigator: DeferredModule<typeof appNavigatorModule> = loadedModule(appNavigatorModule);
