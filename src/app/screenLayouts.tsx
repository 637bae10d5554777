import type { ReactElement } from 'react';

import { ScreenBoundary } from '@/core/ScreenBoundary';

type LayoutArgs = {
  route: { name: string };
  navigation: { goBack(): void };
  children: ReactElement;
};

/**
 * Every route of a role's stack fails alone, its recovery leading back to the route below. The
 * tabs route is left bare: each tab page has a boundary of its own, so the bar stays.
 */
export function stackScreenLayout({ route, navigation, children }: LayoutArgs) {
  if (route.name === 'Tabs') return children;
  return <ScreenBoundary onBack={() => navigation.goBack()}>{children}</ScreenBoundary>;
}

/** Every tab page fails alone, under a tab bar that stays. */
export function tabScreenLayout({ children }: { children: ReactElement }) {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}
