// The tab and stack navigators of both signed-in roles, and the navigation libraries under them.
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
