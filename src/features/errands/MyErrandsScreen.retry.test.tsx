/*
 * Loads the errands screen from the dev server with pull-to-refresh switched off, so a failed
 * first read can be recovered through the button in the empty state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { renderSignedIn } from '@/test/payingKit';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { MyErrandsScreen } from './MyErrandsScreen';

// As in a browser, where a list cannot be pulled down.
jest.mock('@/platform/pullToRefresh', () => ({ PULL_TO_REFRESH: false }));

const server = setupTestServer();

it('reads the list again from "Try again" after a failed load, and shows it', async () => {
  // The fault is used up by the first read, so the read that the button starts gets the seeded
  // errands.
  await server.control.fault({ method: 'GET', path: '/api/v1/errands', status: 500, body: {} });
  await renderSignedIn(server, <MyErrandsScreen onOpen={jest.fn()} onCreate={jest.fn()} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('tab', { name: 'Active · 4' })).toBeTruthy();
  // The list follows the tab's count in a deferred render.
  expect(await screen.findByLabelText(new RegExp(` ${SEEDED.shopping}, `))).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  // One failed read plus the one from the press.
  expect(await server.control.requests('/api/v1/errands')).toHaveLength(2);
});
