import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UNREACHABLE_MESSAGE } from '@/core/apiClient';
import { setupTestServer } from '@/test/devServer';
import { renderWithProviders } from '@/test/render';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { CreateErrandScreen } from './CreateErrandScreen';

const server = setupTestServer({ signedInAs: 'client' });
afterEach(() => server.control.calmChaos());

const SLOW = { timeout: 5000 };
const POSTED = '/api/v1/errands';

function open() {
  const props = { onCreated: jest.fn(), onCancel: jest.fn(), onTerms: jest.fn(), onTopUp: jest.fn() };
  renderWithProviders(<CreateErrandScreen {...props} />);
  return props;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const enabled = (name: string | RegExp) => waitFor(() => expect(button(name)).toBeEnabled(), SLOW);

async function toReview() {
  fireEvent.press(await screen.findByRole('radio', { name: 'Parcel delivery' }, SLOW));
  fireEvent.press(await screen.findByRole('radio', { name: /^Small\./ }, SLOW));
  press('Continue to pickup');
  fireEvent.press(await screen.findByRole('radio', { name: /^Westgate Shopping Mall/ }, SLOW));
  press('Confirm pickup');
  fireEvent.press(await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW));
  press('Confirm drop-off');
  await enabled('Continue to budget');
  press('Continue to budget');
  await enabled('Continue to payment');
  press('Continue to payment');
  press('Review request');
  await screen.findByRole('header', { name: 'Review request' });
}

const errandsOfClient = async () => (await server.control.audit(SEEDED.onTheWay)).errands_of_client;
const postedKeys = async () => (await server.control.requests(POSTED)).map((entry) => entry.idempotencyKey);

/** Places the request while the network loses the answer of the posting, after it was done. */
async function placeAndLoseTheAnswer() {
  await server.control.chaos({ dropFirstWrite: true, writePaths: ['/errands'] });
  await enabled('Place errand request');
  press('Place errand request');
  expect(await screen.findByText(UNREACHABLE_MESSAGE, {}, SLOW)).toBeOnTheScreen();
}

describe('placing the request on a flaky network', () => {
  it('places it again as the same attempt after a lost answer, and one errand exists', async () => {
    const props = open();
    await toReview();
    const before = await errandsOfClient();
    await placeAndLoseTheAnswer();
    expect(await errandsOfClient()).toBe(before + 1);
    press('Place errand request');
    await waitFor(() => expect(props.onCreated).toHaveBeenCalledTimes(1), SLOW);
    const [first, again] = await postedKeys();
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
    expect(await errandsOfClient()).toBe(before + 1);
  });

  it('a changed request after the failure is a new attempt with a fresh key', async () => {
    const props = open();
    await toReview();
    await placeAndLoseTheAnswer();
    press('Edit service');
    fireEvent.changeText(screen.getByLabelText('Instructions for the runner'), 'Leave it at the gate');
    press('Save and review');
    await enabled('Place errand request');
    press('Place errand request');
    await waitFor(() => expect(props.onCreated).toHaveBeenCalledTimes(1), SLOW);
    const [first, again] = await postedKeys();
    expect(again).toEqual(expect.any(String));
    expect(again).not.toBe(first);
  });
});
