import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import { Inert } from '@/platform/inert';

import { useUnread } from '@/core/UnreadProvider';

import { useTabOptions } from './navigatorOptions';
import { tabScreenLayout } from './screenLayouts';
import { TabBar, tabPanelId } from './TabBar';

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

// The pages of the other tabs stay mounted under the shown one: none of them may take the focus.
function TabScene({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Inert inert={!useIsFocused()} panel={{ id: tabPanelId(name), label: name }}>
      {children}
    </Inert>
  );
}

// Each page fails alone, inside its panel.
const screenLayout = ({ children, route }: { children: ReactElement; route: { name: string } }) => (
  <TabScene name={route.name}>{tabScreenLayout({ children })}</TabScene>
);

/**
 * What both roles' tab navigators share: they open on Home, hold a fault to the page it happened on,
 * draw the app's bar and badge Profile with the unread count.
 */
export function useRoleTabs() {
  const { count } = useUnread();
  const screenOptions = useTabOptions();
  return {
    navigatorProps: { initialRouteName: 'Home' as const, screenOptions, screenLayout, tabBar: renderTabBar },
    profileOptions: { tabBarBadge: count > 0 ? count : undefined },
  };
}
