/*
 * Feeds the errand screen answers that arrive with status 200 but hold a value of the wrong shape,
 * and expects its ordinary load failure in place of a crash. Each case takes a real errand from
 * the local server, breaks one field and has the server give that back for the screen's first
 * load. "Try again" must then bring up the live view.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UNEXPECTED_MESSAGE } from '@/core/apiClient';
import { type Errand } from '@/features/posting/errand';
import { showErrand } from '@/features/posting/errandsApi';
import { setupTestServer } from '@/test/devServer';
import { errandScreenProps } from '@/test/errandsKit';
import { renderWithProviders } from '@/test/render';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { ErrandScreen } from './ErrandScreen';

const server = setupTestServer({ signedInAs: 'client' });

const SLOW = { timeout: 5000 };

// Each of these took the whole app down before the answer was checked where it arrives.
const broken: [string, (errand: Errand) => unknown][] = [
  ['a none pickup', (errand) => ({ ...errand, pickup: null })],
  ['a dropoff latitude as text', (errand) => ({ ...errand, dropoff: { ...errand.dropoff, lat: '-1.29' } })],
  ['a none money', (errand) => ({ ...errand, money: null })],
  ['a status label as a record', (errand) => ({ ...errand, status_label: { en: 'On the way' } })],
  ['notes as a number', (errand) => ({ ...errand, notes: 7 })],
  ['a runner name as a number', (errand) => ({ ...errand, runner: { ...errand.runner, name: 7 } })],
];

it.each(broken)(
  'shows an errand answered with %s as its load failure; Try again loads it',
  async (_, breakOf) => {
    const reference = SEEDED.onTheWay;
    // Read before the fault is set, because this call uses the same GET path and would otherwise
    // receive the broken body itself.
    const { data: errand } = await showErrand(reference);
    // Status 200 matters: the failure then has to come from the check of the body, not from an
    // HTTP error.
    await server.control.fault({
      method: 'GET',
      path: `/api/v1/errands/${reference}`,
      status: 200,
      body: { data: breakOf(errand) },
    });
    renderWithProviders(<ErrandScreen {...errandScreenProps(reference)} />);
    expect(await screen.findByText(UNEXPECTED_MESSAGE, undefined, SLOW)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Live tracking' }, SLOW)).toBeOnTheScreen();
  },
);
