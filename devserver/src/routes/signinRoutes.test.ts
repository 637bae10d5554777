/** @jest-environment node */
import { fetch, routeHarness } from '../testing/routeHarness';

import { DEMO_CLIENT, DEMO_PASSWORD } from '../seed';
import { CODE_LIMIT, CODE_WINDOW_MS } from './codeLimit';
import { CONSENT_PATH, GOOGLE_FLOW_TTL_MS } from './google';

const harness = routeHarness();
let now = Date.parse('2027-03-01T06:00:00Z');

// The market reads its time through this closure, so a test moves the server's clock by adding to
// `now`, with no waiting and no fake timers.
beforeAll(() => {
  harness.market.clock = () => now;
});
// Tests push `now` forward by minutes or whole windows. Without this step a later test would start
// at whatever time the one before it left behind.
beforeEach(() => {
  now = Date.parse('2027-03-01T06:00:00Z');
});

const call = (method: 'GET' | 'POST', path: string, payload?: object) =>
  harness.call(method, path, { body: payload });

/**
 * Takes an absolute address and reads the body as text, since the consent pages are HTML.
 * Redirects are not followed, so a status checked on the result belongs to the address asked for
 * and not to a page behind it.
 */
async function pageAt(address: string) {
  const response = await fetch(address, { redirect: 'manual' });
  return { status: response.status, type: response.headers.get('content-type'), html: await response.text() };
}

describe('phone codes', () => {
  // The rows are one number typed three ways: with a leading 0 and spaces, with a bare country
  // code, and in full. Verification sends the full form each time, so the first two rows pass only
  // if the code is kept under the normalised number and not under the typed text.
  it.each([
    ['0712 345 678', '+254712345678'],
    ['254712345678', '+254712345678'],
    ['+254712345678', '+254712345678'],
  ])('texts a code to %s and signs that number in with it', async (typed, phone) => {
    const sent = await call('POST', '/auth/otp', { phone: typed });
    expect(sent).toMatchObject({
      status: 200,
      json: { message: 'We texted a 6-digit code to +254 712 345 678.' },
    });
    expect(sent.json.debug_code).toMatch(/^\d{6}$/);
    const signedIn = await call('POST', '/auth/verify', { phone, code: sent.json.debug_code });
    expect(signedIn.json.user.email).toBe(DEMO_CLIENT.email);
  });

  // The first row is too short. The next two have the right length, but their national part starts
  // with 8. The last has no digits at all.
  it.each(['+254712', '812345678', '+254812345678', 'seven one two'])(
    'refuses %j on the phone field',
    async (phone) => {
      const answer = await call('POST', '/auth/otp', { phone });
      expect(answer).toMatchObject({
        status: 422,
        json: { errors: { phone: ['Enter a Kenyan mobile number, like 712 345 678.'] } },
      });
    },
  );

  it('refuses a blocked account its code with the block', async () => {
    const id = harness.market.accountByPhone(DEMO_CLIENT.phone)!.id;
    harness.market.setAccountStatus(id, 'banned', null, 'Fraud');
    expect(await call('POST', '/auth/otp', { phone: DEMO_CLIENT.phone })).toMatchObject({
      status: 403,
      json: { account_status: 'banned', reason: 'Fraud' },
    });
  });

  it('refuses a wrong code and an expired one on the code field; a code lives 30 minutes', async () => {
    const sent = await call('POST', '/auth/otp', { phone: DEMO_CLIENT.phone });
    // A fixed guess could happen to equal the code just issued. If the code is 000000 the guess
    // becomes 111111; for any other code 000000 is already wrong.
    const wrong = sent.json.debug_code === '000000' ? '111111' : '000000';
    const refusal = { status: 422, json: { errors: { code: ['The code is invalid or has expired.'] } } };
    expect(await call('POST', '/auth/verify', { phone: DEMO_CLIENT.phone, code: wrong })).toMatchObject(
      refusal,
    );
    // 29 minutes is still inside the 30-minute life. The code also survives the wrong guess above,
    // so one failed attempt does not use it up.
    now += 29 * 60 * 1000;
    const signedIn = await call('POST', '/auth/verify', {
      phone: DEMO_CLIENT.phone,
      code: sent.json.debug_code,
    });
    expect(signedIn.status).toBe(200);
    // This second code is issued at minute 29 and checked 31 minutes later, at minute 60. Its age
    // counts from its own sending, so it is one minute past its life.
    const again = await call('POST', '/auth/otp', { phone: DEMO_CLIENT.phone });
    now += 31 * 60 * 1000;
    expect(
      await call('POST', '/auth/verify', { phone: DEMO_CLIENT.phone, code: again.json.debug_code }),
    ).toMatchObject(refusal);
  });
  it.each(['12345', '1234567', 'abcdef', ''])(
    'refuses the code %j, which is not six digits, on the code field',
    async (code) => {
      // A live code exists for the number before the malformed one is tried, so the refusal comes
      // from what was typed and not from the lack of a code.
      await call('POST', '/auth/otp', { phone: DEMO_CLIENT.phone });
      const answer = await call('POST', '/auth/verify', { phone: DEMO_CLIENT.phone, code });
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.json.errors)).toEqual(['code']);
    },
  );
});

describe('code limits', () => {
  // The rows with an unknown address expect the same statuses as the demo client's address: 200 up
  // to the limit, then 429. The status therefore does not tell a caller whether an address has an
  // account.
  const sendings: [string, string, object][] = [
    ['phone sign-in', '/auth/otp', { phone: '+254799000111' }],
    ['password reset', '/auth/password/forgot', { email: DEMO_CLIENT.email }],
    ['password reset of an unknown address', '/auth/password/forgot', { email: 'nobody@example.com' }],
    ['e-mail resend', '/auth/email/resend', { email: 'nobody@example.com' }],
  ];

  it.each(sendings)(
    'answers 429 once the %s has had its share, until the window passes',
    async (_, path, payload) => {
      // Exactly `CODE_LIMIT` requests must pass and the next one must fail. They are awaited one
      // by one, so the count is settled before the refusal is checked.
      for (let i = 0; i < CODE_LIMIT; i++) expect((await call('POST', path, payload)).status).toBe(200);
      const refused = await call('POST', path, payload);
      expect(refused).toMatchObject({
        status: 429,
        json: { message: 'Too many codes requested. Wait a few minutes and try again.' },
      });
      expect(refused.json.retry_after).toBeGreaterThan(0);
      // The clock stood still during the loop, so every request was counted at the same instant.
      // Moving on by exactly one window is enough, which makes the boundary itself count as
      // passed.
      now += CODE_WINDOW_MS;
      expect((await call('POST', path, payload)).status).toBe(200);
    },
  );

  it('counts each number on its own and starts afresh after a reset', async () => {
    for (let i = 0; i < CODE_LIMIT; i++) await call('POST', '/auth/otp', { phone: '+254799000111' });
    expect((await call('POST', '/auth/otp', { phone: '+254799000222' })).status).toBe(200);
    // The clock does not move here, so the 200 that follows comes from the reset clearing the
    // count and not from the window running out.
    await harness.server.control.reset();
    expect((await call('POST', '/auth/otp', { phone: '+254799000111' })).status).toBe(200);
  });

  it('still tells an unverified sign-in to confirm its address once it has had its codes', async () => {
    await call('POST', '/auth/register', {
      name: 'Amina Njeri',
      email: 'amina@example.com',
      password: 'safari2027',
      password_confirmation: 'safari2027',
      role: 'client',
    });
    const login = () => call('POST', '/auth/login', { email: 'amina@example.com', password: 'safari2027' });
    let last = await login();
    // With the call above this makes `CODE_LIMIT` + 1 sign-ins, one past the limit. The last must
    // still answer 403 with `email_unverified`, not 429, and carry no `debug_code`, because no
    // further code was issued.
    for (let i = 0; i < CODE_LIMIT; i++) last = await login();
    expect(last).toMatchObject({ status: 403, json: { email_unverified: true } });
    expect(last.json).not.toHaveProperty('debug_code');
  });
});

describe('Google sign-in', () => {
  // Runs after the outer `beforeEach`. The flag is set again for each test because one of them
  // turns it off.
  beforeEach(async () => {
    await harness.server.control.setAppConfig({ features: { google_auth: true } });
  });

  async function startFlow(payload: object = {}) {
    const started = await call('POST', '/auth/google/start', payload);
    // Checked here so that a refused start fails at once, and not later as an undefined `flow` or
    // `verifier`.
    expect(started.status).toBe(200);
    return started.json as { authorization_url: string; flow: string; verifier: string };
  }

  async function approve(flow: string, email: string, name = '') {
    const query = new URLSearchParams({ flow, email, name });
    const answer = await pageAt(`${harness.server.url}${CONSENT_PATH}/approve?${query}`);
    // The page writes each `&` in the link as `&#38;`. Left like that, `new URL` would take the
    // `#` as the start of a fragment and lose the parameters after it. When the page has no app
    // link the whole chain gives undefined, which the tests of existing accounts rely on.
    const link = /href="(tavoly:[^"]+)"/.exec(answer.html)?.[1].replace(/&#38;/g, '&');
    return { ...answer, link };
  }

  it('names a consent page on its own origin that hands back through the app link', async () => {
    const { authorization_url, flow } = await startFlow();
    expect(authorization_url).toBe(`${harness.server.url}${CONSENT_PATH}?flow=${flow}`);
    const consent = await pageAt(authorization_url);
    expect(consent).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    expect(consent.html).toContain('Sign in with Google');

    const approved = await approve(flow, 'Baraka@Example.com', 'Baraka Mwangi');
    expect(approved.html).toContain('Return to Tavoly');
    const link = new URL(approved.link!);
    // The address is put together from its parts because `origin` is the string "null" for a
    // custom scheme such as `tavoly:`.
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe('tavoly://auth/google');
    expect(link.searchParams.get('flow')).toBe(flow);
    expect(link.searchParams.get('handoff')).toMatch(/^[A-Za-z0-9]{64}$/);
  });

  it('exchanges the handoff once for a session, creating the account with the chosen role', async () => {
    // The role is given only here. The exchange below does not send it, so finding it on the new
    // account shows that the flow carried it.
    const { flow, verifier } = await startFlow({ role: 'runner', referral_code: ' k7m2xq9p ' });
    const handoff = new URL(
      (await approve(flow, 'baraka@example.com', 'Baraka Mwangi')).link!,
    ).searchParams.get('handoff');
    const granted = await call('POST', '/auth/google/exchange', { flow, verifier, handoff });
    expect(granted.status).toBe(200);
    expect(granted.json.token).toMatch(/^[\w-]{43}$/);
    expect(granted.json.user).toMatchObject({
      name: 'Baraka Mwangi',
      email: 'baraka@example.com',
      role: 'runner',
    });
    // The same three values that just succeeded are refused the second time, so a handoff buys one
    // session only.
    expect((await call('POST', '/auth/google/exchange', { flow, verifier, handoff })).status).toBe(422);
  });

  // Sends the password step as a browser form would, URL-encoded and not as JSON, which is why it
  // does not go through `call`. The link is read back and unescaped as in `approve`.
  async function link(flow: string, email: string, password: string) {
    const response = await fetch(`${harness.server.url}${CONSENT_PATH}/link`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flow, email, password }).toString(),
    });
    const html = await response.text();
    return {
      status: response.status,
      html,
      link: /href="(tavoly:[^"]+)"/.exec(html)?.[1].replace(/&#38;/g, '&'),
    };
  }

  it('works only while the app configuration turns Google sign-in on', async () => {
    const { authorization_url } = await startFlow();
    // The flow was started while the flag was on. Its consent page must still turn to 404, so the
    // flag has to be read again on later requests and not just at the start.
    await harness.server.control.setAppConfig({ features: { google_auth: false } });
    expect((await call('POST', '/auth/google/start', {})).status).toBe(404);
    expect((await pageAt(authorization_url)).status).toBe(404);
  });

  it("asks an existing account's owner on a consent page before signing in to it", async () => {
    const { flow, verifier } = await startFlow();
    const chooser = await approve(flow, DEMO_CLIENT.email);
    expect(chooser.link).toBeUndefined();
    expect(chooser.html).toContain('Use your Tavoly account');

    // A wrong password gives no link but leaves the flow usable: the same `flow` is accepted below
    // with the right one.
    const wrong = await link(flow, DEMO_CLIENT.email, 'not-the-password1');
    expect(wrong.status).toBe(422);
    expect(wrong.link).toBeUndefined();

    const agreed = await link(flow, DEMO_CLIENT.email, DEMO_PASSWORD);
    const handoff = new URL(agreed.link!).searchParams.get('handoff');
    const granted = await call('POST', '/auth/google/exchange', { flow, verifier, handoff });
    expect(granted.json.user.email).toBe(DEMO_CLIENT.email);

    // Once agreed, the next Google sign-in goes straight through.
    expect((await approve((await startFlow()).flow, DEMO_CLIENT.email)).link).toBeDefined();
  });

  it('signs an existing address into its own account, and refuses a banned one', async () => {
    const { flow, verifier } = await startFlow();
    await approve(flow, DEMO_CLIENT.email);
    const handoff = new URL((await link(flow, DEMO_CLIENT.email, DEMO_PASSWORD)).link!).searchParams.get(
      'handoff',
    );
    // The ban lands after the handoff was issued and before it is exchanged, so the exchange has
    // to look at the account's status itself.
    const client = harness.market.accountByEmail(DEMO_CLIENT.email)!;
    harness.market.setAccountStatus(client.id, 'banned', null, 'Fraud');
    expect(await call('POST', '/auth/google/exchange', { flow, verifier, handoff })).toMatchObject({
      status: 403,
      json: { account_status: 'banned' },
    });
  });

  // Each row replaces one value of an otherwise valid exchange, because `change` is spread last.
  // All three are reported on `handoff`, so the answer does not say which value was wrong.
  it.each([
    ['a wrong verifier', { verifier: 'not-the-verifier' }],
    ['a wrong handoff', { handoff: 'A'.repeat(64) }],
    ['an unknown flow', { flow: 'nope' }],
  ])('refuses %s on the handoff field', async (_, change) => {
    const { flow, verifier } = await startFlow();
    const handoff = new URL((await approve(flow, 'baraka@example.com')).link!).searchParams.get('handoff');
    const answer = await call('POST', '/auth/google/exchange', { flow, verifier, handoff, ...change });
    expect(answer).toMatchObject({ status: 422, json: { errors: { handoff: [expect.any(String)] } } });
  });

  it('refuses an exchange before the consent and after the flow has expired', async () => {
    const { flow, verifier, authorization_url } = await startFlow();
    // The made-up handoff has the shape of a real one, 64 letters or digits, so it is refused
    // because nothing was approved yet and not for its format.
    expect(
      (await call('POST', '/auth/google/exchange', { flow, verifier, handoff: 'B'.repeat(64) })).status,
    ).toBe(422);
    // Exactly the lifetime already counts as expired. Both the page and the approval answer 410,
    // unlike the 404 given when the feature is off.
    now += GOOGLE_FLOW_TTL_MS;
    expect((await pageAt(authorization_url)).status).toBe(410);
    expect((await approve(flow, 'baraka@example.com')).status).toBe(410);
  });

  it('escapes what the consent page shows', async () => {
    const { flow } = await startFlow();
    // The markup sits in the address itself, a value the page receives through the query string.
    const approved = await approve(flow, '<b>x</b>@example.com');
    expect(approved.html).not.toContain('<b>x</b>');
  });
});
