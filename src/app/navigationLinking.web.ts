import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Flow } from './roleFlow';
import type {
  AnyRoleParamList,
  ClientStackParamList,
  ClientTabParamList,
  RunnerStackParamList,
  RunnerTabParamList,
  SharedParamList,
} from './routes';

type Linking = LinkingOptions<AnyRoleParamList>;
type RouteName = keyof AnyRoleParamList;
type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };

// In the browser every route gets an address, so the page history follows the stacks and the
// browser's back button closes the top route. One table serves both roles.
export const ADDRESSES: NonNullable<Linking['config']> = {
  screens: {
    Tabs: {
      screens: {
        Home: '',
        Errands: 'errands',
        Chats: 'chats',
        Jobs: 'jobs',
        Earnings: 'earnings',
        Profile: 'profile',
      },
    },
    CreateErrand: 'post',
    Errand: 'errands/:reference',
    Pay: 'errands/:reference/pay',
    Rate: 'errands/:reference/rate',
    RunnerRoute: 'route',
    Verification: 'verification',
    Plans: 'plans',
    RunnerErrand: 'jobs/:reference',
    RunnerDeliver: 'jobs/:reference/deliver',
    Chat: 'chats/:reference',
    Notifications: 'notifications',
    Settings: 'settings',
    Help: 'help',
    Content: 'help/:slug',
    Support: 'support',
    SupportThread: 'support/:reference',
    ChangePhone: 'profile/phone',
    ChangePassword: 'profile/password',
    ChangeEmail: 'profile/email',
    Wallet: 'wallet',
    Referrals: 'referrals',
    Reviews: 'reviews',
  },
};

/**
 * Where a route opened from its address sits, so that its back leads where the in-app back
 * would: the tab beneath it and the route it is opened from (which takes the same reference when
 * `sameParams`).
 */
type Place<Tab> = { tab: Tab; below?: { name: RouteName; sameParams?: true } };
type Places<Stack, Tab> = Record<Exclude<keyof Stack, 'Tabs'>, Place<Tab>>;

function sharedPlaces<Tab>(chats: Tab, profile: Tab, home: Tab): Places<SharedParamList, Tab> {
  return {
    Chat: { tab: chats },
    Notifications: { tab: home },
    Settings: { tab: profile },
    Help: { tab: profile },
    Content: { tab: profile, below: { name: 'Help' } },
    Support: { tab: profile, below: { name: 'Help' } },
    SupportThread: { tab: profile, below: { name: 'Support' } },
    ChangePhone: { tab: profile },
    ChangePassword: { tab: profile },
    ChangeEmail: { tab: profile },
    Wallet: { tab: profile },
    Referrals: { tab: profile },
    Reviews: { tab: profile },
  };
}

const CLIENT_PLACES: Places<ClientStackParamList, keyof ClientTabParamList> = {
  CreateErrand: { tab: 'Home' },
  Errand: { tab: 'Errands' },
  Pay: { tab: 'Errands', below: { name: 'Errand', sameParams: true } },
  Rate: { tab: 'Errands', below: { name: 'Errand', sameParams: true } },
  ...sharedPlaces('Chats', 'Profile', 'Home'),
};

const RUNNER_PLACES: Places<RunnerStackParamList, keyof RunnerTabParamList> = {
  RunnerRoute: { tab: 'Home' },
  Verification: { tab: 'Home' },
  Plans: { tab: 'Home' },
  RunnerErrand: { tab: 'Jobs' },
  RunnerDeliver: { tab: 'Jobs', below: { name: 'RunnerErrand', sameParams: true } },
  // The runner has no Chats tab; a chat opens from a job or the notices.
  ...sharedPlaces('Home', 'Profile', 'Home'),
};

/** The routes beneath `route` on its stack, lowest first, down to the routes it is opened from. */
function routesBelow(route: Route, places: Record<string, Place<string> | undefined>): Route[] {
  const below = places[route.name]?.below;
  if (!below) return [];
  const opener: Route = below.sameParams ? { name: below.name, params: route.params } : { name: below.name };
  return [...routesBelow(opener, places), opener];
}

/**
 * Reads an address back into the role's stack: the route with the routes beneath it. An address
 * the role has no route for gives nothing, so the stack opens on its first tab.
 */
function stateFor(path: string, places: Record<string, Place<string> | undefined>, tabs: readonly string[]) {
  const top = getStateFromPath<AnyRoleParamList>(path, ADDRESSES)?.routes.at(-1) as Route | undefined;
  if (!top) return undefined;
  if (top.name === 'Tabs') {
    const tab = top.state?.routes.at(-1)?.name;
    return tab && tabs.includes(tab)
      ? { routes: [{ name: 'Tabs', state: { routes: [{ name: tab }] } }] }
      : undefined;
  }
  const place = places[top.name];
  if (!place) return undefined;
  const routes: Route[] = [
    { name: 'Tabs', state: { routes: [{ name: place.tab }] } },
    ...routesBelow(top, places),
    { name: top.name, params: top.params },
  ];
  return { routes, index: routes.length - 1 };
}

function roleLinking(places: Record<string, Place<string> | undefined>, tabs: readonly string[]): Linking {
  return {
    prefixes: [],
    config: ADDRESSES,
    getStateFromPath: (path) => stateFor(path, places, tabs) as ReturnType<typeof getStateFromPath>,
  };
}

export const ROLE_LINKING: Record<Exclude<Flow, 'signedOut'>, Linking> = {
  client: roleLinking(CLIENT_PLACES, ['Home', 'Errands', 'Chats', 'Profile']),
  runner: roleLinking(RUNNER_PLACES, ['Home', 'Jobs', 'Earnings', 'Profile']),
};

const currentAddress = () => window.location.pathname + window.location.search;

// The address the page was opened at waits through the sign-in and opens once signed in.
let openedAt: string | null = typeof window !== 'undefined' && window.location ? currentAddress() : null;

/**
 * The addresses of the flow shown. Signed in, the role's stack writes its address and opens from
 * it. The signed-out flow has no routes: it keeps the address the page was opened at for after
 * the sign-in, and otherwise (after a sign-out) shows the welcome screen's.
 */
export function useNavigationLinking(flow: Flow): Linking | undefined {
  const signedOut = flow === 'signedOut';
  useEffect(() => {
    if (!signedOut) {
      openedAt = null;
      return;
    }
    if (currentAddress() !== openedAt) window.history.replaceState(window.history.state, '', '/');
  }, [signedOut]);
  return signedOut ? undefined : ROLE_LINKING[flow];
}
