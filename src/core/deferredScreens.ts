import * as blockedScreenModule from './BlockedScreen';
import { type DeferredModule, loadedModule } from './deferredModule';
import * as updatePromptModule from './UpdatePrompt';

// Screens few starts show; the web build fetches them when first needed.
export const blockedScreen: DeferredModule<typeof blockedScreenModule> = loadedModule(blockedScreenModule);
export const updatePrompt: DeferredModule<typeof updatePromptModule> = loadedModule(updatePromptModule);
