/** @jest-environment node */
import { routeHarness } from '../testing/routeHarness';

import { referralCode } from '../account/referrals';
import { DEMO_CLIENT, DEMO_PASSWORD } from '../seed';
import { MAX_BODY_DEPTH } from '../bodyRules';
import { CODE_TRIES, PASSWORD_TRIES, PASSWORD_WINDOW_MS } from './codeLimit';

const harness = routeHarness();
/**
 * The market's clock reads this variable, so a test moves time by assigning to it and need not
 * wait for a window to pass.
 */
let now = Date.parse('2027-03-01T06:00:00Z');

beforeAll(() => {
  // The arrow function reads `now` on each call, so installing it once is enough for later changes
  // to take effect.
  harness.market.clock = () => now;
});
beforeEach(() => {
  // Undoes the jump made by the password test, so each test starts at the same instant.
  now = Date.parse('2027-03-01T06:00:00Z');
});

/** A text payload goes as it is, an object as JSON. */
const call = (method: 'GET' | 'POST', path: string, payload?: object | string, token?: string) =>
  harness.call(
    method,
    path,
    typeof payload === 'string' ? { text: payload, token } : { body: payload, token },
  );

describe('wrong codes', () => {
  const phone = DEMO_CLIENT.phone;
  // A fixed wrong code could match the real one by chance. For '000000' this gives '111111', for
  // anything else '000000', so the result never equals `code`.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it(`voids a code after ${CODE_TRIES} wrong tries, so the right one no longer signs in`, async () => {
    const { json } = await call('POST', '/auth/otp', { phone });
    for (let i = 0; i < CODE_TRIES; i++) {
      // Each wrong try gets a plain 422, including the fifth, which is the one that makes
      // `takeCode` drop the live code.
      expect((await call('POST', '/auth/verify', { phone, code: wrongFor(json.debug_code) })).status).toBe(
        422,
      );
    }
    const late = await call('POST', '/auth/verify', { phone, code: json.debug_code });
    expect(late).toMatchObject({ status: 422, json: { errors: { code: [expect.any(String)] } } });

    // Tries are counted per code record, not per phone, so a fresh code starts from zero and works
    // at once.
    const fresh = await call('POST', '/auth/otp', { phone });
    expect((await call('POST', '/auth/verify', { phone, code: fresh.json.debug_code })).status).toBe(200);
  });

  it('still takes the right code after fewer wrong tries', async () => {
    const { json } = await call('POST', '/auth/otp', { phone });
    // Four wrong tries are the most a code survives; a fifth would void it.
    for (let i = 0; i < CODE_TRIES - 1; i++) {
      await call('POST', '/auth/verify', { phone, code: wrongFor(json.debug_code) });
    }
    expect((await call('POST', '/auth/verify', { phone, code: json.debug_code })).status).toBe(200);
  });
});

describe('wrong passwords', () => {
  const login = (password: string, email: string = DEMO_CLIENT.email) =>
    call('POST', '/auth/login', { email, password });

  it(`answers 429 with retry_after after ${PASSWORD_TRIES} wrong passwords, even to the right one`, async () => {
    // The limit looks at failures already counted, so the fifth wrong password still gets 422 and
    // the sixth attempt is the first to meet 429.
    for (let i = 0; i < PASSWORD_TRIES; i++) expect((await login('wrong-pass1')).status).toBe(422);
    const refused = await login(DEMO_PASSWORD);
    expect(refused).toMatchObject({ status: 429, json: { message: expect.any(String) } });
    expect(refused.json.retry_after).toBeGreaterThan(0);
    // The clock stands still here, so `checkPasswordTries` works out the whole window, 900
    // seconds, which is why the upper bound is inclusive.
    expect(refused.json.retry_after).toBeLessThanOrEqual(PASSWORD_WINDOW_MS / 1000);

    // Another account from the same address is not held back.
    expect((await login('wrong-pass1', 'someone@example.com')).status).toBe(422);

    // A failure exactly one window old no longer counts, because only times strictly later than
    // `now` minus the window are kept.
    now += PASSWORD_WINDOW_MS;
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
  });

  it('forgets the wrong tries once the right password signs in', async () => {
    // Four failures, a success, then four more make eight in one window. If the success did not
    // clear the count, the second run would meet 429 on its second try.
    for (let i = 0; i < PASSWORD_TRIES - 1; i++) await login('wrong-pass1');
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
    for (let i = 0; i < PASSWORD_TRIES - 1; i++) expect((await login('wrong-pass1')).status).toBe(422);
  });
});

describe('strict bodies', () => {
  // Each row has one field of the wrong JSON type whose value would pass for a usable one if
  // converted, so a route that coerces types fails here.
  it.each([
    [
      'a registration with a number as its name',
      '/auth/register',
      {
        name: 12,
        email: 'a@b.co',
        password: 'safari2027',
        password_confirmation: 'safari2027',
        role: 'client',
      },
      'name',
    ],
    ['a demo sign-in with the account id as text', '/auth/demo', { user: '1' }, 'user'],
    [
      'a phone sign-in with the code as a number',
      '/auth/verify',
      { phone: DEMO_CLIENT.phone, code: 123456 },
      'code',
    ],
  ])('refuses %s with 422 on that field', async (_, path, payload, field) => {
    const answer = await call('POST', path, payload);
    expect(answer.status).toBe(422);
    expect(answer.json.errors[field]).toEqual([expect.any(String)]);
  });

  it('refuses a body nested past a sane depth with 400, never 500', async () => {
    for (const depth of [MAX_BODY_DEPTH + 1, 100000]) {
      // Sent as text because `JSON.stringify` can itself run out of stack on such nesting. With a
      // depth of 2 the body reads {"email":[[]],"password":"x"}.
      const body = `{"email":${'['.repeat(depth)}${']'.repeat(depth)},"password":"x"}`;
      expect((await call('POST', '/auth/login', body)).status).toBe(400);
    }
  });
});

describe('sign-out', () => {
  it('removes the push device registered under device_token, and only its own', async () => {
    // Relies on the order of `demoAccountIds`: the client first, then the runner.
    const [client, runner] = harness.market.demoAccountIds;
    const token = harness.market.issueToken(client);
    const runnerToken = harness.market.issueToken(runner);
    expect((await call('POST', '/devices', { token: 'device-1', platform: 'android' }, token)).status).toBe(
      204,
    );
    expect(
      (await call('POST', '/devices', { token: 'device-2', platform: 'android' }, runnerToken)).status,
    ).toBe(204);

    // Naming someone else's device still answers 204, so only the device map shows that it was
    // left alone.
    expect((await call('POST', '/auth/logout', { device_token: 'device-2' }, token)).status).toBe(204);
    expect(harness.market.devices.has('device-2')).toBe(true);

    // The first token went into the sign-out above, so the second sign-out gets a new one.
    const again = harness.market.issueToken(client);
    expect((await call('POST', '/auth/logout', { device_token: 'device-1' }, again)).status).toBe(204);
    expect(harness.market.devices.has('device-1')).toBe(false);
  });
});

describe('referral codes', () => {
  // A function, so the market is read while a test runs and not while the describe block is being
  // collected.
  const friendCode = () => referralCode(harness.market.account(harness.market.demoAccountIds[0])!);
  const registration = (referral_code: string) => ({
    name: 'Amina Njeri',
    email: 'amina@example.com',
    password: 'safari2027',
    password_confirmation: 'safari2027',
    role: 'client',
    referral_code,
  });

  it('refuses a registration with a code no account hands out, on its field', async () => {
    const answer = await call('POST', '/auth/register', registration('NOSUCH1'));
    expect(answer).toMatchObject({ status: 422, json: { errors: { referral_code: [expect.any(String)] } } });
    // The refusal must leave no account behind, since the same email registers successfully just
    // below.
    expect(harness.market.accountByEmail('amina@example.com')).toBeUndefined();
    // The valid code goes in lower case with a space on each side, so case and surrounding spaces
    // must not matter.
    expect(
      (await call('POST', '/auth/register', registration(` ${friendCode().toLowerCase()} `))).status,
    ).toBe(201);
  });

  it('refuses a new number with an unknown code without using up its sign-in code', async () => {
    const phone = '+254799000111';
    const { json } = await call('POST', '/auth/otp', { phone });
    const refused = await call('POST', '/auth/verify', {
      phone,
      code: json.debug_code,
      name: 'Baraka',
      referral_code: 'NOSUCH1',
    });
    expect(refused).toMatchObject({ status: 422, json: { errors: { referral_code: [expect.any(String)] } } });
    // The same sign-in code goes in again. `takeCode` uses a code up when it matches, so a route
    // that took it before looking at the referral code would fail here.
    const joined = await call('POST', '/auth/verify', {
      phone,
      code: json.debug_code,
      name: 'Baraka',
      referral_code: friendCode(),
    });
    expect(joined.status).toBe(200);
  });
});
