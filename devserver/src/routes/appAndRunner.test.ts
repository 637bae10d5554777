/** @jest-environment node */
import { routeHarness } from '../testing/routeHarness';

const harness = routeHarness();

/**
 * Looks the account up at each call, so it follows the market as it stands after a reset within a
 * test.
 */
const idOf = (role: 'client' | 'runner') =>
  harness.server.market.demoAccountIds.find((id) => harness.server.market.account(id)?.role === role)!;
const tokenOf = (role: 'client' | 'runner') => harness.server.market.issueToken(idOf(role));

/** GET without a body, POST with one. */
const call = (path: string, options: { token?: string; body?: unknown } = {}) =>
  harness.send(options.body === undefined ? 'GET' : 'POST', path, options);

describe('/app/config', () => {
  it('answers the configuration a test set, to anyone', async () => {
    // The version and the address are only sample values; what counts is that the whole object
    // comes back unchanged.
    const config = {
      features: { push: true, sms: false, google_auth: false, mpesa: true },
      android: {
        version_code: 9,
        minimum_version_code: 0,
        version_name: '1.5.0',
        download_url: `${harness.server.url}/tavoly.apk`,
      },
    };
    await harness.server.control.setAppConfig(config);
    const answer = await call('/app/config');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual(config);
  });

  it('starts from the seeded switches without a release', async () => {
    // toEqual fails on an extra key, so this also proves that no android entry is sent until a
    // release is set.
    expect(await (await call('/app/config')).json()).toEqual({
      features: { push: false, sms: true, google_auth: false, mpesa: true },
    });
  });
});

describe('/devices', () => {
  it("registers a token to the signed-in account and moves it with the phone's next account", async () => {
    const answer = await call('/devices', {
      token: tokenOf('client'),
      body: { token: 'fcm-1', platform: 'android' },
    });
    expect(answer.status).toBe(204);
    // The 204 answer has no body, so the stored device is read from the market itself.
    expect(harness.server.market.devices.get('fcm-1')).toMatchObject({
      accountId: idOf('client'),
      platform: 'android',
    });
    // Devices are keyed by token, so registering fcm-1 again replaces the entry and the first
    // account loses it.
    await call('/devices', { token: tokenOf('runner'), body: { token: 'fcm-1', platform: 'android' } });
    expect(harness.server.market.devices.get('fcm-1')?.accountId).toBe(idOf('runner'));
  });

  // A missing token and an empty one break different schema rules, required and minLength, yet
  // must give the same message. The first case also lacks a platform, but only the error on the
  // token is compared.
  it.each([
    ['no token', {}, 'token', 'The token field is required.'],
    ['an empty token', { token: '', platform: 'android' }, 'token', 'The token field is required.'],
    [
      'another platform',
      { token: 'fcm-1', platform: 'ios' },
      'platform',
      'The selected platform is invalid.',
    ],
  ])('refuses %s (422)', async (_name, body, field, message) => {
    const answer = await call('/devices', { token: tokenOf('client'), body });
    expect(answer.status).toBe(422);
    const { errors } = (await answer.json()) as { errors: Record<string, string[]> };
    expect(errors[field]).toEqual([message]);
  });

  it('needs a session (401)', async () => {
    const answer = await call('/devices', { body: { token: 'fcm-1', platform: 'android' } });
    expect(answer.status).toBe(401);
    // The session is checked before the handler runs, so nothing is stored. The size can be 0 only
    // because devices from earlier tests are gone by now.
    expect(harness.server.market.devices.size).toBe(0);
  });
});

describe('/notifications/unread', () => {
  it('gives each account its own count, 0 when it has none', async () => {
    // The counts 3 and 2 are the ones seedUnread sets for the demo client and the demo runner.
    expect(await (await call('/notifications/unread', { token: tokenOf('client') })).json()).toEqual({
      count: 3,
    });
    expect(await (await call('/notifications/unread', { token: tokenOf('runner') })).json()).toEqual({
      count: 2,
    });
    // The fresh state has no unread count for the client, and the route must then answer 0 and not
    // leave the count out.
    await harness.server.control.reset('fresh');
    expect(await (await call('/notifications/unread', { token: tokenOf('client') })).json()).toEqual({
      count: 0,
    });
  });

  it('needs a session (401)', async () => {
    expect((await call('/notifications/unread')).status).toBe(401);
  });
});

describe('/runner/tracking-state', () => {
  it('is active while the runner has a delivery under way, and not without one', async () => {
    expect(await (await call('/runner/tracking-state', { token: tokenOf('runner') })).json()).toEqual({
      active: true,
    });
    // The same runner gets the opposite answer once the market is reset to a state without a
    // delivery under way.
    await harness.server.control.reset('fresh');
    expect(await (await call('/runner/tracking-state', { token: tokenOf('runner') })).json()).toEqual({
      active: false,
    });
  });

  it('is for runners only (403) and needs a session (401)', async () => {
    // A valid token of the wrong role gives 403, while a missing token gives 401.
    expect((await call('/runner/tracking-state', { token: tokenOf('client') })).status).toBe(403);
    expect((await call('/runner/tracking-state')).status).toBe(401);
  });
});
