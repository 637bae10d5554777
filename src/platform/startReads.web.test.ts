/*
 * Feeds a made-up list of fetched resources to the start-script memory and checks which addresses
 * it stores for the next page.
 */
import { fakeBrowserPage } from '@/test/browserPage';

import { START_SCRIPTS_KEY, startReads } from './startReads.web';

const ORIGIN = 'https://app.tavoly.example';
let items = new Map<string, string>();

afterEach(() => {
  delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
});

beforeEach(() => {
  items = fakeBrowserPage(ORIGIN);
});

it("keeps only the first screen's navigator chunks of the build, for the next page to ask for at once", () => {
  const fetched = [
    `${ORIGIN}/_expo/static/js/web/AppNavigator-0a73.js`,
    `${ORIGIN}/_expo/static/js/web/ClientApp-6e38.js`,
    `${ORIGIN}/_expo/static/js/web/AuthFlow-b3b2.js`,
    `${ORIGIN}/_expo/static/js/web/ClientApp-6e38.js.map`,
    `https://elsewhere.example/_expo/static/js/web/ClientApp-6e38.js`,
    `${ORIGIN}/api/v1/errands`,
  ];
  Object.assign(performance, { getEntriesByType: () => fetched.map((name) => ({ name })) });
  startReads.rememberScripts(['AppNavigator', 'ClientApp']);
  // Only the first two pass: the third is a module not asked for, the fourth ends in .map, the
  // fifth has another origin and the sixth lies outside the scripts path.
  expect(JSON.parse(items.get(START_SCRIPTS_KEY)!)).toEqual(fetched.slice(0, 2));
});
