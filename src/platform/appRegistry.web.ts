import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component and renders it into the page's #root element. */
export function registerApp(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  // Nothing to render into outside a browser (static rendering in Node).
  if (typeof window === 'undefined') return;
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('Required HTML element with id "root" was not found in the document HTML.');
  AppRegistry.runApplication(name, { rootTag });
}
