/*
 * Checks the browser's address table in both directions and the phone's lack of one. Navigation
 * states are turned into paths with the shared ADDRESSES, then paths are read back through each
 * role's getStateFromPath, which adds the tab and the routes beneath the one addressed. Addresses
 * that belong to the other role, or to nobody, must give undefined.
 */
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';

import type { AnyRoleParamList } from './routes';

// The browser's addresses; the phone has none.
type WebLinking = {
  ADDRESSES: LinkingOptions<AnyRoleParamList>['config'];
  ROLE_LINKING: Record<'client' | 'runner', LinkingOptions<AnyRoleParamList>>;
};
/**
 * The .web suffix is spelled out so that both variants load side by side, whichever one the test
 * platform would resolve.
 */
const { ADDRESSES, ROLE_LINKING } = jest.requireActual<WebLinking>('./navigationLinking.web');
const phone = jest.requireActual<typeof import('./navigationLinking')>('./navigationLinking');

/**
 * Tabs takes position 0, so the index equals the number of routes above it: with Errand and Pay on
 * top it is 2, which makes Pay the focused route that gives the path.
 */
const onTabs = (tab: string, ...above: { name: string; params?: object }[]) => ({
  index: above.length,
  routes: [{ name: 'Tabs', state: { routes: [{ name: tab }] } }, ...above],
});

it.each([
  [onTabs('Home'), '/'],
  [onTabs('Profile'), '/profile'],
  [onTabs('Jobs'), '/jobs'],
  [onTabs('Home', { name: 'CreateErrand', params: { service: 'grocery' } }), '/post?service=grocery'],
  [onTabs('Home', { name: 'Errand', params: { reference: 'ERR-1' } }), '/errands/ERR-1'],
  [
    onTabs(
      'Home',
      { name: 'Errand', params: { reference: 'ERR-1' } },
      { name: 'Pay', params: { reference: 'ERR-1' } },
    ),
    '/errands/ERR-1/pay',
  ],
  [onTabs('Jobs', { name: 'RunnerErrand', params: { reference: 'ERR-2' } }), '/jobs/ERR-2'],
  [onTabs('Profile', { name: 'Reviews' }), '/reviews'],
  [onTabs('Profile', { name: 'Help' }, { name: 'Content', params: { slug: 'faq' } }), '/help/faq'],
])('gives each route of the browser an address (%#)', (state, path) => {
  // A param named in the pattern fills its place, as reference does in 'errands/:reference'; one
  // that is not, like service, ends up in the query.
  expect(getPathFromState(state, ADDRESSES)).toBe(path);
});

const tabs = (tab: string) => ({ name: 'Tabs', state: { routes: [{ name: tab }] } });

// Pay, Rate and RunnerDeliver hand their reference down to the route beneath, while Help and
// Support are opened without params. The same chat address lands on Chats for the client but on
// Home for the runner, who has no such tab.
it.each([
  ['client', '/', [tabs('Home')]],
  ['client', '/errands', [tabs('Errands')]],
  [
    'client',
    '/post?service=grocery',
    [tabs('Home'), { name: 'CreateErrand', params: { service: 'grocery' } }],
  ],
  ['client', '/errands/TV-1', [tabs('Errands'), { name: 'Errand', params: { reference: 'TV-1' } }]],
  [
    'client',
    '/errands/TV-1/pay',
    [
      tabs('Errands'),
      { name: 'Errand', params: { reference: 'TV-1' } },
      { name: 'Pay', params: { reference: 'TV-1' } },
    ],
  ],
  ['client', '/chats/TV-1', [tabs('Chats'), { name: 'Chat', params: { reference: 'TV-1' } }]],
  [
    'client',
    '/support/SUP-1',
    [
      tabs('Profile'),
      { name: 'Help' },
      { name: 'Support' },
      { name: 'SupportThread', params: { reference: 'SUP-1' } },
    ],
  ],
  ['runner', '/help/faq', [tabs('Profile'), { name: 'Help' }, { name: 'Content', params: { slug: 'faq' } }]],
  ['runner', '/chats/TV-1', [tabs('Home'), { name: 'Chat', params: { reference: 'TV-1' } }]],
  [
    'runner',
    '/jobs/TV-2/deliver',
    [
      tabs('Jobs'),
      { name: 'RunnerErrand', params: { reference: 'TV-2' } },
      { name: 'RunnerDeliver', params: { reference: 'TV-2' } },
    ],
  ],
] as const)(
  'reads the %s address %s back into its stack, with the routes beneath it',
  (role, path, routes) => {
    const state = ROLE_LINKING[role].getStateFromPath?.(path, ADDRESSES);
    expect(state?.routes).toEqual(routes);
    // A bare tab address comes back without an index, which counts as 0 for its single route.
    // '/errands/TV-1/pay' gives three routes and index 2.
    expect(state?.index ?? 0).toBe(routes.length - 1);
  },
);

it.each([
  ['client', '/jobs/TV-2'],
  ['client', '/earnings'],
  ['runner', '/errands/TV-1'],
  ['runner', '/post'],
  ['runner', '/errands'],
  ['client', '/no/such/page'],
] as const)(
  "leaves the %s's stack on its first tab for %s, an address of the other role or none",
  (role, path) => {
    // Refused at different steps: '/jobs/TV-2' parses to a route missing from the client's places,
    // '/earnings' to a tab the client lacks, and '/no/such/page' matches no pattern.
    expect(ROLE_LINKING[role].getStateFromPath?.(path, ADDRESSES)).toBeUndefined();
  },
);

it.each(['signedOut', 'client', 'runner'] as const)(
  'links nothing into the screens on the phone (%s)',
  (flow) => {
    expect(renderHook(() => phone.useNavigationLinking(flow)).result.current).toBeUndefined();
  },
);
