import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationProp } from '@react-navigation/native-stack';

import {
  ChangeEmailScreen,
  ChangePasswordScreen,
  ChangePhoneScreen,
  ChatScreen,
  ContentScreen,
  HelpScreen,
  NotificationsScreen,
  ReferralsScreen,
  ReviewsScreen,
  SettingsScreen,
  SupportScreen,
  SupportThreadScreen,
  WalletScreen,
} from './screens';
import type { SharedParamList } from './routes';

/** Opens the role's own errand screen for a reference, on the stack that holds the shared routes. */
type ErrandOpener = (navigation: NativeStackNavigationProp<ParamListBase>, reference: string) => void;

/** The opener for a role whose errand screen is the route `route`, found from wherever the action starts. */
export const errandOpener =
  (route: string): ErrandOpener =>
  (navigation, reference) =>
    navigation.dispatch(CommonActions.navigate(route, { reference }));

/**
 * The Profile tab's ways into the shared routes, the same for both roles; each adds its own.
 * From a tab, the stack around the tabs takes the action.
 */
export function useSharedProfileActions() {
  const navigation = useNavigation<NavigationProp<SharedParamList>>();
  return {
    onSettings: () => navigation.navigate('Settings'),
    onHelp: () => navigation.navigate('Help'),
    onChangePhone: () => navigation.navigate('ChangePhone'),
    onChangePassword: () => navigation.navigate('ChangePassword'),
    onChangeEmail: () => navigation.navigate('ChangeEmail'),
    onNotifications: () => navigation.navigate('Notifications'),
    onWallet: () => navigation.navigate('Wallet'),
    onReferrals: () => navigation.navigate('Referrals'),
  };
}

// Any stack whose routes include the shared ones; only its Screen is used.
type SharedStack<List extends SharedParamList> = Pick<
  ReturnType<typeof createNativeStackNavigator<List>>,
  'Screen'
>;
// The routes read their navigation and parameters through hooks, so one set of components
// serves both stacks whatever else each stack holds.
const useStack = () => useNavigation<NativeStackNavigationProp<SharedParamList>>();

function ChatRoute() {
  const navigation = useStack();
  const params = useRoute<RouteProp<SharedParamList, 'Chat'>>().params;
  return <ChatScreen reference={params.reference} onBack={() => navigation.goBack()} />;
}

function NotificationsRoute({ openErrand }: { openErrand: ErrandOpener }) {
  const navigation = useStack();
  return (
    <NotificationsScreen
      onBack={() => navigation.goBack()}
      onOpenErrand={(reference) => openErrand(navigation, reference)}
      onOpenThread={(reference) => navigation.navigate('SupportThread', { reference })}
      onOpenSupport={() => navigation.navigate('Support')}
    />
  );
}

function SettingsRoute() {
  const navigation = useStack();
  return <SettingsScreen onBack={() => navigation.goBack()} />;
}

function HelpRoute() {
  const navigation = useStack();
  return (
    <HelpScreen
      onBack={() => navigation.goBack()}
      onOpenContent={(slug) => navigation.navigate('Content', { slug })}
      onSupport={() => navigation.navigate('Support')}
    />
  );
}

function ContentRoute() {
  const navigation = useStack();
  const params = useRoute<RouteProp<SharedParamList, 'Content'>>().params;
  return <ContentScreen slug={params.slug} onBack={() => navigation.goBack()} />;
}

function SupportRoute() {
  const navigation = useStack();
  return (
    <SupportScreen
      onBack={() => navigation.goBack()}
      onOpenThread={(reference) => navigation.navigate('SupportThread', { reference })}
    />
  );
}

function SupportThreadRoute() {
  const navigation = useStack();
  const params = useRoute<RouteProp<SharedParamList, 'SupportThread'>>().params;
  // Back to the support requests below this thread, or a fresh one in its place.
  const startNew = () => {
    const below = navigation.getState().routes.some((route) => route.name === 'Support');
    if (below) navigation.popTo('Support');
    else navigation.replace('Support');
  };
  return (
    <SupportThreadScreen
      reference={params.reference}
      onBack={() => navigation.goBack()}
      startNew={startNew}
    />
  );
}

// Without an initial phone the screen is the change of number, not the step after sign-up.
function ChangePhoneRoute() {
  const navigation = useStack();
  return <ChangePhoneScreen onDone={() => navigation.goBack()} />;
}

function ChangePasswordRoute() {
  const navigation = useStack();
  return <ChangePasswordScreen onDone={() => navigation.goBack()} />;
}

function ChangeEmailRoute() {
  const navigation = useStack();
  return <ChangeEmailScreen onDone={() => navigation.goBack()} />;
}

function WalletRoute() {
  const navigation = useStack();
  return <WalletScreen onBack={() => navigation.goBack()} />;
}

function ReferralsRoute() {
  const navigation = useStack();
  return (
    <ReferralsScreen onBack={() => navigation.goBack()} onWallet={() => navigation.navigate('Wallet')} />
  );
}

function ReviewsRoute() {
  const navigation = useStack();
  const params = useRoute<RouteProp<SharedParamList, 'Reviews'>>().params;
  return <ReviewsScreen runner={params?.runner} onBack={() => navigation.goBack()} />;
}

/** The routes both stacks end with, in their order. */
export function sharedScreens<List extends SharedParamList>(
  Stack: SharedStack<List>,
  openErrand: ErrandOpener,
) {
  return (
    <>
      <Stack.Screen name="Chat" component={ChatRoute} />
      <Stack.Screen name="Notifications">{() => <NotificationsRoute openErrand={openErrand} />}</Stack.Screen>
      <Stack.Screen name="Settings" component={SettingsRoute} />
      <Stack.Screen name="Help" component={HelpRoute} />
      <Stack.Screen name="Content" component={ContentRoute} />
      <Stack.Screen name="Support" component={SupportRoute} />
      <Stack.Screen name="SupportThread" component={SupportThreadRoute} />
      <Stack.Screen name="ChangePhone" component={ChangePhoneRoute} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordRoute} />
      <Stack.Screen name="ChangeEmail" component={ChangeEmailRoute} />
      <Stack.Screen name="Wallet" component={WalletRoute} />
      <Stack.Screen name="Referrals" component={ReferralsRoute} />
      <Stack.Screen name="Reviews" component={ReviewsRoute} />
    </>
  );
}
