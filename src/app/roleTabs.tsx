import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { useUnread } from '@/core/UnreadProvider';

import { useTabOptions } from './navigatorOptions';
import { tabScreenLayout } from './screenLayouts';
import { TabBar } from './TabBar';

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * What both roles' tab navigators share: they open on Home, hold a fault to the page it happened on,
 * draw the app's bar and badge Profile with the unread count.
 */
export function useRoleTabs() {
  const { count } = useUnread();
  const screenOptions = useTabOptions();
  return {
    navigatorProps: {
      initialRouteName: 'Home' as const,
      screenOptions,
      screenLayout: tabScreenLayout,
      tabBar: renderTabBar,
    },
    profileOptions: { tabBarBadge: count > 0 ? count : undefined },
  };
}
