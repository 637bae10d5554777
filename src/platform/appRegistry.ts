// Expo's start-up effects (asset loading, polyfills), as its registerRootComponent would run them.
import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component under the name the Android activity starts. */
export function registerApp(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
}
