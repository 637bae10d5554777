import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIBRARIES } from './libraries';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

// Names the text for the browser's element timing, as the app names its first screen's text.
const timed = (node) => node?.setAttribute?.('elementtiming', 'first-screen');

function Empty() {
  return (
    <View>
      <Text ref={timed}>{LIBRARIES.length > 0 ? 'Home' : ''}</Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Empty} />
      <Tab.Screen name="Profile" component={Empty} />
    </Tab.Navigator>
  );
}

// The same navigators as the app's first signed-in screen, around an empty tab.
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
