/*
 * Drives the two-step password reset through the rendered screen against a development server.
 * `server.control` lists the requests that arrived, plants faulty answers for a method and path,
 * and changes accounts. Tests of the second step go through `toSecondStep`, which really requests
 * a code, so a fault for the first request must be planted before it. The demo code in the answer
 * stands in for reading the mail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/apiClient';

import { ForgotPasswordScreen, type ForgotPasswordScreenProps } from './ForgotPasswordScreen';
import { MASKED } from '../../../devserver/src/devtools';
import { CONFIGURED, renderSignin, setupSigninServer } from '@/test/signinKit';

const server = setupSigninServer();

const EMAIL = 'wanjiru@tavoly.test';
/**
 * Must match the server's own sentence; the screen adds its instruction after it.
 */
const SENT = `If an account uses ${EMAIL}, we sent a 6-digit code to it.`;
const FORGOT = '/api/v1/auth/password/forgot';
const RESET = '/api/v1/auth/password/reset';

/**
 * Waits for `CONFIGURED` before handing over, so that tests begin with the app's configuration in
 * place.
 */
async function renderForgot(props: Partial<ForgotPasswordScreenProps> = {}) {
  renderSignin(<ForgotPasswordScreen onBack={jest.fn()} {...props} />);
  await screen.findByText(CONFIGURED);
}

const sendButton = () => screen.getByRole('button', { name: 'Send code' });
const setButton = () => screen.getByRole('button', { name: 'Set new password' });
/**
 * Matches the beginning only, because the code after it is different from request to request.
 */
const demoHint = () => screen.getByRole('button', { name: /^Demo build: your code is/ });

async function toSecondStep() {
  await renderForgot({ initialEmail: EMAIL });
  fireEvent.press(sendButton());
  await screen.findByText('Choose a new password');
}

/**
 * The confirmation defaults to the password, so a test passes a second value only when it wants a
 * mismatch.
 */
function typePasswords(password: string, confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}

describe('the first step', () => {
  it('starts with the address handed over, or empty with "Send code" off until a character is typed', async () => {
    await renderForgot();
    expect(sendButton()).toBeDisabled();
    // Three spaces trim to nothing and keep the button off, while " a" is enough to turn it on.
    // Whether the address is well formed is tested on the press.
    fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Email'), ' a');
    expect(sendButton()).toBeEnabled();
    // The address handed over is read as initial state, so the second half needs a freshly mounted
    // screen.
    screen.unmount();
    await renderForgot({ initialEmail: EMAIL });
    expect(screen.getByLabelText('Email').props.value).toBe(EMAIL);
  });

  // A domain without a dot, no domain at all, and a space inside the address. The text is expected
  // without waiting because the check runs before any request.
  it.each(['wanjiru@tavoly', 'wanjiru', 'wanjiru @tavoly.test'])(
    'refuses %j without sending',
    async (typed) => {
      await renderForgot();
      fireEvent.changeText(screen.getByLabelText('Email'), typed);
      fireEvent.press(sendButton());
      expect(screen.getByText('Enter the email you signed up with.')).toBeTruthy();
      expect(await server.control.requests(FORGOT)).toEqual([]);
    },
  );

  it('sends the address trimmed and in lower case and shows the message in the second step', async () => {
    await renderForgot();
    fireEvent.changeText(screen.getByLabelText('Email'), ' Wanjiru@Tavoly.TEST ');
    fireEvent.press(sendButton());
    expect(await screen.findByText(`${SENT} Enter it below with your new password.`)).toBeTruthy();
    expect((await server.control.requests(FORGOT))[0].body).toEqual({ email: EMAIL });
  });

  it('leads with only the instruction when the answer has no message', async () => {
    // An empty body still counts as sent. The missing message becomes an empty string, which is
    // why the expected text begins with a space.
    await server.control.fault({ method: 'POST', path: FORGOT, status: 200, body: {} });
    await toSecondStep();
    expect(screen.getByText(' Enter it below with your new password.')).toBeTruthy();
  });

  it("shows the server's message of a refused sending under the field", async () => {
    await server.control.fault({
      method: 'POST',
      path: FORGOT,
      status: 429,
      body: { message: 'Too many codes requested. Wait a few minutes and try again.' },
    });
    await renderForgot({ initialEmail: EMAIL });
    fireEvent.press(sendButton());
    expect(
      await screen.findByText('Too many codes requested. Wait a few minutes and try again.'),
    ).toBeTruthy();
  });
});

describe('the second step', () => {
  it('fills the boxes from the demo code, resets the password and signs in; the new one works', async () => {
    await toSecondStep();
    fireEvent.press(demoHint());
    // The code is complete here, but the empty password still keeps the button off.
    expect(setButton()).toBeDisabled();
    typePasswords('newpass2027');
    expect(screen.getByText('Passwords match.')).toBeTruthy();
    fireEvent.press(setButton());
    expect(await screen.findByText('Signed in as Wanjiru Kamau')).toBeTruthy();
    const [reset] = await server.control.requests(RESET);
    // The recorded request holds `MASKED` in place of both passwords, so it cannot show which
    // password was sent. The login below settles that by using the new one.
    expect(reset.body).toMatchObject({
      email: EMAIL,
      password: MASKED,
      password_confirmation: MASKED,
    });
    await expect(api.post('/auth/login', { email: EMAIL, password: 'newpass2027' })).resolves.toHaveProperty(
      'token',
    );
  });

  // Each row fails one check: the first password has letters but no digit, the second pair differs
  // in its last character.
  it.each([
    [
      'a password without a digit',
      'newpassword',
      'newpassword',
      'Use at least 8 characters with letters and numbers.',
    ],
    ['a different confirmation', 'newpass2027', 'newpass2028', 'Passwords do not match.'],
  ])('stops at %s before any reset call', async (_, password, confirmation, text) => {
    await toSecondStep();
    fireEvent.press(demoHint());
    typePasswords(password, confirmation);
    fireEvent.press(setButton());
    // The same sentence may stand in more than one place on the form, so one or more matches are
    // accepted.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(await server.control.requests(RESET)).toEqual([]);
  });

  // With both fields named, the code's message goes under the boxes and the password's under its
  // field. With the password alone, the boxes get no text. In neither case may the general message
  // appear.
  it.each([
    [
      'both fields',
      { code: ['Wrong code.'], password: ['Weak password.'] },
      ['Wrong code.', 'Weak password.'],
    ],
    ['the password only', { password: ['Weak password.'] }, ['Weak password.']],
  ])('shows a refusal naming %s in its places', async (_, errors, shown) => {
    await server.control.fault({
      method: 'POST',
      path: RESET,
      status: 422,
      body: { message: 'General message.', errors },
    });
    await toSecondStep();
    fireEvent.press(demoHint());
    typePasswords('newpass2027');
    fireEvent.press(setButton());
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('General message.')).toBeNull();
  });

  it('shows the refusal sentence of a blocked account under the boxes', async () => {
    await toSecondStep();
    // The ban comes after the code was sent, so it is the reset, not the first step, that runs
    // into it.
    await server.control.setAccountStatus(server.accountId('client'), { status: 'banned', reason: 'Fraud' });
    fireEvent.press(demoHint());
    typePasswords('newpass2027');
    fireEvent.press(setButton());
    expect(await screen.findByText('This account has been banned from Tavoly. Reason: Fraud')).toBeTruthy();
  });

  it('replaces the message and the demo code on "Send a new code" and empties the boxes', async () => {
    await toSecondStep();
    // Fills the boxes first; otherwise finding them empty after the new code would prove nothing.
    fireEvent.press(demoHint());
    await server.control.fault({
      method: 'POST',
      path: FORGOT,
      status: 200,
      body: { message: 'Sent again.', debug_code: '424242' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByText('Sent again. Enter it below with your new password.')).toBeTruthy();
    expect(screen.getByText('Demo build: your code is 424242. Tap to fill it in.')).toBeTruthy();
    expect(screen.getByLabelText('Reset code').props.value).toBe('');

    // With the connection dropped, the screen stays on the second step and shows the failure
    // there.
    await server.control.fault({ method: 'POST', path: FORGOT, drop: true });
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByText("Can't reach Tavoly right now. Try again in a moment.")).toBeTruthy();
  });

  it('goes back to the first step with the address kept', async () => {
    await toSecondStep();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The address survives because both steps belong to one component, whose state outlives the
    // switch.
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe(EMAIL));
  });
});
