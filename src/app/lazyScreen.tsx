import type { ComponentType } from 'react';

import { deferredModule } from '@/core/deferredModule';

import { Splash } from './Splash';

/** A screen fetched when it is first drawn; the splash shows until it is in. */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const screen = deferredModule(load);
  function LazyScreen(props: Props) {
    const Screen = screen.useModule();
    if (!Screen) return <Splash />;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
