/*
 * Drives the plans screen as a signed-in runner through whole payments: choosing a plan, entering
 * a number, waiting, and ending in success or in a declined payment. The test server's controls
 * set how the payment ends, and its request log shows what the screen sent. The remaining cases
 * cover M-Pesa being switched off and the date format of a plan's end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { renderAsRunner } from '@/test/runnerKit';

import { planDay } from './plans';
import { PlansScreen } from './PlansScreen';

const server = setupTestServer();

describe('PlansScreen', () => {
  it('subscribes by M-Pesa, waits for the payment and shows the new plan', async () => {
    await server.control.runnerPlanPayment({ settle_after: 1 });
    const onBack = jest.fn();
    await renderAsRunner(server, <PlansScreen onBack={onBack} />);
    expect(await screen.findByText('Free')).toBeTruthy();
    expect(screen.getByText('Free plan')).toBeTruthy();
    expect(screen.getByText('Upgrade to keep more of each fee and see more jobs.')).toBeTruthy();

    fireEvent.press(screen.getByText('Subscribe for KSh 299'));
    expect(screen.getByText('Pro Weekly · KSh 299 for week')).toBeTruthy();
    // The blanks around the number are there on purpose: the request below must carry "12", which
    // shows that the input is trimmed before it is sent.
    fireEvent.changeText(screen.getByLabelText('M-Pesa number (optional)'), ' 12 ');
    fireEvent.press(screen.getByText('Pay KSh 299'));
    // A refused start keeps the confirm footer open with the message in it, so the number can be
    // corrected and paid again without choosing the plan anew.
    expect(await screen.findByText('Enter an M-Pesa number, like 0712 345 678.')).toBeTruthy();
    const refused = await server.control.requests('/api/v1/runner/plans/pro-weekly/subscribe');
    expect(refused.map((r) => r.body)).toEqual([{ phone: '12' }]);

    // Blanks only: no number is sent and the account's own number pays.
    fireEvent.changeText(screen.getByLabelText('M-Pesa number (optional)'), '   ');
    fireEvent.press(screen.getByText('Pay KSh 299'));
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    // Index 1 is the second attempt, since the refused one stays in the log as index 0.
    expect((await server.control.requests('/api/v1/runner/plans/pro-weekly/subscribe'))[1].body).toEqual({});

    // The result arrives through a repeated payment check, which can take longer than the one
    // second findBy waits by default.
    expect(await screen.findByText('Pro Weekly is on', undefined, { timeout: 6000 })).toBeTruthy();
    // The plans load again, so the current plan follows.
    await waitFor(async () => expect((await server.control.requests('/api/v1/runner/plans')).length).toBe(2));
    expect(await screen.findByText('Current')).toBeTruthy();
    expect(screen.getByText(/^Pro Weekly · until /)).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(onBack).toHaveBeenCalled();
  }, 20000);

  it('shows a declined payment and goes back to the chosen plan on "Try again"', async () => {
    // The payment is left pending here, so the waiting state holds until the test sets the outcome
    // itself further down.
    await server.control.runnerPlanPayment({ settle_after: null });
    await renderAsRunner(server, <PlansScreen onBack={jest.fn()} />);
    fireEvent.press(await screen.findByText('Subscribe for KSh 999'));
    fireEvent.press(screen.getByText('Pay KSh 999'));
    await screen.findByText('Check your phone');
    // The status changes after "Check your phone" has appeared, so the screen has to learn of it
    // from its own checks while waiting.
    await server.control.runnerPlanPayment({ account: server.accountId('runner'), status: 'underpaid' });
    expect(
      await screen.findByText('M-Pesa declined the payment.', undefined, { timeout: 6000 }),
    ).toBeTruthy();
    expect(screen.getByText('Payment did not go through')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // The chosen plan outlives the failed payment, so the confirm line is back at once without
    // another press on the card.
    expect(screen.getByText('Pro Monthly · KSh 999 for month')).toBeTruthy();
  }, 20000);

  it('keeps every pay button off while M-Pesa is switched off', async () => {
    // The switch is set before rendering so that the screen reads the configuration with M-Pesa
    // already off.
    await server.control.setAppConfig({ features: { mpesa: false } });
    await renderAsRunner(server, <PlansScreen onBack={jest.fn()} />);
    const subscribe = await screen.findByText('Subscribe for KSh 299');
    fireEvent.press(subscribe);
    // No confirm footer may open, because the disabled card button has to ignore the press.
    expect(screen.queryByText('Pay KSh 299')).toBeNull();
  });

  it('writes a paid plan end in the en-GB day and month', () => {
    // The expected text is built with the same local date call instead of a fixed string, so the
    // case holds in whatever time zone the tests run.
    expect(planDay('2027-01-05T12:00:00+03:00')).toBe(
      new Date('2027-01-05T12:00:00+03:00').toLocaleDateString('en-GB', { day: 'numeric', month: 'short' }),
    );
  });
});
