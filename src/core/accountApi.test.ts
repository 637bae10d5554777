/*
 * Sends the plain account calls to the local test server and checks them from both ends: the
 * request the server logged and the answer the caller got back. A table drives the calls that ask
 * for a code, since they share one answer shape; the demo list and the preference defaults have
 * tests of their own.
 */
import { setupTestServer } from '@/test/devServer';

import { MASKED } from '../../devserver/src/devtools';

import {
  forgotPassword,
  listDemoAccounts,
  preferencesOf,
  register,
  requestEmailChange,
  requestPhoneChange,
  resendEmailCode,
} from './accountApi';

const server = setupTestServer({ signedInAs: 'client' });

describe('plain account calls', () => {
  // Each row holds a title, the call, its path without the /api/v1 prefix and the body expected in
  // the log.
  it.each<[string, () => Promise<unknown>, string, object]>([
    [
      'register adds the confirmation and leaves out what is not given',
      () =>
        register({ name: 'Amina Njeri', email: 'amina@example.com', password: 'safari2027', role: 'runner' }),
      '/auth/register',
      {
        name: 'Amina Njeri',
        email: 'amina@example.com',
        // The log shows that the passwords came, never what they were.
        password: MASKED,
        role: 'runner',
        password_confirmation: MASKED,
      },
    ],
    [
      'resendEmailCode',
      async () => {
        // Registers the address first, so there is an account awaiting a code. The log is queried
        // by path, which keeps this request out of the check.
        await register({
          name: 'Amina Njeri',
          email: 'amina@example.com',
          password: 'safari2027',
          role: 'client',
        });
        return resendEmailCode('amina@example.com');
      },
      '/auth/email/resend',
      { email: 'amina@example.com' },
    ],
    [
      'requestEmailChange',
      () => requestEmailChange('new@example.com'),
      '/auth/me/email',
      { email: 'new@example.com' },
    ],
    [
      'forgotPassword',
      () => forgotPassword('wanjiru@tavoly.test'),
      '/auth/password/forgot',
      { email: 'wanjiru@tavoly.test' },
    ],
    [
      'requestPhoneChange',
      () => requestPhoneChange('+254711000222'),
      '/auth/me/phone',
      { phone: '+254711000222' },
    ],
  ])('%s', async (_, call, path, body) => {
    const answer = await call();
    const [sent] = await server.control.requests(`/api/v1${path}`);
    expect(sent).toMatchObject({ method: 'POST', body });
    // toMatchObject lets extra fields pass, so the keys are compared too. Their order counts as
    // well: password_confirmation comes last because it is added after the given fields.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
    // The server's answer as it came, with the code a demonstration server echoes.
    expect(answer).toMatchObject({
      message: expect.any(String),
      debug_code: expect.stringMatching(/^\d{6}$/),
    });
  });

  it('lists the demo accounts', async () => {
    const { data } = await listDemoAccounts();
    expect(data[0]).toEqual({
      id: server.accountId('client'),
      name: 'Wanjiru Kamau',
      role: 'client',
      email: 'wanjiru@tavoly.test',
      summary: expect.any(String),
    });
  });
});

// A held false must win over the default true, and the three flags not held are filled in.
it('fills the preferences an account does not hold with the defaults', () => {
  expect(preferencesOf({ preferences: { push_status: false } })).toEqual({
    push_status: false,
    push_messages: true,
    push_promotions: false,
    sms_critical: true,
  });
  // No user at all, as when signed out, yields the plain defaults instead of throwing.
  expect(preferencesOf(null)).toEqual({
    push_status: true,
    push_messages: true,
    push_promotions: false,
    sms_critical: true,
  });
});
