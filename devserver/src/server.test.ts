/** @jest-environment node */
import { Agent, type CallOptions, fetch, type Method, routeHarness } from './testing/routeHarness';

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from './compression';
import { MASKED } from './devtools';
import { DEMO_CLIENT, DEMO_PASSWORD, DEMO_RUNNER } from './seed';
import { cacheControlFor, startDevServer } from './server';

/**
 * Called at the top level, so its hooks cover all the describe blocks below. Its reset is
 * registered before the next beforeEach and so runs first.
 */
const harness = routeHarness();

// Both lists start empty for each test: a fault still armed would answer another test's calls, and
// the log test compares the whole request list.
beforeEach(async () => {
  await harness.server.control.clearFaults();
  await harness.server.control.clearRequests();
});

/** The status, the text, and the parsed body when the answer says it is JSON. */
async function call(method: Method, path: string, options: CallOptions = {}) {
  // The text is read once and kept, because a body can't be consumed twice. Unlike the harness's
  // own call, this one parses only under a JSON content type, so a raw HTML fault can be compared
  // as text instead of throwing.
  const response = await harness.send(method, path, options);
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.startsWith('application/json');
  return { status: response.status, text, json: isJson ? JSON.parse(text) : undefined };
}

/**
 * The cast checks nothing: after a refused sign-in the result is the error body and token is
 * undefined. Both demo accounts share the one password, so only the email varies.
 */
async function signIn(email: string = DEMO_CLIENT.email) {
  const answer = await call('POST', '/auth/login', { body: { email, password: DEMO_PASSWORD } });
  return answer.json as { token: string; user: { id: number } };
}

describe('basics', () => {
  it('answers /up', async () => {
    const response = await fetch(`${harness.server.url}/up`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
  });

  // This server has no web build, so the not-found handler never falls back to a page, and even
  // GET /elsewhere gets the JSON answer.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/nothing-here'],
    ['GET', '/elsewhere'],
  ])('answers an unknown %s %s with a JSON 404', async (method, path) => {
    const response = await fetch(`${harness.server.url}${path}`, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not found.' });
  });

  it('answers a failed validation with 422 and the errors by field', async () => {
    // Two faults in one body: email has the wrong type and password is missing. With allErrors on,
    // validation reports both instead of stopping at the first, and the message quotes one and
    // counts the other.
    const answer = await call('POST', '/auth/login', { body: { email: { address: 'x' } } });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({
      message: 'The password field is required. (and 1 more error)',
      errors: { email: ['The email field must be a string.'], password: ['The password field is required.'] },
    });
    // Sent with no body at all. The preValidation hook turns that into an empty object, so the
    // schema can still name the missing fields.
    expect((await call('POST', '/auth/login')).json.errors).toHaveProperty('email');
  });
});

describe('sign-in and the auth hook', () => {
  it('signs in and reads the account', async () => {
    const grant = await signIn();
    expect(grant.token).toMatch(/^[\w-]{43}$/);
    const me = await call('GET', '/auth/me', { token: grant.token });
    expect(me.status).toBe(200);
    expect(me.json).toEqual({ data: grant.user });
    // The whole object is compared, so an extra field with a value in the account answer fails
    // here until it is listed.
    expect(grant.user).toEqual({
      id: expect.any(Number),
      name: 'Wanjiru Kamau',
      initials: 'WK',
      email: 'wanjiru@tavoly.test',
      phone: '+254712345678',
      role: 'client',
      has_password: true,
      preferences: { push_status: true, push_messages: true, push_promotions: false, sms_critical: true },
    });
  });

  it('gives runners their profile', async () => {
    // Padded with spaces and in capitals, so this also shows that sign-in matches the address
    // regardless of case and surrounding blanks.
    const grant = await signIn(` ${DEMO_RUNNER.email.toUpperCase()} `);
    expect(grant.user).toMatchObject({
      role: 'runner',
      runner: {
        reference: 'RUN-7Q2K',
        rating: 4.8,
        completed_trips: 132,
        vehicle_type: 'motorbike',
        is_online: false,
        is_verified: true,
      },
    });
  });

  // Both rows expect the same message, so the answer doesn't tell whether an address has an
  // account.
  it.each([
    ['a wrong password', DEMO_CLIENT.email, 'nope'],
    ['an unknown address', 'nobody@tavoly.test', DEMO_PASSWORD],
  ])('refuses %s on the email field', async (_, email, password) => {
    const answer = await call('POST', '/auth/login', { body: { email, password } });
    expect(answer.status).toBe(422);
    expect(answer.json.errors.email).toEqual(['These credentials do not match our records.']);
  });

  it('answers 401 without a token, with an unknown one and after the tokens expire', async () => {
    const unauthenticated = { status: 401, json: { message: 'Unauthenticated.' } };
    expect(await call('GET', '/auth/me')).toMatchObject(unauthenticated);
    expect(await call('GET', '/auth/me', { token: 'made-up' })).toMatchObject(unauthenticated);
    const grant = await signIn();
    // Expires by account id, not by token, so the token granted a line earlier stops working
    // without being named.
    await harness.server.control.expireTokens(grant.user.id);
    expect(await call('GET', '/auth/me', { token: grant.token })).toMatchObject(unauthenticated);
  });

  it('answers 403 with the block for suspended and banned accounts, also at sign-in', async () => {
    const grant = await signIn();
    await harness.server.control.setAccountStatus(grant.user.id, {
      status: 'suspended',
      until: '2099-03-01T06:30:00Z',
      reason: 'Unpaid commission',
    });
    // The token dates from before the suspension and is still recognised, hence a 403 with the
    // details and not a 401. The end time is the same instant in Nairobi time: 06:30 UTC becomes
    // 09:30+03:00.
    const suspended = await call('GET', '/auth/me', { token: grant.token });
    expect(suspended.status).toBe(403);
    expect(suspended.json).toEqual({
      message: 'This account is suspended.',
      account_status: 'suspended',
      until: '2099-03-01T09:30:00+03:00',
      reason: 'Unpaid commission',
    });

    // No until or reason is given this time, and both must come back as null: the values of the
    // earlier suspension may not linger.
    await harness.server.control.setAccountStatus(grant.user.id, { status: 'banned' });
    const refused = await call('POST', '/auth/login', {
      body: { email: DEMO_CLIENT.email, password: DEMO_PASSWORD },
    });
    expect(refused).toMatchObject({
      status: 403,
      json: { account_status: 'banned', until: null, reason: null },
    });
  });

  it('lets a lapsed suspension pass', async () => {
    const grant = await signIn();
    // The status stays "suspended", but its end lies in the past, so the account is let through on
    // the date alone.
    await harness.server.control.setAccountStatus(grant.user.id, {
      status: 'suspended',
      until: '2020-01-01T00:00:00Z',
    });
    expect((await call('GET', '/auth/me', { token: grant.token })).status).toBe(200);
  });

  it('ends the session at logout', async () => {
    const grant = await signIn();
    expect((await call('POST', '/auth/logout', { token: grant.token })).status).toBe(204);
    expect((await call('GET', '/auth/me', { token: grant.token })).status).toBe(401);
  });
});

describe('test control', () => {
  it.each([
    ['a status with its body', { status: 500, body: { message: 'Down' } }, 500, '{"message":"Down"}'],
    ['a status alone', { status: 409 }, 409, '{}'],
    ['raw text', { status: 500, raw: '<html>oops</html>' }, 500, '<html>oops</html>'],
  ])('answers with %s', async (_, fault, status, text) => {
    // The method is in lower case here and the call below adds a query string; the fault must
    // match in spite of both. The call also has no token, so getting the fault's status and not
    // 401 shows that faults answer before the sign-in check.
    await harness.server.control.fault({ method: 'get', path: '/api/v1/auth/me', ...fault });
    const answer = await call('GET', '/auth/me?fresh=1');
    expect({ status: answer.status, text: answer.text }).toEqual({ status, text });
  });

  it('delays an answer', async () => {
    // A delay without a status leaves the real answer in place, so /up still says 200, only later.
    await harness.server.control.fault({ method: 'GET', path: '/up', delayMs: 300 });
    const started = Date.now();
    const response = await fetch(`${harness.server.url}/up`);
    expect(response.status).toBe(200);
    // Ten milliseconds of slack, since timers and Date.now are rounded to milliseconds separately
    // and the difference can come out just short of 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('holds a built answer back: it tells the state from before a change made meanwhile', async () => {
    const { token, user } = await signIn();
    await harness.server.control.fault({ method: 'GET', path: '/api/v1/auth/me', lateMs: 300 });
    // Deliberately not awaited: the rename has to happen while this request is still open.
    const late = call('GET', '/auth/me', { token });
    // Gives the server time to build its answer, while leaving most of the 300 ms hold to run. The
    // rename then falls between building and sending.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const before = harness.market.account(user.id)!.name;
    // Changes the market directly, which works because the harness runs the server in the test's
    // own process.
    harness.market.account(user.id)!.name = 'Renamed Meanwhile';
    expect((await late).json.data.name).toBe(before);
  });

  it('drops the connection', async () => {
    // With the connection cut there is no status to read, so fetch itself rejects.
    await harness.server.control.fault({ method: 'GET', path: '/api/v1/auth/me', drop: true });
    await expect(call('GET', '/auth/me')).rejects.toThrow();
  });

  it('applies a fault the given number of times', async () => {
    await harness.server.control.fault({ method: 'GET', path: '/up', status: 503, times: 2 });
    const statuses = [];
    // Awaited one by one, so the first two calls use up the fault and the third reaches the real
    // route.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${harness.server.url}/up`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('resets the market to the seed and refuses an unknown scenario', async () => {
    const grant = await signIn();
    await harness.server.control.setAccountStatus(grant.user.id, { status: 'banned' });
    await harness.server.control.reset('fresh');
    // A 401 where a banned account would give 403: the reset has dropped the token. The sign-in
    // that follows then shows that the ban is gone too.
    expect((await call('GET', '/auth/me', { token: grant.token })).status).toBe(401);
    expect((await signIn()).token).toBeTruthy();
    await expect(harness.server.control.reset('no-such-scenario')).rejects.toThrow(/422/);
  });

  it('logs API requests without their tokens', async () => {
    const grant = await signIn();
    await call('GET', '/auth/me?page=2&q=boda', { token: grant.token });
    await fetch(`${harness.server.url}/up`);
    // The list is exact and in order of arrival. The /up call is absent because it lies outside
    // the API, the password is masked, and the token appears only as a boolean and the account it
    // belongs to. Query values stay strings, so page is '2'.
    expect(await harness.server.control.requests()).toEqual([
      {
        method: 'POST',
        path: '/api/v1/auth/login',
        query: {},
        body: { email: DEMO_CLIENT.email, password: MASKED },
        bearer: false,
        account: null,
        agent: expect.any(String),
      },
      {
        method: 'GET',
        path: '/api/v1/auth/me',
        query: { page: '2', q: 'boda' },
        body: null,
        bearer: true,
        account: grant.user.id,
        agent: expect.any(String),
      },
    ]);
    expect(JSON.stringify(await harness.server.control.requests())).not.toContain(grant.token);
    expect(await harness.server.control.requests('/api/v1/auth/me')).toHaveLength(1);
  });

  it('keeps the app configuration it is given', async () => {
    await harness.server.control.setAppConfig({ features: { push: true } });
    // Set over HTTP but read from the market in memory, so no other route has to work for this
    // check.
    expect(harness.market.appConfig).toEqual({ features: { push: true } });
  });
});

describe('serving', () => {
  // Has the 32 hex digits that cacheControlFor looks for in a file name.
  const HASH = '0123456789abcdef0123456789abcdef';
  // Very repetitive, so it compresses well: 34 characters times 400 is 13,600 bytes.
  const BUNDLE = 'export const greeting = "Habari";\n'.repeat(400);
  let dist: string;
  let site: ChildProcess;
  let siteUrl: string;

  // Through main.ts as `npm run devserver` runs it: the static files plugin only loads under Node itself.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tavoly-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavoly</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1);');
    writeFileSync(join(dist, `index-${HASH}.js`), 'console.log(2);');
    writeFileSync(join(dist, 'bundle.js'), BUNDLE);
    // The same text under a picture's name. It would shrink well, so if it goes out uncompressed,
    // that is down to its type and not its content.
    writeFileSync(join(dist, 'logo.png'), BUNDLE);
    // PORT, DIST and CONTROL are set after the spread, so values from the surrounding shell can't
    // leak in. Port 0 lets the system choose a free one, which is then known only from the startup
    // line. That is why stdout is piped, while errors go straight to the test output.
    site = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, PORT: '0', DIST: dist, CONTROL: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    siteUrl = await new Promise<string>((resolve, reject) => {
      let out = '';
      site.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Searches all output so far, since the line may arrive in pieces. The space after the
        // address is required, so a port cut off halfway isn't taken for the whole one.
        const found = /at (http:\/\/\S+) /.exec(out);
        if (found) resolve(found[1]);
      });
      // Fails at once with the output if the process ends before it listens. After the address has
      // been found, this reject has no effect.
      site.once('exit', (code) => reject(new Error(`devserver exited with ${code}: ${out}`)));
    });
  });
  afterAll(async () => {
    if (site.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit can't be missed. The
      // folder is removed only once the process that serves it has gone.
      const exited = new Promise((resolve) => site.once('exit', resolve));
      site.kill('SIGTERM');
      await exited;
    }
    rmSync(dist, { recursive: true, force: true });
  });

  // The last path names no file: the not-found handler answers it with index.html, so that the app
  // can do its own routing.
  it.each([
    ['/', 'Tavoly'],
    ['/app.js', 'console.log(1);'],
    ['/errands/TV-1234', 'Tavoly'],
  ])('serves %s from the exported app', async (path, text) => {
    const response = await fetch(`${siteUrl}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it.each([
    ['/', 'no-cache'],
    ['/errands/TV-1234', 'no-cache'],
    ['/app.js', 'no-cache'],
    [`/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
  ])('answers %s with cache-control %s', async (path, cacheControl) => {
    const response = await fetch(`${siteUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    '_expo/static/js/web/WalletScreen-85435eee8191c8109c97b9efcfc8eed6.js',
    'assets/src/assets/google-g.04fbb02b58dd30f1a5594cc57baa07d1@2x.png',
  ])('keeps the hashed %s for good', (path) => {
    expect(cacheControlFor(path)).toBe('public, max-age=31536000, immutable');
  });

  /** The raw answer, as sent: fetch would decode it. */
  function rawGet(path: string, acceptEncoding: string, headers: Record<string, string> = {}) {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // accept-encoding comes after the spread, so the argument wins over a header of the same
      // name.
      get(`${siteUrl}${path}`, { headers: { ...headers, 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
  }

  // The first row lists br last and still expects it, so the order in the header doesn't decide.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('answers a request accepting %s with the %s encoding', async (accept, encoding, decode) => {
    const answer = await rawGet('/bundle.js', accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer as well, so a cache keeps the variants apart whichever
    // it stores first.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // For 13,600 characters the compressed body must stay under 1,360 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(decode(answer.body).toString()).toBe(BUNDLE);
  });

  it('compresses the page behind app routes, not pictures', async () => {
    const page = await rawGet('/errands/TV-1234', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body).toString()).toContain('Tavoly');
    const picture = await rawGet('/logo.png', 'br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.toString()).toBe(BUNDLE);
  });

  it('compresses API answers of a kilobyte or more, by what the request accepts', async () => {
    // The spawned server has a market of its own, so a token from the harness's server would mean
    // nothing to it.
    const login = await fetch(`${siteUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: DEMO_CLIENT.email, password: DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}`, accept: 'application/json' };
    const plain = await rawGet('/api/v1/errands', 'identity', auth);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the premise: were the list to shrink below a kilobyte, the compression checks that
    // follow would no longer test what they claim.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const [accept, decode] of [
      ['gzip, deflate, br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const answer = await rawGet('/api/v1/errands', accept, auth);
      expect(answer.headers.vary).toContain('accept-encoding');
      expect(answer.body.length).toBeLessThan(plain.body.length / 2);
      expect(JSON.parse(decode(answer.body).toString())).toEqual(JSON.parse(plain.body.toString()));
    }
    // The account answer is small, so it goes out plain even though br is accepted.
    const small = await rawGet('/api/v1/auth/me', 'br', auth);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).data.email).toBe(DEMO_CLIENT.email);
  });

  // A higher q wins over the server's preference for br, q=0 rules an encoding out, and a missing
  // header means no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('chooses for Accept-Encoding %s the encoding %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('keeps API and control misses as JSON 404s, and control off', async () => {
    // This server has a web build, where unknown GETs normally receive the page. The API and
    // control prefixes are excluded from that, so a client never gets HTML with status 200 for a
    // mistyped endpoint.
    for (const path of ['/api/v1/nothing', '/__dev/requests']) {
      const response = await fetch(`${siteUrl}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: 'Not found.' });
    }
  });

  it('serves https with a throwaway certificate', async () => {
    const secure = await startDevServer({ port: 0, https: true, control: true });
    try {
      expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      // Works over https because the control client is given the new certificate as its authority.
      await secure.control.reset();
      // The default pool would reject a self-signed certificate. The Agent has to come from the
      // same copy of undici as fetch.
      const dispatcher = new Agent({ connect: { rejectUnauthorized: false } });
      const response = await fetch(`${secure.url}/up`, { dispatcher });
      expect(await response.json()).toEqual({ ok: true });
      await dispatcher.close();
    } finally {
      await secure.close();
    }
  });

  it('refuses test control on an address other machines can reach', async () => {
    // The host is checked before anything listens, so there is no server to close here.
    await expect(startDevServer({ port: 0, host: '0.0.0.0', control: true })).rejects.toThrow(/loopback/);
  });
});
