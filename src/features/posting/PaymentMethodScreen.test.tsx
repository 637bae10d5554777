/*
 * Runs the payment step against a test server whose payment method reply is replaced per test. The
 * step is rendered through a harness that holds the form, so a test can check both what is on
 * screen and what was written to the form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';

import type { ErrandForm } from './ErrandForm';
import type { PaymentOption } from './payment';
import { PaymentMethodScreen } from './PaymentMethodScreen';
import { renderStep } from '@/test/stepHarness';

const server = setupTestServer({ signedInAs: 'client' });

const METHODS = '/api/v1/payment-methods';
/**
 * Must match the warning in the screen word for word, since the queries look for the full text.
 */
const SHORT = 'Your balance is below the total. Top up before you place this request.';

function serve(options: PaymentOption[]) {
  return server.control.fault({ method: 'GET', path: METHODS, status: 200, body: { data: options } });
}

/**
 * The total is given after the spread so that it overrides one from the harness. Null stands for a
 * step without a total.
 */
function open(start: Partial<ErrandForm> = {}, totalMinor: number | null = 150000) {
  return renderStep((props) => <PaymentMethodScreen {...props} totalMinor={totalMinor} />, start);
}

describe('the payment step', () => {
  it('moves a chosen method that is not available to the first available one', async () => {
    await serve([
      { key: 'cash', label: 'Cash', available: false },
      { key: 'mpesa', label: 'M-Pesa', available: true },
      { key: 'wallet', label: 'Tavoly Wallet', available: true, balance_minor: 0 },
    ]);
    const { held } = open({ payment: 'cash' });
    // The reply carries no detail, so this name shows the built-in text being added. Cash has no
    // such text and is found below by its label alone.
    const mpesa = await screen.findByRole('radio', { name: 'M-Pesa, Pay from your phone after delivery' });
    expect(held.form.payment).toBe('mpesa');
    expect(mpesa).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cash' })).toBeDisabled();
  });

  it('warns on the chosen wallet that holds less than the total, and only then', async () => {
    // One minor unit under the default total of 150000, the smallest gap that must still warn.
    await serve([
      { key: 'mpesa', label: 'M-Pesa', available: true },
      { key: 'wallet', label: 'Tavoly Wallet', available: true, balance_minor: 149999 },
    ]);
    open({ payment: 'mpesa' });
    fireEvent.press(await screen.findByRole('radio', { name: 'Tavoly Wallet' }));
    expect(screen.getByText(SHORT)).toBeOnTheScreen();
    screen.unmount();
    // The same balance with no total to compare against, so the warning must stay away even though
    // the wallet is chosen.
    open({ payment: 'wallet' }, null);
    await screen.findByRole('radio', { name: 'Tavoly Wallet' });
    expect(screen.queryByText(SHORT)).toBeNull();
  });

  it('offers "Try again" when the first load fails, and lists the methods after it', async () => {
    // The fault applies to one request, so the retry gets the server's ordinary reply.
    await server.control.fault({
      method: 'GET',
      path: METHODS,
      status: 500,
      body: { message: 'Payments are down.' },
      times: 1,
    });
    const { held } = open({ payment: 'cash' });
    expect(await screen.findByText('Payments are down.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('radio', { name: 'Cash, Pay the runner when your items arrive' }),
    ).toBeChecked();
    expect(screen.queryByText('Payments are down.')).toBeNull();
    expect(held.form.payment).toBe('cash');
  });
});
