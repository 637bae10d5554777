/*
 * Checks that retrying a payment whose answer was lost repeats the same start and does not make a
 * second one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UNREACHABLE_MESSAGE } from '@/core/apiClient';
import { setupTestServer } from '@/test/devServer';
import { renderSignedIn } from '@/test/payingKit';

import { PAYING } from '../../../devserver/src/wallet/scenarios';
import { PayScreen } from './PayScreen';

const server = setupTestServer({ scenario: 'payments' });
// Ends the simulated network trouble even when the test fails, so it cannot reach a later one.
afterEach(() => server.control.calmChaos());

/**
 * The idempotency keys of the pay requests, in the order the server recorded them.
 */
const payKeys = async (reference: string) =>
  (await server.control.requests(`/api/v1/errands/${reference}/pay`)).map((entry) => entry.idempotencyKey);

describe('starting a payment on a flaky network', () => {
  it('"Try again" after a lost answer is the same start: one prompt, and the screen waits for it', async () => {
    const props = { reference: PAYING.mpesaDue, onBack: jest.fn(), onPaid: jest.fn(), onTopUp: jest.fn() };
    await renderSignedIn(server, <PayScreen {...props} />);
    await screen.findByText('Check the amount');
    // The first write to a pay path loses its answer. The request is still recorded, as the two
    // keys read below show, while the screen sees an unreachable server.
    await server.control.chaos({ dropFirstWrite: true, writePaths: ['/errands/*/pay'] });
    fireEvent.press(screen.getByRole('button', { name: /^Send M-Pesa prompt/ }));
    expect(await screen.findByText('Payment did not go through')).toBeTruthy();
    expect(screen.getAllByText(UNREACHABLE_MESSAGE).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    const { payments } = await server.control.audit(PAYING.mpesaDue);
    // A single pending payment after two requests: the second was matched to the first.
    expect(payments.map((payment) => payment.status)).toEqual(['pending']);
    const [first, again] = await payKeys(PAYING.mpesaDue);
    // Two missing keys would also be equal, so the first is checked to be a string before they are
    // compared.
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
  });
});
