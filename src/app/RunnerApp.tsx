/*
 * Builds the runner's part of the app as a stack whose first route holds the bottom tabs, with the
 * other routes opening on top of them. Screens receive plain callbacks and values; the small
 * wrappers here turn those callbacks into navigation calls and route params into props. A tab page
 * can name a stack route because a name the tab navigator doesn't know is passed up to its parent.
 * A job's reference travels as a route param from the screen that opens it to the job, chat and
 * delivery screens.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RunnerHomeScreen } from '@/features/runner/RunnerHomeScreen';
import { startRunnerHomeLoad } from '@/features/runner/runnerHomeLoad';
import { hardwareBack } from '@/platform/hardwareBack';
import { useWarmDateFormats } from '@/core/warmDateFormats';

import {
  PlansScreen,
  ProfileScreen,
  RunnerDeliverScreen,
  RunnerEarningsScreen,
  RunnerErrandScreen,
  RunnerJobsScreen,
  RunnerRouteScreen,
  VerificationScreen,
} from './screens';
import { useStackOptions } from './navigatorOptions';
import { roleNavigatorPair } from './roleNavigatorPair';
import { useRoleTabs } from './roleTabs';
import { stackScreenLayout } from './screenLayouts';
import type { RunnerStackParamList, RunnerTabParamList } from './routes';
import { errandOpener, sharedScreens, useSharedProfileActions } from './sharedScreens';

/**
 * Called during render by both RunnerApp and RunnerHome, so the stack and the tabs come from the
 * same pair. The type arguments bind route names to their params, which makes a misspelt route or
 * a forgotten reference a compile error.
 */
const navigatorsNow = roleNavigatorPair<RunnerStackParamList, RunnerTabParamList>();

type StackProps<Name extends keyof RunnerStackParamList> = NativeStackScreenProps<RunnerStackParamList, Name>;
/**
 * Joins the tab's own navigation with that of the stack around it. Without the second part,
 * navigating from a tab to RunnerErrand or Plans would not type-check.
 */
type TabProps<Name extends keyof RunnerTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<RunnerTabParamList, Name>,
  NativeStackScreenProps<RunnerStackParamList>
>;

/**
 * Jobs and Earnings are sibling tabs, so those two calls switch tabs and leave the stack alone.
 * The other names belong to the stack and cover the tabs, which stay mounted underneath.
 */
function HomeTab({ navigation }: TabProps<'Home'>) {
  return (
    <RunnerHomeScreen
      onOpen={(reference) => navigation.navigate('RunnerErrand', { reference })}
      onRoute={() => navigation.navigate('RunnerRoute')}
      onSeeJobs={() => navigation.navigate('Jobs')}
      onEarnings={() => navigation.navigate('Earnings')}
      onNotifications={() => navigation.navigate('Notifications')}
      onPlans={() => navigation.navigate('Plans')}
      onVerify={() => navigation.navigate('Verification')}
    />
  );
}

function JobsTab({ navigation }: TabProps<'Jobs'>) {
  return (
    <RunnerJobsScreen
      onOpen={(reference) => navigation.navigate('RunnerErrand', { reference })}
      onPlans={() => navigation.navigate('Plans')}
    />
  );
}

function EarningsTab({ navigation }: TabProps<'Earnings'>) {
  return <RunnerEarningsScreen onOpen={(reference) => navigation.navigate('RunnerErrand', { reference })} />;
}

function ProfileTab({ navigation }: TabProps<'Profile'>) {
  // Spread before the callbacks below, so where names coincide the runner's own version wins.
  // Moving the spread to the end would reverse that.
  const shared = useSharedProfileActions();
  return (
    <ProfileScreen
      {...shared}
      onErrands={() => navigation.navigate('Jobs')}
      // Without a runner the reviews are the signed-in runner's own.
      onReviews={() => navigation.navigate('Reviews')}
      onVerify={() => navigation.navigate('Verification')}
      onPlans={() => navigation.navigate('Plans')}
    />
  );
}

/** The runner's tabs, with the unread count on Profile. */
export function RunnerHome() {
  const { navigatorProps, profileOptions } = useRoleTabs();
  const { Tab } = navigatorsNow();
  // Tabs appear in the order declared. TabBar looks up its glyphs by these route names and prints
  // them as labels, so a renamed route needs a matching glyph entry.
  return (
    <Tab.Navigator {...navigatorProps}>
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="Jobs" component={JobsTab} />
      <Tab.Screen name="Earnings" component={EarningsTab} />
      <Tab.Screen name="Profile" component={ProfileTab} options={profileOptions} />
    </Tab.Navigator>
  );
}

/**
 * A job opened from here lies above the route screen, so closing that job returns to the route and
 * not to Home.
 */
function RunnerRouteRoute({ navigation }: StackProps<'RunnerRoute'>) {
  return (
    <RunnerRouteScreen
      onOpen={(reference) => navigation.navigate('RunnerErrand', { reference })}
      onBack={() => navigation.goBack()}
    />
  );
}

/**
 * Reached from both Home and Profile. Going back one step, rather than to a named tab, returns the
 * runner to whichever opened it.
 */
function VerificationRoute({ navigation }: StackProps<'Verification'>) {
  return <VerificationScreen onBack={() => navigation.goBack()} />;
}

function PlansRoute({ navigation }: StackProps<'Plans'>) {
  return <PlansScreen onBack={() => navigation.goBack()} />;
}

/**
 * This route stays in the stack beneath the chat and the delivery, which is why closing either
 * lands on the same job again.
 */
function RunnerErrandRoute({ navigation, route }: StackProps<'RunnerErrand'>) {
  return (
    <RunnerErrandScreen
      reference={route.params.reference}
      onBack={() => navigation.goBack()}
      onChat={(reference) => navigation.navigate('Chat', { reference })}
      onDeliver={(reference) => navigation.navigate('RunnerDeliver', { reference })}
    />
  );
}

/**
 * The two exits differ in depth. With tabs, job and delivery stacked, onBack removes one route and
 * shows the job, while onDone removes both.
 */
function RunnerDeliverRoute({ navigation, route }: StackProps<'RunnerDeliver'>) {
  return (
    <RunnerDeliverScreen
      reference={route.params.reference}
      onBack={() => navigation.goBack()}
      // Back to the tabs, on the tab that was selected when the job was opened.
      onDone={() => navigation.popToTop()}
    />
  );
}

/**
 * Gives the shared routes this stack's name for a job, so that opening an errand from a
 * notification leads to RunnerErrand.
 */
const openErrand = errandOpener('RunnerErrand');

/** The signed-in runner's stack: the tabs, the job routes, then the shared routes. */
export function RunnerApp() {
  const screenOptions = useStackOptions();
  useWarmDateFormats();
  const { Stack } = navigatorsNow();
  // Tabs must remain the bottom route, because popToTop in the delivery route counts on landing
  // there. The shared routes are added by a plain function call, since a navigator accepts only
  // screens, groups and fragments as children, not a component that wraps them.
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={screenOptions}
      screenLayout={stackScreenLayout}
      screenListeners={hardwareBack.stackListeners}
    >
      <Stack.Screen name="Tabs" component={RunnerHome} />
      <Stack.Screen name="RunnerRoute" component={RunnerRouteRoute} />
      <Stack.Screen name="Verification" component={VerificationRoute} />
      <Stack.Screen name="Plans" component={PlansRoute} />
      <Stack.Screen name="RunnerErrand" component={RunnerErrandRoute} />
      <Stack.Screen name="RunnerDeliver" component={RunnerDeliverRoute} />
      {sharedScreens(Stack, openErrand)}
    </Stack.Navigator>
  );
}

/** Begins Home's first load while the start makes the first screen. */
export const startHome = startRunnerHomeLoad;
