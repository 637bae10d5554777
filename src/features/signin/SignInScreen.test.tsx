/*
 * Drives the sign-in screen against a development server and checks both what is drawn and what
 * was sent. Tests prepare the server through server.control (faults, account states,
 * configuration), render with renderSignIn, act on the screen and then read the text or the
 * request log. A fault has to be set before the request it is meant for, so those for the demo
 * list come before rendering. Timers and list batches run on real time, which is why settle is
 * called around the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { register } from '@/core/accountApi';
import { linking } from '@/platform/linking';
import { MASKED } from '../../../devserver/src/devtools';
import { pushNetworkReport } from '@/test/netinfo';

import { SignInScreen, type SignInScreenProps } from './SignInScreen';
import { CONFIGURED, renderSignin, setupSigninServer } from '@/test/signinKit';

const server = setupSigninServer();
// The list draws its rows in batches after a change; this lets the last batch land inside act.
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));

// Waits before the mocks are restored, so that late rows of the test just finished are drawn while
// its spies are still in place.
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

const PASSWORD = 'Tavoly2027!';
const DEMO = '/api/v1/auth/demo';

/** Renders the screen and waits for the configuration and, unless told otherwise, the demo list. */
async function renderSignIn(props: Partial<SignInScreenProps> = {}, { demos = true } = {}) {
  // The given props are spread last, so an explicit onBack: undefined replaces the mock and
  // removes the back control. The merged object is returned for tests to check the calls.
  const callbacks = {
    onBack: jest.fn(),
    onRegister: jest.fn(),
    onForgot: jest.fn(),
    onPhone: jest.fn(),
    onUnverified: jest.fn(),
    ...props,
  };
  renderSignin(<SignInScreen {...callbacks} />);
  await screen.findByText(CONFIGURED);
  // Waiting for a heading that never appears would fail the test, so tests whose list is hidden
  // pass demos: false.
  if (demos) await screen.findByText('Demo accounts');
  await settle();
  return callbacks;
}

/**
 * Returns right after the press, without waiting for an answer; callers wait for the text or call
 * they expect.
 */
function signInWith(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

// Read inside act: the list may still draw its rows while the log is fetched.
const loginBodies = () =>
  act(async () => (await server.control.requests('/api/v1/auth/login')).map((e) => e.body));

describe('e-mail and password', () => {
  it('sends the address trimmed and in lower case and signs in', async () => {
    await renderSignIn();
    signInWith('  Wanjiru@Tavoly.TEST ', PASSWORD);
    expect(await screen.findByText('Signed in as Wanjiru Kamau')).toBeTruthy();
    // The request log holds a mask in place of the password, so this proves that one was sent, not
    // which one.
    expect(await loginBodies()).toEqual([{ email: 'wanjiru@tavoly.test', password: MASKED }]);
  });

  it('sends one request however often "Sign in" is pressed while it is out', async () => {
    await renderSignIn();
    // The 200 ms delay keeps the first request out while the button and the keyboard's submit try
    // again: three attempts, one logged body.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 422,
      body: { message: 'Try later.' },
      delayMs: 200,
    });
    signInWith('wanjiru@tavoly.test', PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Try later.')).toBeTruthy();
    expect(await loginBodies()).toHaveLength(1);
  });

  it.each([
    ['an invalid address and no password', 'wanjiru@tavoly', '', 'Enter a valid email address.'],
    ['no password', 'wanjiru@tavoly.test', '', 'Enter your password.'],
  ])('shows only the first check that fails for %s and sends nothing', async (_, email, password, text) => {
    await renderSignIn();
    signInWith(email, password);
    expect(screen.getByText(text)).toBeTruthy();
    // In the first row both fields are wrong, yet one alert is expected, because submit returns at
    // the address before it looks at the password.
    expect(screen.queryAllByRole('alert')).toHaveLength(1);
    // An empty log shows that the checks stopped the attempt on the device.
    expect(await loginBodies()).toEqual([]);
  });

  it("puts the server's refusal of the credentials on the e-mail field", async () => {
    await renderSignIn();
    signInWith('wanjiru@tavoly.test', 'wrong-password1');
    expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();
    // One alert means that the sentence stands on the field and is not repeated on the form line.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it.each([
    [
      'both fields',
      { email: ['Bad address.'], password: ['Bad password.'] },
      ['Bad address.', 'Bad password.'],
    ],
    ['the password only', { password: ['Bad password.'] }, ['Bad password.']],
  ])('shows a refusal naming %s on the fields, with an empty form line', async (_, errors, shown) => {
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 422,
      body: { message: 'General message.', errors },
    });
    await renderSignIn();
    signInWith('wanjiru@tavoly.test', PASSWORD);
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // The answer carries a general message too; once a field has its own message, the general one
    // must stay off the screen.
    expect(screen.queryByText('General message.')).toBeNull();
    // Counting the alerts also proves that the field not named stays without an error in the
    // second row.
    expect(screen.getAllByRole('alert')).toHaveLength(shown.length);
  });

  it('shows the refusal sentence with the reason for a banned account', async () => {
    await server.control.setAccountStatus(server.accountId('client'), { status: 'banned', reason: 'Fraud' });
    await renderSignIn();
    signInWith('wanjiru@tavoly.test', PASSWORD);
    expect(await screen.findByText('This account has been banned from Tavoly. Reason: Fraud')).toBeTruthy();
    // The refusal must leave the session closed as well as show its sentence.
    expect(screen.getByText('Signed out')).toBeTruthy();
  });

  it('shows the suspension sentence with its end date in the en-KE form', async () => {
    await server.control.setAccountStatus(server.accountId('client'), {
      status: 'suspended',
      until: '2099-03-02T09:30:00+03:00',
      reason: 'Unpaid commission',
    });
    await renderSignIn();
    signInWith('wanjiru@tavoly.test', PASSWORD);
    // Formatted here instead of written out, so the expected text follows the time zone and locale
    // data of the machine running the test.
    const until = new Date('2099-03-02T09:30:00+03:00').toLocaleString('en-KE', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(
      await screen.findByText(`This account is suspended until ${until}. Reason: Unpaid commission`),
    ).toBeTruthy();
  });

  it('opens verification for an unconfirmed address, with the code when it is text', async () => {
    // Creates the account directly through the API and never confirms it, which makes the server
    // refuse the sign-in that follows.
    await register({
      name: 'Amina Njeri',
      email: 'amina@example.com',
      password: 'safari2027',
      role: 'client',
    });
    const { onUnverified } = await renderSignIn();
    signInWith('Amina@Example.com', 'safari2027');
    // The address was typed with capitals and must arrive in lower case. The code differs from run
    // to run, so only its form of six digits is checked.
    await waitFor(() =>
      expect(onUnverified).toHaveBeenCalledWith('amina@example.com', expect.stringMatching(/^\d{6}$/)),
    );
  });

  it('opens verification without a code when the code is a number', async () => {
    // A numeric debug_code has to be dropped rather than turned into text, so the callback gets
    // undefined while verification still opens.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 403,
      body: { message: 'Confirm your email address to sign in.', email_unverified: true, debug_code: 123456 },
    });
    const { onUnverified } = await renderSignIn();
    signInWith('amina@example.com', 'safari2027');
    await waitFor(() => expect(onUnverified).toHaveBeenCalledWith('amina@example.com', undefined));
  });

  it('shows the failure of a dropped connection on the form line', async () => {
    // The connection is cut without an HTTP answer, so there are no fields to blame and the
    // general sentence is expected.
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/login', drop: true });
    await renderSignIn();
    signInWith('wanjiru@tavoly.test', PASSWORD);
    expect(await screen.findByText("Can't reach Tavoly right now. Try again in a moment.")).toBeTruthy();
  });
});

describe('links and buttons', () => {
  it('passes the normalised address to "Forgot password?", or an empty one', async () => {
    const { onForgot } = await renderSignIn();
    fireEvent.press(screen.getByText('Forgot password?'));
    // No address check runs on this path: an untouched field gives an empty string, and the press
    // still goes through.
    expect(onForgot).toHaveBeenLastCalledWith('');
    fireEvent.changeText(screen.getByLabelText('Email'), ' Ann@Example.com ');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(onForgot).toHaveBeenLastCalledWith('ann@example.com');
  });

  it('draws the back control only when it is given', async () => {
    const { onBack } = await renderSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Back to welcome' }));
    expect(onBack).toHaveBeenCalled();
    // The first screen has to go before the second render, or its back button would still be
    // found.
    screen.unmount();
    await renderSignIn({ onBack: undefined });
    expect(screen.queryByRole('button', { name: 'Back to welcome' })).toBeNull();
  });

  it('opens the terms and the privacy policy of the current site', async () => {
    // Replaced by a resolved mock, so no browser is opened and the addresses can be read from the
    // calls.
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    await renderSignIn();
    fireEvent.press(screen.getByText('Terms'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Both links are built on the address of the test server, which shows that they follow the
    // current site and not a fixed one.
    expect(open.mock.calls).toEqual([[`${server.url}/terms`], [`${server.url}/privacy`]]);
  });

  it('offers the phone only once the configuration has SMS on, and takes it away when it goes off', async () => {
    await server.control.setAppConfig({ features: { sms: false } });
    const { onPhone } = await renderSignIn();
    expect(screen.queryByRole('button', { name: 'Use phone number instead' })).toBeNull();

    await server.control.setAppConfig({ features: { sms: true } });
    // Going offline and back online makes the app fetch its configuration again; changing it on
    // the server alone would not reach the screen.
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
    // The log counts from the start of the test: one request on opening, a second after this
    // reconnection and a third after the next.
    await waitFor(async () => expect(await server.control.requests('/api/v1/app/config')).toHaveLength(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Use phone number instead' }));
    expect(onPhone).toHaveBeenCalled();

    await server.control.setAppConfig({ features: { sms: false } });
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
    await waitFor(async () => expect(await server.control.requests('/api/v1/app/config')).toHaveLength(3));
    // The request being logged does not mean that its answer has been applied, so the
    // disappearance is waited for too.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Use phone number instead' })).toBeNull(),
    );
  });

  it('calls onRegister from "Create an account"', async () => {
    const { onRegister } = await renderSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Create an account' }));
    expect(onRegister).toHaveBeenCalled();
  });
});

describe('demo accounts', () => {
  it('lists each account with its role and address, and signs in with a tap', async () => {
    await renderSignIn();
    expect(await screen.findByText('Demo accounts')).toBeTruthy();
    expect(screen.getByText('Development build only')).toBeTruthy();
    expect(screen.getByText('Customer · wanjiru@tavoly.test')).toBeTruthy();
    expect(screen.getByText('Runner · otieno@tavoly.test')).toBeTruthy();
    // The button is found by its accessible name, which holds the account's name and not its role
    // or address.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in as Otieno Odhiambo' }));
    expect(await screen.findByText('Signed in as Otieno Odhiambo')).toBeTruthy();
  });

  it('shows the summary of an account without an address, and nothing after the dot with neither', async () => {
    // The first account has a null address and a summary, the second has neither key. They cover
    // the fallback from address to summary and from summary to nothing.
    await server.control.fault({
      method: 'GET',
      path: DEMO,
      status: 200,
      body: {
        data: [
          { id: 1, name: 'Ann Phone', role: 'client', email: null, summary: 'Signs in by SMS' },
          { id: 2, name: 'Bob Bare', role: 'runner' },
        ],
      },
    });
    await renderSignIn();
    expect(await screen.findByText('Customer · Signs in by SMS')).toBeTruthy();
    expect(screen.getByText('Runner · ')).toBeTruthy();
  });

  it.each([
    ['fails', { status: 500, body: { message: 'Server Error' } }],
    ['answers without data', { status: 200, body: {} }],
    ['answers an empty list', { status: 200, body: { data: [] } }],
  ])('hides the section when the list %s', async (_, fault) => {
    await server.control.fault({ method: 'GET', path: DEMO, ...fault });
    await renderSignIn({}, { demos: false });
    // The section is absent before the answer as well, so the test first makes sure that the
    // request went out and then gives the answer 50 ms to be applied. Without both waits the last
    // check could pass too early.
    await waitFor(async () => expect(await server.control.requests(DEMO)).toHaveLength(1));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByText('Demo accounts')).toBeNull();
  });

  it('dims every row and shows a spinner while one signs in, and gives them back after a failure', async () => {
    // The 300 ms delay leaves time to look at the busy state before the refusal arrives.
    await server.control.fault({
      method: 'POST',
      path: DEMO,
      delayMs: 300,
      status: 422,
      body: { message: 'The selected user is invalid.', errors: { user: ['The selected user is invalid.'] } },
    });
    await renderSignIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in as Wanjiru Kamau' }));
    // The note gives its place to the spinner, so its absence marks the busy state and its return
    // the end of it.
    expect(screen.queryByText('Development build only')).toBeNull();
    // Every row is checked, not just the one pressed, since one demo sign-in blocks the others.
    for (const row of screen.getAllByRole('button', { name: /^Sign in as / })) expect(row).toBeDisabled();
    expect(await screen.findByText('The selected user is invalid.')).toBeTruthy();
    expect(screen.getByText('Development build only')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in as Wanjiru Kamau' })).toBeEnabled();
  });

  it('shows the refusal sentence when the demo account is banned', async () => {
    // No reason is set this time, so the sentence is expected to end after the name, without a
    // "Reason:" part.
    await server.control.setAccountStatus(server.accountId('runner'), { status: 'banned' });
    await renderSignIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in as Otieno Odhiambo' }));
    expect(await screen.findByText('This account has been banned from Tavoly.')).toBeTruthy();
  });

  it('loads the list again when the connection comes back', async () => {
    await renderSignIn();
    await screen.findByText('Demo accounts');
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
    // One request from opening the screen and one from the reconnection.
    await waitFor(async () => expect(await server.control.requests(DEMO)).toHaveLength(2));
    // The rows must still be there after the reload, with the name drawn inside its own button.
    expect(
      within(screen.getByRole('button', { name: 'Sign in as Wanjiru Kamau' })).getByText('Wanjiru Kamau'),
    ).toBeTruthy();
  });
});
