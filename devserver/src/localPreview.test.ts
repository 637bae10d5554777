/** @jest-environment node */
import { fetch, routeHarness } from './testing/routeHarness';

import { printIssuedCodes } from './localPreview';
import { DEMO_CLIENT } from './seed';

const harness = routeHarness({ control: false });
/**
 * Read from the server's address in beforeAll, then used to build an origin that differs from the
 * server's in host name only.
 */
let port = '';

beforeAll(() => {
  port = new URL(harness.server.url).port;
});

/**
 * Takes full paths, since the site pages lie outside the API. The JSON content type goes only with
 * a body, because Fastify refuses an empty body declared as JSON. The answer stays text, as some
 * are HTML or empty.
 */
async function call(
  method: 'GET' | 'POST' | 'OPTIONS',
  path: string,
  headers: Record<string, string> = {},
  body?: object,
) {
  const answer = await fetch(`${harness.server.url}${path}`, {
    method,
    headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: answer.status, headers: Object.fromEntries(answer.headers), text: await answer.text() };
}

it('prints every code it "sends" on the console, by SMS or e-mail', async () => {
  const printed: string[] = [];
  // This wraps the market's issueCode, so it has to come before the requests; codes issued earlier
  // would not be printed.
  printIssuedCodes(harness.market, (line) => printed.push(line));
  const sms = JSON.parse((await call('POST', '/api/v1/auth/otp', {}, { phone: DEMO_CLIENT.phone })).text);
  const mail = JSON.parse(
    (await call('POST', '/api/v1/auth/password/forgot', {}, { email: DEMO_CLIENT.email })).text,
  );
  // The purpose decides between SMS and e-mail. The patterns are anchored at the start only,
  // leaving out the purpose printed after the code.
  expect(printed).toEqual([
    expect.stringMatching(new RegExp(`^SMS to \\+254\\d{9}: your Tavoly code is ${sms.debug_code}`)),
    expect.stringMatching(
      new RegExp(`^E-mail to ${DEMO_CLIENT.email}: your Tavoly code is ${mail.debug_code}`),
    ),
  ]);
});

it.each([
  ['/terms', 'Terms of Service'],
  ['/privacy', 'Privacy Policy'],
])('serves a plain stand-in page at %s', async (path, title) => {
  const page = await call('GET', path);
  expect(page.status).toBe(200);
  expect(page.headers['content-type']).toContain('text/html');
  expect(page.text).toContain(`<h1>${title}</h1>`);
});

describe('the same app at localhost and 127.0.0.1', () => {
  it('answers the other loopback name of this server, preflight included', async () => {
    const origin = `http://localhost:${port}`;
    const preflight = await call('OPTIONS', '/api/v1/auth/me', {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    });
    // The onRequest hook answers the preflight before any sign-in check, so no token is needed
    // here.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('Authorization');
    // The real request needs the header too: without it a browser keeps the answer from the page,
    // even after a good preflight.
    const answer = await call('GET', '/api/v1/auth/demo', { origin });
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  // The first origin fails on its host name; the second has a loopback name but not this server's
  // port.
  it.each([
    ['another site', 'https://evil.example'],
    ['another port on this machine', 'http://localhost:1'],
  ])('gives %s no access', async (_, origin) => {
    const answer = await call('GET', '/api/v1/auth/demo', { origin });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
