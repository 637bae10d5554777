import type { ComponentType } from 'react';

import { OFFLINE_MESSAGE } from '@/core/buildRecord';
import { deferredModule } from '@/core/deferredModule';
import { Screen as Frame } from '@/core/Screen';

import { Splash } from './Splash';

/**
 * A screen fetched when it is first drawn; the splash shows until it is in. When its download
 * fails (offline), the screen says so with "Try again"; it still comes in by itself once it can.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const screen = deferredModule(load);
  function LazyScreen(props: Props) {
    const Screen = screen.useModule();
    const failed = screen.useFailed();
    if (Screen) return <Screen {...props} />;
    if (!failed) return <Splash />;
    const { onBack } = props as { onBack?: () => void };
    return <Frame onBack={onBack} error={OFFLINE_MESSAGE} onRetry={screen.retry} />;
  }
  return LazyScreen;
}
