import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { CommonActions, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { HomeScreen } from '@/features/errands/HomeScreen';
import { startHomeLoad } from '@/features/errands/homeLoad';
import { hardwareBack } from '@/platform/hardwareBack';
import { useWarmDateFormats } from '@/core/warmDateFormats';

import {
  ChatsScreen,
  CreateErrandScreen,
  ErrandScreen,
  MyErrandsScreen,
  PayScreen,
  ProfileScreen,
  RateScreen,
} from './screens';
import { SLIDE_UP, useStackOptions } from './navigatorOptions';
import { roleNavigatorPair } from './roleNavigatorPair';
import { useRoleTabs } from './roleTabs';
import { stackScreenLayout } from './screenLayouts';
import type { ClientStackParamList, ClientTabParamList } from './routes';
import { errandOpener, sharedScreens, useSharedProfileActions } from './sharedScreens';

const navigatorsNow = roleNavigatorPair<ClientStackParamList, ClientTabParamList>();

type StackProps<Name extends keyof ClientStackParamList> = NativeStackScreenProps<ClientStackParamList, Name>;
type TabProps<Name extends keyof ClientTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<ClientTabParamList, Name>,
  NativeStackScreenProps<ClientStackParamList>
>;

function HomeTab({ navigation }: TabProps<'Home'>) {
  return (
    <HomeScreen
      onOpen={(reference) => navigation.navigate('Errand', { reference })}
      onCreate={(service) =>
        service ? navigation.navigate('CreateErrand', { service }) : navigation.navigate('CreateErrand')
      }
      onChat={(reference) => navigation.navigate('Chat', { reference })}
      onSeeAll={() => navigation.navigate('Errands')}
      onNotifications={() => navigation.navigate('Notifications')}
      onWallet={() => navigation.navigate('Wallet')}
    />
  );
}

function ErrandsTab({ navigation }: TabProps<'Errands'>) {
  return (
    <MyErrandsScreen
      onOpen={(reference) => navigation.navigate('Errand', { reference })}
      onCreate={() => navigation.navigate('CreateErrand')}
    />
  );
}

// The Post tab is only the raised button; pressing it opens the wizard instead.
function PostPage() {
  return null;
}

function ChatsTab({ navigation }: TabProps<'Chats'>) {
  return <ChatsScreen onOpen={(reference) => navigation.navigate('Chat', { reference })} />;
}

function ProfileTab({ navigation }: TabProps<'Profile'>) {
  const shared = useSharedProfileActions();
  return <ProfileScreen {...shared} onErrands={() => navigation.navigate('Errands')} />;
}

/** The client's tabs, with the unread count on Profile. */
export function ClientHome() {
  const { navigatorProps, profileOptions } = useRoleTabs();
  const { Tab } = navigatorsNow();
  return (
    <Tab.Navigator {...navigatorProps}>
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="Errands" component={ErrandsTab} />
      <Tab.Screen
        name="Post"
        component={PostPage}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            event.preventDefault();
            // The tabs do not hold the wizard, so the action goes on to the stack around them.
            navigation.dispatch(CommonActions.navigate('CreateErrand'));
          },
        })}
      />
      <Tab.Screen name="Chats" component={ChatsTab} />
      <Tab.Screen name="Profile" component={ProfileTab} options={profileOptions} />
    </Tab.Navigator>
  );
}

function CreateErrandRoute({ navigation, route }: StackProps<'CreateErrand'>) {
  return (
    <CreateErrandScreen
      initialService={route.params?.service}
      // Back from the pay or errand screen returns to the tabs, not to the wizard.
      onCreated={(reference, needsPayment) =>
        navigation.replace(needsPayment ? 'Pay' : 'Errand', { reference })
      }
      onTopUp={() => navigation.navigate('Wallet')}
      onCancel={() => navigation.goBack()}
      onTerms={() => navigation.navigate('Content', { slug: 'terms' })}
    />
  );
}

function ErrandRoute({ navigation, route }: StackProps<'Errand'>) {
  return (
    <ErrandScreen
      reference={route.params.reference}
      onBack={() => navigation.goBack()}
      onChat={(reference) => navigation.navigate('Chat', { reference })}
      onPay={(reference) => navigation.navigate('Pay', { reference })}
      onRate={(reference) => navigation.navigate('Rate', { reference })}
      onRunnerReviews={(runner) => navigation.navigate('Reviews', { runner })}
      onSupport={() => navigation.navigate('Support')}
    />
  );
}

function PayRoute({ navigation, route }: StackProps<'Pay'>) {
  return (
    <PayScreen
      reference={route.params.reference}
      onBack={() => navigation.goBack()}
      // Back to the errand below, or the errand in place of this screen when it came straight from posting.
      onPaid={(reference, toRating) =>
        toRating ? navigation.replace('Rate', { reference }) : navigation.popTo('Errand', { reference })
      }
      onTopUp={() => navigation.navigate('Wallet')}
    />
  );
}

function RateRoute({ navigation, route }: StackProps<'Rate'>) {
  return <RateScreen reference={route.params.reference} onDone={() => navigation.goBack()} />;
}

const openErrand = errandOpener('Errand');

/** The signed-in client's stack: the tabs, the errand routes, then the shared routes. */
export function ClientApp() {
  const screenOptions = useStackOptions();
  useWarmDateFormats();
  const { Stack } = navigatorsNow();
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={screenOptions}
      screenLayout={stackScreenLayout}
      screenListeners={hardwareBack.stackListeners}
    >
      <Stack.Screen name="Tabs" component={ClientHome} />
      <Stack.Screen name="CreateErrand" component={CreateErrandRoute} options={SLIDE_UP} />
      <Stack.Screen name="Errand" component={ErrandRoute} />
      <Stack.Screen name="Pay" component={PayRoute} />
      <Stack.Screen name="Rate" component={RateRoute} options={SLIDE_UP} />
      {sharedScreens(Stack, openErrand)}
    </Stack.Navigator>
  );
}

/** Begins Home's first load while the start makes the first screen. */
export const startHome = startHomeLoad;
