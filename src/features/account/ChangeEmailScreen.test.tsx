/*
 * Drives the change-email screen against a test server, from entering an address to confirming it
 * with a code. Small helpers open the screen and bring it to the code step. Codes are read from
 * the recorded results of `api.post`, and sent addresses from the request bodies the server kept.
 * The last two tests delay an answer so that two requests overlap.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/apiClient';

import { ChangeEmailScreen } from './ChangeEmailScreen';
import { bodiesSent, CONFIGURED, renderAccount, setupAccountServer } from '@/test/accountKit';

const server = setupAccountServer();

// Without this, a spy on the shared `api` object would carry its recorded results into the next
// test and shift the indexes used below.
afterEach(() => jest.restoreAllMocks());

const sendCode = () => screen.getByRole('button', { name: 'Send code' });
const confirmButton = () => screen.getByRole('button', { name: 'Confirm email' });
const demoHint = (code: string) => screen.findByText(code);

async function open() {
  const onDone = jest.fn();
  await renderAccount(server, 'client', <ChangeEmailScreen onDone={onDone} />);
  await screen.findByText(CONFIGURED);
  return onDone;
}

/**
 * Waits for the code step's heading, so callers can use the code field straight away.
 */
async function toCodeStep(address = 'new@example.com') {
  fireEvent.changeText(screen.getByLabelText('New email'), address);
  fireEvent.press(sendCode());
  await screen.findByText('Check your email');
}

describe('ChangeEmailScreen', () => {
  it('changes the address with the e-mailed code, lower-cased and trimmed', async () => {
    // The spy lets the real request through and only records it; `results[0]` is the promise of
    // the first send.
    const posts = jest.spyOn(api, 'post');
    const onDone = await open();
    expect(screen.getByText('Change your email')).toBeTruthy();
    await toCodeStep('  New.Address@Example.COM ');
    expect(screen.getByText('new.address@example.com')).toBeTruthy();
    const { debug_code: code } = (await posts.mock.results[0].value) as { debug_code: string };
    // Five characters are one short, so the button stays disabled until the demo button below
    // fills in the whole code.
    fireEvent.changeText(screen.getByLabelText('Email code'), code.slice(0, 5));
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: /^Demo build: your code is/ }));
    expect(confirmButton()).toBeEnabled();
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Email confirmed')).toBeTruthy();
    expect(screen.getByText('You now sign in with new.address@example.com and your password.')).toBeTruthy();
    expect(await bodiesSent(server, '/auth/me/email')).toEqual([{ email: 'new.address@example.com' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // In order: no dot in the domain, nothing before the dot, nothing after it, a space that
  // trimming can't remove, and a second @.
  it.each(['new@example', 'new@.com', 'new@example.', 'new @example.com', 'a@b@c.de'])(
    'refuses %j before sending',
    async (address) => {
      await open();
      fireEvent.changeText(screen.getByLabelText('New email'), address);
      fireEvent.press(sendCode());
      expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
      // Typing a valid address removes the message without another press, so still nothing has
      // been sent at the end.
      fireEvent.changeText(screen.getByLabelText('New email'), 'a@b.c');
      expect(screen.queryByText('Enter a valid email address.')).toBeNull();
      expect(await bodiesSent(server, '/auth/me/email')).toEqual([]);
    },
  );

  it('shows a wrong code with the server message and keeps the step', async () => {
    await open();
    await toCodeStep();
    fireEvent.changeText(screen.getByLabelText('Email code'), '000000');
    fireEvent.press(confirmButton());
    expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();
    expect(screen.getByText('Check your email')).toBeTruthy();
  });

  it('a new code answering during the confirmation leaves the confirmation busy', async () => {
    await open();
    await toCodeStep();
    // Holds back the confirmation's answer for 600 ms, which gives the resend below time to finish
    // first.
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/me/email/verify', delayMs: 600 });
    fireEvent.changeText(screen.getByLabelText('Email code'), '000000');
    fireEvent.press(confirmButton());
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    // Two bodies: one from `toCodeStep`, one from the resend.
    await waitFor(async () => expect(await bodiesSent(server, '/auth/me/email')).toHaveLength(2));
    // The new code is in and the boxes were cleared, but the confirmation is still out.
    await waitFor(() => expect(screen.getByLabelText('Email code').props.value).toBe(''));
    expect(confirmButton()).toBeDisabled();
    // The refusal still appears, although the resend cleared the field in the meantime.
    expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();
  });

  it('an older send answering last keeps the newer demo code', async () => {
    const posts = jest.spyOn(api, 'post');
    await open();
    await toCodeStep();
    // Set only after the first send has answered, so the delay falls on a resend. `results[1]` is
    // then the slow older one and `results[2]` the newer one that overtakes it.
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/me/email', delayMs: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    // Pressed again without waiting, so both resends are out together.
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    const newer = (await posts.mock.results[2].value) as { debug_code: string };
    expect(await demoHint(newer.debug_code)).toBeTruthy();
    // Waiting for the older answer matters: checked before it arrived, the absence of its code
    // would prove nothing.
    const older = (await posts.mock.results[1].value) as { debug_code: string };
    expect(older.debug_code).not.toBe(newer.debug_code);
    expect(screen.queryByText(older.debug_code)).toBeNull();
    expect(screen.getByText(newer.debug_code)).toBeTruthy();
  });
});
