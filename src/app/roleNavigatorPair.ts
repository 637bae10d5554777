import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { signedInNavigatorsNow } from './signedInNavigatorsModule';

type RoleNavigatorPair<StackList extends ParamListBase, TabList extends ParamListBase> = {
  Stack: ReturnType<typeof createNativeStackNavigator<StackList>>;
  Tab: ReturnType<typeof createBottomTabNavigator<TabList>>;
};

/**
 * A role's stack and tabs, made on first draw: on the web the navigators' code comes in a chunk
 * beside the role's, and is in by the time the role draws.
 */
export function roleNavigatorPair<
  StackList extends ParamListBase,
  TabList extends ParamListBase,
>(): () => RoleNavigatorPair<StackList, TabList> {
  let made: RoleNavigatorPair<StackList, TabList> | null = null;
  return () => {
    if (!made) {
      const navigators = signedInNavigatorsNow();
      made = {
        Stack: navigators.createNativeStackNavigator<StackList>(),
        Tab: navigators.createBottomTabNavigator<TabList>(),
      };
    }
    return made;
  };
}
