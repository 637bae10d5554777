/*
 * Drives the posting wizard against the test server while one answer gets lost, then checks the
 * server's own records for how many errands exist and which idempotency keys arrived. Both tests
 * walk to the review step, lose an answer through placeAndLoseTheAnswer and place again, once
 * unchanged and once edited. The chaos setting lives on the server, so it is calmed after each
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UNREACHABLE_MESSAGE } from '@/core/apiClient';
import { setupTestServer } from '@/test/devServer';
import { enabled, openCreateErrand as open, press, SLOW, toReview } from '@/test/postingKit';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { QUOTE_USED_MESSAGE } from '../../../devserver/src/routes/errands';

const server = setupTestServer({ signedInAs: 'client' });
afterEach(() => server.control.calmChaos());

const POSTED = '/api/v1/errands';

/**
 * Counted on the server, because the screen can't tell a posting that was done from one that never
 * arrived.
 */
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
    // Taken as a base, so the checks don't depend on how many errands the seed holds.
    const before = await errandsOfClient();
    await placeAndLoseTheAnswer();
    // The errand exists although the screen reported a failure, so a second one would show as
    // before + 2.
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
    // The price was used by the request that went through: the changed one needs its own.
    expect(await screen.findByText(QUOTE_USED_MESSAGE, {}, SLOW)).toBeOnTheScreen();
    expect(props.onCreated).not.toHaveBeenCalled();
    await enabled('Place errand request');
    press('Place errand request');
    await waitFor(() => expect(props.onCreated).toHaveBeenCalledTimes(1), SLOW);
    // Three postings: the lost one, the changed one refused for its used price, and the one with a
    // new price. The quote token is part of the request the key is taken for, so a new price also
    // means a new key.
    const [first, again, fresh] = await postedKeys();
    expect(again).toEqual(expect.any(String));
    expect(again).not.toBe(first);
    expect(fresh).not.toBe(again);
  });
});
