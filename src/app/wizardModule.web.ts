import { deferredModule } from '@/core/deferredModule';

import type { wizardModule as nativeWizard } from './wizardModule';

// The posting wizard is the largest client screen and is not on the way to the first one, so it
// comes in a chunk of its own when first opened.
export const wizardModule: typeof nativeWizard = deferredModule(
  () => import('@/features/posting/CreateErrandScreen'),
);
