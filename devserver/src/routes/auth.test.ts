/** @jest-environment node */
import { routeHarness } from '../testing/routeHarness';

import { tokenDigest } from '../secrets';
import { DEMO_CLIENT, DEMO_PASSWORD } from '../seed';
import { startDevServer } from '../server';

const harness = routeHarness();

/**
 * Takes the origin as an argument for the test that starts a second server of its own.
 */
const callAt = (origin: string, method: 'GET' | 'POST', path: string, payload?: object, token?: string) =>
  harness.call(method, path, { body: payload, token, origin });

const call = (method: 'GET' | 'POST', path: string, payload?: object, token?: string) =>
  harness.call(method, path, { body: payload, token });

/**
 * Reads the account from the market at each use, so a test sees its current state and not an
 * earlier copy.
 */
const client = () => harness.market.accountByEmail(DEMO_CLIENT.email)!;

describe('registration and e-mail codes', () => {
  it('registers, refuses sign-in until the code is entered, then grants a session', async () => {
    // The padded name, the capitals in the address and the local phone format are deliberate: the
    // checks below expect the trimmed and lower-cased forms.
    const registered = await call('POST', '/auth/register', {
      name: ' Amina Njeri ',
      email: 'Amina@Example.com',
      password: 'safari2027',
      password_confirmation: 'safari2027',
      role: 'runner',
      phone: '0712000111',
    });
    expect(registered).toMatchObject({ status: 201, json: { email: 'amina@example.com' } });
    const account = harness.market.accountByEmail('amina@example.com')!;
    // The stored value names its hashing scheme first and must not contain the password as typed.
    expect(account.passwordHash).toMatch(/^scrypt\$/);
    expect(account.passwordHash).not.toContain('safari2027');
    // The number was valid, but registration only checks it, so the account has none until an SMS
    // code confirms one.
    expect(account.phone).toBeNull();
    expect(account.runner?.reference).toMatch(/^RUN-/);

    const refused = await call('POST', '/auth/login', { email: 'amina@example.com', password: 'safari2027' });
    expect(refused).toMatchObject({ status: 403, json: { email_unverified: true } });
    // A block also answers 403, so the account_status key is what tells the two refusals apart.
    expect(refused.json).not.toHaveProperty('account_status');

    // The code comes from the refused sign-in, which issued a newer one than the registration did.
    const code = refused.json.debug_code as string;
    // The wrong code goes first, to show that one bad guess does not use up the real code, which
    // the next call still enters.
    expect(
      await call('POST', '/auth/email/verify', { email: 'amina@example.com', code: '000000' }),
    ).toMatchObject({ status: 422, json: { errors: { code: ['The code is invalid or has expired.'] } } });
    const granted = await call('POST', '/auth/email/verify', { email: 'amina@example.com', code });
    expect(granted.status).toBe(200);
    // 43 characters of this alphabet is the length of 32 bytes in base64url without padding.
    expect(granted.json.token).toMatch(/^[\w-]{43}$/);
    expect(granted.json.user).toMatchObject({ name: 'Amina Njeri', role: 'runner', phone: null });
  });

  // Each row spoils one thing in a valid form, so exactly one field may be reported. The weak
  // password is long enough but has no digit, and a mismatched confirmation is reported on the
  // password field.
  it.each([
    ['a short name', { name: 'A' }, 'name'],
    ['a taken address', { email: DEMO_CLIENT.email }, 'email'],
    ['a weak password', { password: 'letters-only', password_confirmation: 'letters-only' }, 'password'],
    ['a mismatched confirmation', { password_confirmation: 'other2027' }, 'password'],
    ['a number that is not Kenyan', { phone: '0812000111' }, 'phone'],
  ])('refuses %s on its field', async (_, change, field) => {
    const answer = await call('POST', '/auth/register', {
      name: 'Amina Njeri',
      email: 'amina@example.com',
      password: 'safari2027',
      password_confirmation: 'safari2027',
      role: 'client',
      ...change,
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });

  it('resets a password with the e-mailed code and ends the other sessions', async () => {
    // This session is opened before the reset, so it stands for another phone that has to be
    // signed out.
    const other = harness.market.issueToken(client().id);
    const sent = await call('POST', '/auth/password/forgot', { email: DEMO_CLIENT.email });
    const reset = await call('POST', '/auth/password/reset', {
      email: DEMO_CLIENT.email,
      code: sent.json.debug_code,
      password: 'newpass2027',
      password_confirmation: 'newpass2027',
    });
    expect(reset.status).toBe(200);
    expect((await call('GET', '/auth/me', undefined, other)).status).toBe(401);
    expect(
      (await call('POST', '/auth/login', { email: DEMO_CLIENT.email, password: 'newpass2027' })).status,
    ).toBe(200);
  });

  it('echoes codes only on a demonstration server', async () => {
    // The harness server echoes codes, so this test needs its own server with demo off. The
    // finally block closes it even when an expectation fails, or the open port would outlive the
    // test.
    const quiet = await startDevServer({ port: 0, demo: false });
    try {
      const answer = await callAt(quiet.url, 'POST', '/auth/password/forgot', { email: DEMO_CLIENT.email });
      expect(answer.json).not.toHaveProperty('debug_code');
      expect((await callAt(quiet.url, 'GET', '/auth/demo')).status).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});

describe('phone and demo sign-in', () => {
  it('signs a known number in and creates an account for a new one', async () => {
    // The code is issued for the stored form of the number while the request types the local form
    // with spaces. Sign-in works only if both come down to the same number.
    const code = harness.market.issueCode('phone_login', DEMO_CLIENT.phone);
    const known = await call('POST', '/auth/verify', { phone: '0712 345 678', code });
    expect(known.json.user.id).toBe(client().id);

    // No account has this number, so the first try without a name is refused, and the same code
    // must still work in the second try.
    const fresh = harness.market.issueCode('phone_login', '+254799000111');
    expect(await call('POST', '/auth/verify', { phone: '254799000111', code: fresh })).toMatchObject({
      status: 422,
      json: { errors: { name: ['Enter your name to create your account.'] } },
    });
    const created = await call('POST', '/auth/verify', {
      phone: '+254799000111',
      code: fresh,
      role: 'runner',
      name: 'Baraka Mwangi',
    });
    expect(created.json.user).toMatchObject({
      name: 'Baraka Mwangi',
      phone: '+254799000111',
      role: 'runner',
    });
  });

  it('lists the demo accounts and signs in as one, unless it is blocked', async () => {
    const list = await call('GET', '/auth/demo');
    expect(list.json.data.map((a: { name: string }) => a.name)).toEqual([
      'Wanjiru Kamau',
      'Otieno Odhiambo',
      'Achieng Wafula',
    ]);
    const [first] = list.json.data;
    expect((await call('POST', '/auth/demo', { user: first.id })).json.user.id).toBe(first.id);
    // An id outside the demo list is invalid input, so it gives 422 and not 404.
    expect((await call('POST', '/auth/demo', { user: 999 })).status).toBe(422);
    // The list answered above was taken before the ban; the block has to be checked again at
    // sign-in.
    harness.market.setAccountStatus(first.id, 'banned', null, 'Fraud');
    expect(await call('POST', '/auth/demo', { user: first.id })).toMatchObject({
      status: 403,
      json: { account_status: 'banned', reason: 'Fraud' },
    });
  });
});

describe('the signed-in account', () => {
  let token: string;
  beforeEach(() => {
    token = harness.market.issueToken(client().id);
  });

  it('changes the e-mail address and the phone number with their codes', async () => {
    // The code belongs to this account and this new address, so the verify call must repeat the
    // same address.
    const mail = await call('POST', '/auth/me/email', { email: 'wanjiru@example.com' }, token);
    const changed = await call(
      'POST',
      '/auth/me/email/verify',
      { email: 'wanjiru@example.com', code: mail.json.debug_code },
      token,
    );
    expect(changed.json.data.email).toBe('wanjiru@example.com');

    const sms = await call('POST', '/auth/me/phone', { phone: '+254711000222' }, token);
    // The message groups the digits for reading, while the account below keeps the number without
    // spaces.
    expect(sms.json.message).toBe('We texted a 6-digit code to +254 711 000 222.');
    const moved = await call(
      'POST',
      '/auth/me/phone/verify',
      { phone: '+254711000222', code: sms.json.debug_code },
      token,
    );
    expect(moved.json.data.phone).toBe('+254711000222');
  });

  it('changes the password only with the current one, keeping this session and ending the others', async () => {
    const other = harness.market.issueToken(client().id);
    const wrong = await call(
      'POST',
      '/auth/me/password',
      { current_password: 'nope', password: 'newpass2027', password_confirmation: 'newpass2027' },
      token,
    );
    // The new password is valid, so the wrong current one must be the only error.
    expect(Object.keys(wrong.json.errors)).toEqual(['current_password']);
    const saved = await call(
      'POST',
      '/auth/me/password',
      { current_password: DEMO_PASSWORD, password: 'newpass2027', password_confirmation: 'newpass2027' },
      token,
    );
    expect(saved.status).toBe(200);
    // The market keys its sessions by a digest of the token, so the raw token has to be hashed
    // before the lookup.
    expect(harness.market.tokens.has(tokenDigest(token))).toBe(true);
    expect(harness.market.tokens.has(tokenDigest(other))).toBe(false);
  });

  it('patches only the preferences it is sent', async () => {
    const answer = await call(
      'POST',
      '/auth/me/preferences',
      { _method: 'PATCH', push_promotions: true },
      token,
    );
    // Only push_promotions was sent; the other three must come back as they were, not reset or
    // dropped.
    expect(answer.json.data.preferences).toEqual({
      push_status: true,
      push_messages: true,
      push_promotions: true,
      sms_critical: true,
    });
    // A value that is not a boolean is refused by the schema, not skipped.
    expect((await call('POST', '/auth/me/preferences', { push_status: 'loud' }, token)).status).toBe(422);
  });

  it('answers 403 with the block on account calls of a suspended account', async () => {
    // The end is given in UTC and answered in Nairobi time, three hours ahead: 06:30Z becomes
    // 09:30+03:00.
    harness.market.setAccountStatus(
      client().id,
      'suspended',
      Date.parse('2099-03-01T06:30:00Z'),
      'Unpaid commission',
    );
    // The token was issued before the suspension and is still known, so the answer is 403 with the
    // block and not 401.
    expect(await call('GET', '/auth/me', undefined, token)).toMatchObject({
      status: 403,
      json: { account_status: 'suspended', until: '2099-03-01T09:30:00+03:00', reason: 'Unpaid commission' },
    });
  });
});
