/*
 * Drives the payment screen against a dev server through its three ways to pay: a phone prompt,
 * the wallet and a hosted page. Most checks count requests as well as reading the screen, because
 * what matters is how often the server is asked to charge and how often it is polled. Tests about
 * timing install fake timers before rendering and then move the clock by exact steps. Opening an
 * address is replaced by a spy in each test, so no browser is involved. The last group covers what
 * the screen does on arrival, before anything is pressed.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAuthToken } from '@/core/apiClient';
import { PRESS_SETTLE_MS } from '@/core/usePressSettle';
import { payErrand } from '@/features/posting/errandsApi';
import { linking } from '@/platform/linking';
import { setupTestServer } from '@/test/devServer';
import { fakeFocus } from '@/test/navigation';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { PAYING } from '../../../devserver/src/wallet/scenarios';
import { ERRAND_RETRY_MS, PayScreen } from './PayScreen';
import { advance, fakeTimersOnly, renderSignedIn, settle } from '@/test/payingKit';

const server = setupTestServer({ scenario: 'payments' });

let opened: jest.SpyInstance;
// Set up anew for each test because the cleanup restores all mocks. By default opening succeeds; a
// test that wants a failure overrides a single call.
beforeEach(() => {
  opened = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
});
// Fake timers have to be undone here, as some tests rely on real waiting.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns the render as a promise that the test must await itself. This way the callbacks are at
 * hand without waiting, and the promise gives access to unmount.
 */
function renderPay(reference: string) {
  const props = { reference, onBack: jest.fn(), onPaid: jest.fn(), onTopUp: jest.fn() };
  return { props, view: renderSignedIn(server, <PayScreen {...props} />) };
}

/**
 * Counts the reads of the payment's state, which is how the tests observe polling. The path ends
 * in /payment, apart from /pay where a payment is started.
 */
const statusReads = async (reference: string) =>
  (await server.control.requests(`/api/v1/errands/${reference}/payment`)).length;
const payPosts = async (reference: string) => server.control.requests(`/api/v1/errands/${reference}/pay`);
const mainButton = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * The text for a page that did not open, shared by the refused addresses and by a failing system
 * call.
 */
const NOT_OPENED =
  'The payment page did not open. Press "Open the payment page again" to try once more. This screen updates by itself.';

describe('paying by M-Pesa', () => {
  it('sends the prompt, polls every 3000 ms and hands on to rating once it completes', async () => {
    // Comes before the render, so that the timers the screen sets are the ones advance() moves.
    fakeTimersOnly();
    const { props, view } = renderPay(PAYING.mpesaDue);
    await view;
    expect(await screen.findByText('Check the amount')).toBeTruthy();
    expect(screen.getByText('We will send an M-Pesa prompt for this amount to your phone.')).toBeTruthy();
    expect(screen.getByText('Pay for your errand')).toBeTruthy();
    expect(screen.getByText('Amount due')).toBeTruthy();
    expect(screen.getByText('Tavoly never sees your PIN.')).toBeTruthy();

    fireEvent.press(mainButton(/^Send M-Pesa prompt for KSh [\d,.]+$/));
    await settle();
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    expect(
      screen.getByText('An M-Pesa prompt was sent to +254712345678. Enter your PIN to pay.'),
    ).toBeTruthy();
    expect(screen.getByText('Waiting for M-Pesa to confirm')).toBeTruthy();
    // With no other number typed the body is empty; the number shown in the text above is not sent
    // by the client.
    expect((await payPosts(PAYING.mpesaDue)).map((entry) => entry.body)).toEqual([{}]);
    // One read has been made before the clock moves, so the counts below are this one plus one for
    // each 3000 ms.
    expect(await statusReads(PAYING.mpesaDue)).toBe(1);

    // Pins the interval from both sides: at 2999 ms there is still one read, at 3000 ms there are
    // two.
    await advance(2999);
    expect(await statusReads(PAYING.mpesaDue)).toBe(1);
    await advance(1);
    expect(await statusReads(PAYING.mpesaDue)).toBe(2);
    await advance(3000);
    await advance(3000);
    // The second argument is true here, and false in the wallet test, where the client goes back
    // to the errand instead of on to rating.
    await waitFor(() => expect(props.onPaid).toHaveBeenCalledWith(PAYING.mpesaDue, true));
    // Time enough for three more polls. The count stays at four, one at the start and those at
    // 3000, 6000 and 9000 ms, and onPaid is not called again.
    await advance(9000);
    expect(await statusReads(PAYING.mpesaDue)).toBe(4);
    expect(props.onPaid).toHaveBeenCalledTimes(1);
  });

  it('sends a typed number trimmed and only once it has 9 characters', async () => {
    const { view } = renderPay(PAYING.mpesaDue);
    await view;
    await screen.findByText('Check the amount');
    fireEvent.press(screen.getByRole('button', { name: 'Pay from a different number' }));
    const field = screen.getByLabelText('M-Pesa number');
    const send = () => mainButton(/^Send M-Pesa prompt/);
    // Types key by key, building on the field's current value as a keyboard does. The result is
    // six digits and a trailing space, too short with or without the space.
    for (const key of '072233 ') fireEvent.changeText(field, `${field.props.value ?? ''}${key}`);
    expect(send()).toBeDisabled();
    // Twelve characters once trimmed. The outer spaces go but the inner ones stay, as the body
    // checked below shows.
    fireEvent.changeText(field, ' 0722 334 455 ');
    expect(send()).not.toBeDisabled();
    fireEvent.press(send());
    expect(
      await screen.findByText('An M-Pesa prompt was sent to 0722 334 455. Enter your PIN to pay.'),
    ).toBeTruthy();
    expect((await payPosts(PAYING.mpesaDue)).map((entry) => entry.body)).toEqual([{ phone: '0722 334 455' }]);
    expect(screen.queryByLabelText('M-Pesa number')).toBeNull();
  });

  it('shows the server’s phone message under the field and lets the client try again', async () => {
    const { view } = renderPay(PAYING.mpesaDue);
    await view;
    await screen.findByText('Check the amount');
    fireEvent.press(screen.getByRole('button', { name: 'Pay from a different number' }));
    // Long enough to pass the screen's length check, so it is the server that refuses it.
    fireEvent.changeText(screen.getByLabelText('M-Pesa number'), '0800 000 000');
    fireEvent.press(mainButton(/^Send M-Pesa prompt/));
    expect(await screen.findByText('Payment did not go through')).toBeTruthy();
    // The message may be drawn in more than one place, which is why one match or more is accepted.
    expect(screen.getAllByText('Enter a Kenyan mobile number, like 0712 345 678.').length).toBeGreaterThan(0);
    expect(mainButton('Try again')).not.toBeDisabled();
  });

  it('shows a failed prompt with the reason, then charges once on a second attempt', async () => {
    fakeTimersOnly();
    // Planned before the prompt is sent. The null reason makes the screen use its own sentence,
    // "The payment was not completed."
    await server.control.planPayment({ status: 'failed', polls: 1, failure_reason: null });
    const { props, view } = renderPay(PAYING.mpesaDue);
    await view;
    await screen.findByText('Check the amount');
    fireEvent.press(screen.getByRole('button', { name: /^Send M-Pesa prompt/ }));
    await settle();
    await advance(3000);
    expect(await screen.findByText('Payment did not go through')).toBeTruthy();
    expect(screen.getByText('The payment was not completed.')).toBeTruthy();

    fireEvent.press(mainButton('Try again'));
    await settle();
    // The second attempt completes, so the planned failure applied to the first payment only.
    await advance(9000);
    await waitFor(() => expect(props.onPaid).toHaveBeenCalledWith(PAYING.mpesaDue, true));
    const store = await server.control.requests(`/api/v1/errands/${PAYING.mpesaDue}/pay`);
    // Two starts, one for each press. Unlike a lost answer, a payment that has failed is followed
    // by a new one.
    expect(store).toHaveLength(2);
  });

  it('gives up after 40 requests, and a second try after the payment went through is refused, not charged', async () => {
    fakeTimersOnly();
    // More polls than the screen will make, so the payment stays pending until the screen gives
    // up.
    await server.control.planPayment({ status: 'completed', polls: 100 });
    const { view } = renderPay(PAYING.mpesaDue);
    await view;
    await screen.findByText('Check the amount');
    fireEvent.press(screen.getByRole('button', { name: /^Send M-Pesa prompt/ }));
    await settle();
    // After 39 steps, 117000 ms, the screen still waits. The 40th step, at 120000 ms, is the one
    // that ends it.
    for (let i = 0; i < 39; i++) await advance(3000);
    expect(screen.getByText('Check your phone')).toBeTruthy();
    await advance(3000);
    expect(await screen.findByText('Still waiting for confirmation')).toBeTruthy();
    expect(
      screen.getByText(
        'We have not had a confirmation yet. If you already paid, it may still arrive. You can try again.',
      ),
    ).toBeTruthy();
    // The read made before the clock moved plus 40 polls. Another 9000 ms must add none.
    expect(await statusReads(PAYING.mpesaDue)).toBe(41);
    await advance(9000);
    expect(await statusReads(PAYING.mpesaDue)).toBe(41);

    // The prompt was paid after all; trying again must not charge a second time.
    await server.control.settlePayment({ errand: PAYING.mpesaDue, status: 'completed' });
    fireEvent.press(mainButton('Try again'));
    // The refusal comes from the server, which knows the payment was settled; the screen shows it
    // as a payment that did not go through.
    expect(await screen.findByText('This errand is already paid.')).toBeTruthy();
    expect(screen.getByText('Payment did not go through')).toBeTruthy();
  });

  it('sends the next request on time while earlier ones are still unanswered', async () => {
    fakeTimersOnly();
    const path = `/api/v1/errands/${PAYING.mpesaDue}/payment`;
    const { view } = renderPay(PAYING.mpesaDue);
    await view;
    await screen.findByText('Check the amount');
    // Set after the screen has loaded, so it holds back the three polls to come and not the read
    // made on opening.
    await server.control.fault({ method: 'GET', path, delayMs: 20000, times: 3 });
    fireEvent.press(screen.getByRole('button', { name: /^Send M-Pesa prompt/ }));
    await settle();
    await advance(3000);
    await advance(3000);
    await advance(3000);
    // One early read and three polls on schedule. Polling that waited for the previous answer
    // would have stopped at two.
    expect(await statusReads(PAYING.mpesaDue)).toBe(4);
    expect(screen.getByText('Check your phone')).toBeTruthy();
  });

  // A native stack keeps the covered screen mounted but takes its focus away. Confirmation has to
  // go on arriving there, unlike the repeated read of a failed errand, which pauses without focus.
  it('keeps polling while another screen lies over it', async () => {
    fakeTimersOnly();
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    await renderSignedIn(
      server,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Pay">
            {() => (
              <PayScreen
                reference={PAYING.mpesaDue}
                onBack={jest.fn()}
                onPaid={jest.fn()}
                onTopUp={jest.fn()}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="Over">{() => <Text>Another screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Check the amount');
    // Keeps the payment pending, so the counts cannot be cut short by its completion.
    await server.control.planPayment({ status: 'completed', polls: 100 });
    fireEvent.press(screen.getByRole('button', { name: /^Send M-Pesa prompt/ }));
    await settle();
    act(() => navigation.navigate('Over'));
    await advance(1000);
    expect(screen.getByText('Another screen')).toBeTruthy();
    // Taken after the other screen is in front, so only polls made while covered are compared: two
    // steps of 3000 ms, two more reads.
    const before = await statusReads(PAYING.mpesaDue);
    await advance(3000);
    await advance(3000);
    expect(await statusReads(PAYING.mpesaDue)).toBe(before + 2);
  });

  it('stops polling when the screen closes', async () => {
    fakeTimersOnly();
    const { view } = renderPay(PAYING.mpesaDue);
    const { unmount } = await view;
    await screen.findByText('Check the amount');
    fireEvent.press(screen.getByRole('button', { name: /^Send M-Pesa prompt/ }));
    await settle();
    await advance(3000);
    // The time that follows has room for five more polls. The count must stay at two, the early
    // read and the one at 3000 ms.
    unmount();
    await advance(15000);
    expect(await statusReads(PAYING.mpesaDue)).toBe(2);
  });

  // The errand is still being shopped for, so the button stays off even though the method and the
  // screen are ready.
  it('asks for the items to be approved first and keeps the button off', async () => {
    const { view } = renderPay(SEEDED.shopping);
    await view;
    expect(
      await screen.findByText('Approve the items your runner bought on the errand screen first, then pay.'),
    ).toBeTruthy();
    expect(mainButton(/^Send M-Pesa prompt/)).toBeDisabled();
  });
});

describe('paying from the wallet', () => {
  it('charges the wallet, shows Confirming while waiting and returns to the errand', async () => {
    fakeTimersOnly();
    // An errand paid in advance: it gets a runner only after payment, which is why the text warns
    // of the cancellation.
    const { props, view } = renderPay(PAYING.walletCovered);
    await view;
    expect(await screen.findByText('Check the amount')).toBeTruthy();
    expect(screen.getByText('Pay to start finding a runner')).toBeTruthy();
    expect(
      screen.getByText(
        'This amount will be taken from your Tavoly Wallet. Runners see your errand once it is paid. An unpaid request is cancelled after 30 minutes.',
      ),
    ).toBeTruthy();
    fireEvent.press(mainButton(/^Pay KSh [\d,.]+ from wallet$/));
    await settle();
    expect(await screen.findByText('Your wallet is being charged.')).toBeTruthy();
    // The button is off while the charge is being confirmed, so it cannot be sent a second time
    // from here.
    expect(mainButton('Confirming')).toBeDisabled();
    await advance(3000);
    await waitFor(() => expect(props.onPaid).toHaveBeenCalledWith(PAYING.walletCovered, false));
  });

  it('shows the shortfall with a way to top up', async () => {
    const { props, view } = renderPay(PAYING.walletShort);
    await view;
    await screen.findByText('Check the amount');
    // The button works although the balance is too low; the shortfall is shown after the press.
    fireEvent.press(screen.getByRole('button', { name: /from wallet$/ }));
    expect(
      await screen.findByText(
        /^Your wallet has KSh 2,500 and this needs KSh [\d,.]+\. Top up at least KSh [\d,.]+\.$/,
      ),
    ).toBeTruthy();
    fireEvent.press(mainButton('Top up wallet'));
    expect(props.onTopUp).toHaveBeenCalled();
  });

  it('shows the refusal’s own message when the shortfall numbers are missing', async () => {
    // A refusal under the wallet key with no balance or amount in it. The screen cannot build its
    // shortfall sentence from that, so it shows the server's message and still offers the top-up.
    await server.control.fault({
      method: 'POST',
      path: `/api/v1/errands/${PAYING.walletShort}/pay`,
      status: 422,
      body: { message: 'Your wallet is locked.', errors: { wallet: ['Your wallet is locked.'] } },
    });
    const { view } = renderPay(PAYING.walletShort);
    await view;
    await screen.findByText('Check the amount');
    fireEvent.press(screen.getByRole('button', { name: /from wallet$/ }));
    expect(await screen.findByText('Your wallet is locked.')).toBeTruthy();
    expect(mainButton('Top up wallet')).toBeTruthy();
  });
});

describe('paying on the hosted page', () => {
  const path = `/api/v1/errands/${SEEDED.awaitingPayment}/pay`;

  it('opens the page once and reopens it without asking the server again', async () => {
    const page = 'https://checkout.example/pay/abc';
    // The body holds nothing but the address of the page, which is what turns the screen to
    // waiting for the browser.
    await server.control.fault({ method: 'POST', path, status: 200, body: { checkout_url: page } });
    const { view } = renderPay(SEEDED.awaitingPayment);
    await view;
    expect(
      await screen.findByText(/^You will finish paying with Visa \/ Mastercard on a secure page/),
    ).toBeTruthy();
    expect(screen.getByText('Tavoly never sees your card details.')).toBeTruthy();
    fireEvent.press(mainButton(/^Pay KSh [\d,.]+ with Visa \/ Mastercard$/));
    expect(await screen.findByText('Finish paying in your browser')).toBeTruthy();
    // The screen keeps the address it was given, so the second press opens the same page again
    // with no new pay request.
    fireEvent.press(mainButton('Open the payment page again'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(opened).toHaveBeenNthCalledWith(2, page);
    expect(await payPosts(SEEDED.awaitingPayment)).toHaveLength(1);
  });

  // Covers plain http to an outside host, schemes that could start another app or run a script, a
  // local file, the app's own scheme and https with no host. The address comes from the server's
  // answer, so the screen checks it before passing it on.
  it.each([
    'http://checkout.example/pay',
    'intent://pay#Intent;scheme=upi;end',
    'javascript:alert(1)',
    'file:///data/pay.html',
    'tavoly://pay',
    'https://',
  ])('never hands %s to the system, and starts again on the next press', async (address) => {
    // Served twice, because the second press starts the payment again and must meet the same bad
    // address.
    await server.control.fault({
      method: 'POST',
      path,
      status: 200,
      body: { checkout_url: address },
      times: 2,
    });
    const { view } = renderPay(SEEDED.awaitingPayment);
    await view;
    await screen.findByText('Check the amount');
    fireEvent.press(screen.getByRole('button', { name: /with Visa \/ Mastercard$/ }));
    expect(await screen.findByText('Finish paying in your browser')).toBeTruthy();
    expect(screen.getByText(NOT_OPENED)).toBeTruthy();
    // The wording for a page that did open must not appear, since none was.
    expect(screen.queryByText(/on the page that opened/)).toBeNull();
    fireEvent.press(mainButton('Open the payment page again'));
    // Having no address it may open, the screen asks the server for a new one; hence two pay
    // requests, where a page that can be opened needs one.
    await waitFor(async () => expect(await payPosts(SEEDED.awaitingPayment)).toHaveLength(2));
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens the local preview’s own http page, and says so when the phone could not open a page', async () => {
    // Plain http is accepted for this loopback address, while the table above refuses it for an
    // outside host.
    const page = 'http://127.0.0.1:8804/checkout/abc';
    await server.control.fault({ method: 'POST', path, status: 200, body: { checkout_url: page } });
    // Fails the first opening only. The next call falls back to the default that resolves, so
    // pressing again succeeds.
    opened.mockRejectedValueOnce(new Error('No browser'));
    const { view } = renderPay(SEEDED.awaitingPayment);
    await view;
    const pay = await screen.findByRole('button', { name: /with Visa \/ Mastercard$/ });
    // The test before ends on a press: a button that comes in within the settle time of it reads
    // disabled, and takes presses, only once that has passed.
    await waitFor(() => expect(pay).toBeEnabled(), { timeout: PRESS_SETTLE_MS + 1000 });
    fireEvent.press(pay);
    // A post and the page's opening: past a second when the machine is busy with other tests.
    expect(await screen.findByText(NOT_OPENED, {}, { timeout: 5000 })).toBeTruthy();
    expect(opened).toHaveBeenCalledWith(page);
    fireEvent.press(mainButton('Open the payment page again'));
    expect(await screen.findByText(/^Complete the payment on the page that opened/)).toBeTruthy();
    // The address was good and only the opening failed, so it was kept and the retry needed no
    // second request.
    expect(await payPosts(SEEDED.awaitingPayment)).toHaveLength(1);
  });
});

describe('opening the screen', () => {
  // The payment is read on arrival, so a completed one goes straight to onPaid without a press.
  it('finishes at once for a payment already completed', async () => {
    const { props, view } = renderPay(SEEDED.completed);
    await view;
    await waitFor(() => expect(props.onPaid).toHaveBeenCalledWith(SEEDED.completed, true));
  });

  it('reads the errand again after a failed read, until the amount shows and the button works', async () => {
    fakeTimersOnly();
    const errandPath = `/api/v1/errands/${PAYING.mpesaDue}`;
    // The first two reads fail and the third succeeds, which gives the steps below.
    await server.control.fault({ method: 'GET', path: errandPath, status: 500, body: {}, times: 2 });
    const { view } = renderPay(PAYING.mpesaDue);
    await view;
    expect(await screen.findByText('Check the amount')).toBeTruthy();
    // The exact name without an amount: as long as the errand has not been read there is nothing
    // to put after "for", and the button stays off.
    expect(mainButton('Send M-Pesa prompt for')).toBeDisabled();

    // The second read, which fails too; the one after it brings the amount and turns the button
    // on.
    await advance(ERRAND_RETRY_MS);
    expect(await server.control.requests(errandPath)).toHaveLength(2);
    expect(mainButton('Send M-Pesa prompt for')).toBeDisabled();
    await advance(ERRAND_RETRY_MS);
    expect(mainButton(/^Send M-Pesa prompt for KSh [\d,.]+$/)).toBeEnabled();

    // Once it has the errand it reads it no more.
    await advance(ERRAND_RETRY_MS * 3);
    // Two failures and one success. The three further intervals add no reads.
    expect(await server.control.requests(errandPath)).toHaveLength(3);
  });

  it('reads the failed errand again only while the screen is in front', async () => {
    fakeTimersOnly();
    const errandPath = `/api/v1/errands/${PAYING.mpesaDue}`;
    // One failure, so the next read succeeds whenever it is made.
    await server.control.fault({ method: 'GET', path: errandPath, status: 500, body: {}, times: 1 });
    const focus = fakeFocus();
    const props = { reference: PAYING.mpesaDue, onBack: jest.fn(), onPaid: jest.fn(), onTopUp: jest.fn() };
    await renderSignedIn(
      server,
      <focus.Focus>
        <PayScreen {...props} />
      </focus.Focus>,
    );
    expect(await screen.findByText('Check the amount')).toBeTruthy();

    act(() => focus.set(false));
    // Three intervals without focus leave the count at the single failed read.
    await advance(ERRAND_RETRY_MS * 3);
    expect(await server.control.requests(errandPath)).toHaveLength(1);

    act(() => focus.set(true));
    // Back in front, one interval is enough for the second read, and with it the amount and a
    // working button.
    await advance(ERRAND_RETRY_MS);
    expect(await server.control.requests(errandPath)).toHaveLength(2);
    expect(mainButton(/^Send M-Pesa prompt for KSh [\d,.]+$/)).toBeEnabled();
  });

  it('resumes waiting on a payment still running', async () => {
    await server.control.planPayment({ status: 'completed', polls: 10 });
    // payErrand is called before the screen signs in, so the token has to be set by hand. It
    // starts the payment as an earlier visit would have done.
    setAuthToken(await server.tokenFor('client'));
    await payErrand(PAYING.mpesaDue);
    const { view } = renderPay(PAYING.mpesaDue);
    await view;
    // Nothing has been pressed in this test; the waiting state comes from the pending payment
    // found on opening.
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    expect(
      screen.getByText('An M-Pesa prompt was sent to +254712345678. Enter your PIN to pay.'),
    ).toBeTruthy();
  });
});
