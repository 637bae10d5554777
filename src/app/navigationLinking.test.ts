import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { AnyRoleParamList } from './routes';

// The browser's addresses; the phone has none.
const web = jest.requireActual<{ NAVIGATION_LINKING: LinkingOptions<AnyRoleParamList> }>(
  './navigationLinking.web',
).NAVIGATION_LINKING;
const phone = jest.requireActual<{ NAVIGATION_LINKING: unknown }>('./navigationLinking').NAVIGATION_LINKING;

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
  expect(getPathFromState(state, web?.config)).toBe(path);
});

it('never reads a route back from the address, so a reload starts on the first tab', () => {
  expect(web?.getStateFromPath?.('/errands/ERR-1', web.config)).toBeUndefined();
});

it('links nothing into the screens on the phone', () => {
  expect(phone).toBeUndefined();
});
