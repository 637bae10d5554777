/*
 * Runs the password screen against a development server and checks both what the user sees and
 * which request bodies arrive. The tests share one pattern: set up any canned server answer, open
 * the screen, fill the fields by label, press save, then look at the text or the recorded bodies.
 * Canned answers have to be in place before the step that triggers the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/apiClient';

import { DEMO_PASSWORD } from '../../../devserver/src/seed';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { bodiesSent, CONFIGURED, renderAccount, setupAccountServer } from '@/test/accountKit';
import { tapTwice } from '@/test/taps';

const server = setupAccountServer();

/**
 * A function, so each use looks the button up afresh and reads its current disabled state.
 */
const save = () => screen.getByRole('button', { name: 'Save password' });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Renders the screen for the seeded client and waits for the marker text before any field is
 * touched. The returned mock lets a test check whether the screen asked to close.
 */
async function open() {
  const onDone = jest.fn();
  await renderAccount(server, 'client', <ChangePasswordScreen onDone={onDone} />);
  await screen.findByText(CONFIGURED);
  return onDone;
}

describe('ChangePasswordScreen', () => {
  it('changes the password with the current one, and the new one signs in', async () => {
    const onDone = await open();
    expect(screen.getByText('Change your password')).toBeTruthy();
    expect(screen.getByText('You sign in with wanjiru@tavoly.test and this password.')).toBeTruthy();
    type('New password', 'nairobi2027');
    // The account has a password, so a new password alone is not enough while the current one is
    // empty.
    expect(save()).toBeDisabled();
    type('Current password', 'not it');
    type('Confirm new password', 'nairobi2027');
    expect(screen.getByText('Passwords match.')).toBeTruthy();
    fireEvent.press(save());
    expect(await screen.findByText('The current password is incorrect.')).toBeTruthy();
    type('Current password', DEMO_PASSWORD);
    fireEvent.press(save());
    expect(await screen.findByText('Password saved')).toBeTruthy();
    expect(screen.getByText('Any other phone signed in to your account has been signed out.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The first body belongs to the attempt with the wrong current password, so it is skipped and
    // the accepted one is checked.
    const [, second] = (await bodiesSent(server, '/auth/me/password')) as Record<string, unknown>[];
    expect(Object.keys(second).sort()).toEqual(['current_password', 'password', 'password_confirmation']);
    // Signing in with the new password shows that the server really stored it, which the success
    // message alone would not.
    await expect(
      api.post('/auth/login', { email: 'wanjiru@tavoly.test', password: 'nairobi2027' }),
    ).resolves.toMatchObject({ token: expect.any(String) });
  });

  // "Done" takes the place of "Save password" in the footer once the save succeeds, so the second
  // tap of a double tap could land on it and close the screen. The three gaps try that at
  // different moments around the swap.
  it.each([150, 300, 600])('keeps "Password saved" on screen after a double tap %p ms apart', async (gap) => {
    const onDone = await open();
    type('Current password', DEMO_PASSWORD);
    type('New password', 'nairobi2027');
    type('Confirm new password', 'nairobi2027');
    // These three stay real so that promises and Node's input and output can still progress while
    // ordinary timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Matches either label, because the button standing in the footer may change between the two
      // taps.
      const footer = () => screen.getByRole('button', { name: /^(Save password|Done)$/ });
      await tapTwice(footer, gap, () => screen.queryByText('Password saved') !== null);
      expect(screen.getByText('Password saved')).toBeTruthy();
      expect(onDone).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so fake timers don't leak into the next test.
      jest.useRealTimers();
    }
  });

  // Eight letters without a digit, eight digits without a letter, a mix of only seven characters,
  // and a mix that is long enough but holds a line break.
  it.each(['abcdefgh', '12345678', 'abc1234', 'abcd\n1234'])(
    'refuses %j before sending',
    async (password) => {
      await open();
      type('Current password', DEMO_PASSWORD);
      type('New password', password);
      type('Confirm new password', password);
      fireEvent.press(save());
      expect(await screen.findByText('Use at least 8 characters with letters and numbers.')).toBeTruthy();
      // No recorded body means the rule was applied on the device, before any request.
      expect(await bodiesSent(server, '/auth/me/password')).toEqual([]);
    },
  );

  it('asks for the confirmation, and a different one is flagged while typing', async () => {
    await open();
    type('Current password', DEMO_PASSWORD);
    type('New password', 'nairobi2027');
    // The confirmation is still empty here, yet the button can be pressed, because only the
    // current and new passwords decide whether it is enabled.
    fireEvent.press(save());
    expect(await screen.findByText('Passwords do not match.')).toBeTruthy();
    type('Confirm new password', 'nairobi');
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    expect(await bodiesSent(server, '/auth/me/password')).toEqual([]);
  });

  // Both fields match, so the local checks pass and the request goes out. The canned 422 names
  // only `password_confirmation`, and its message must still reach the user.
  it('a refusal on a field the form does not show still shows its message', async () => {
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/me/password',
      status: 422,
      body: {
        message: 'The password field confirmation does not match.',
        errors: { password_confirmation: ['The password field confirmation does not match.'] },
      },
    });
    await open();
    type('Current password', DEMO_PASSWORD);
    type('New password', 'nairobi2027');
    type('Confirm new password', 'nairobi2027');
    fireEvent.press(save());
    expect(await screen.findByText('The password field confirmation does not match.')).toBeTruthy();
  });

  it('an account without a password sets one without a current password', async () => {
    // Replaces the account answer before the screen opens, so the session starts with
    // `has_password` false and no email.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/auth/me',
      status: 200,
      body: {
        data: {
          id: server.accountId('client'),
          name: 'Wanjiru Kamau',
          initials: 'WK',
          email: null,
          phone: null,
          role: 'client',
          has_password: false,
        },
      },
    });
    await open();
    expect(screen.getByText('Set a password')).toBeTruthy();
    expect(screen.getByText('Add an email to your account to sign in with a password.')).toBeTruthy();
    expect(screen.queryByLabelText('Current password')).toBeNull();
    type('New password', 'nairobi2027');
    type('Confirm new password', 'nairobi2027');
    fireEvent.press(save());
    await waitFor(async () => expect(await bodiesSent(server, '/auth/me/password')).toHaveLength(1));
    const [sent] = (await bodiesSent(server, '/auth/me/password')) as Record<string, unknown>[];
    // The key has to be absent, not sent as an empty value, when there is no current password to
    // prove.
    expect(Object.keys(sent).sort()).toEqual(['password', 'password_confirmation']);
  });
});
