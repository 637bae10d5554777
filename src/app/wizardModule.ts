import { type DeferredModule, loadedModule } from '@/core/deferredModule';
import * as createErrandModule from '@/features/posting/CreateErrandScreen';

// The phone's one bundle holds the posting wizard from the start.
export const wizardModule: DeferredModule<typeof createErrandModule> = loadedModule(createErrandModule);
