/** @jest-environment node */
import { routeHarness } from '../testing/routeHarness';

/**
 * Checks the referral answer over HTTP as the seeded demo accounts. Each request goes through the
 * harness with a token issued for a role, or with none to see the refusal, and the expected
 * friends and sums come from the seed.
 */
const harness = routeHarness();

const tokenOf = (role: 'client' | 'runner') =>
  harness.market.issueToken(
    harness.market.demoAccountIds.find((id) => harness.market.account(id)?.role === role)!,
  );

const get = (path: string, token?: string) => harness.call('GET', path, { token });

describe('referrals', () => {
  it('gives the demo client a code, the reward and the three friends invited', async () => {
    const { status, json } = await get('/referrals', tokenOf('client'));
    expect(status).toBe(200);
    expect(json.code).toMatch(/^WANJIR[0-9A-Z]+$/);
    expect(json.reward).toBe('KSh 200');
    // Two rewarded friends at KSh 200 each; the one who has only joined adds nothing.
    expect(json.earned).toBe('KSh 400');
    expect(json.share_message).toContain(json.code);
    expect(json.invited.map((friend: { status: string }) => friend.status)).toEqual([
      'rewarded',
      'rewarded',
      'joined',
    ]);
    expect(json.invited[0].joined_at).toMatch(/\+03:00$/);
    // The same code on every read.
    expect((await get('/referrals', tokenOf('client'))).json.code).toBe(json.code);
  });

  it('shows a runner nobody invited yet, and refuses without a token', async () => {
    const { json } = await get('/referrals', tokenOf('runner'));
    // An account without invitations gets an empty list and a zero sum, not an error.
    expect(json.invited).toEqual([]);
    expect(json.earned).toBe('KSh 0');
    expect((await get('/referrals')).status).toBe(401);
  });
});
