/** @jest-environment node */
import '../testing/undiciInJest';

import type * as Undici from 'undici';

import { DEMO_RUNNER, SECOND_RUNNER } from '../seed';
import { type RunningServer, startDevServer } from '../server';

/**
 * The callback passed to isolateModules cannot return the module to the caller, so it is carried
 * out through this variable.
 */
let undici: typeof Undici | undefined;
jest.isolateModules(() => {
  undici = jest.requireActual<typeof Undici>('undici');
});
/**
 * The assertion holds because isolateModules runs its callback at once, before this line is
 * reached.
 */
const { fetch } = undici!;

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must be built from server.url.
  server = await startDevServer({ port: 0, control: true });
});
afterAll(() => server.close());
// One server lasts for the whole file, so each test starts from a reset market.
beforeEach(() => server.control.reset());

/**
 * Takes the first demo account with the role and issues its token straight from the market,
 * without going through a sign-in route.
 */
const tokenOf = (role: 'client' | 'runner') =>
  server.market.issueToken(
    server.market.demoAccountIds.find((id) => server.market.account(id)?.role === role)!,
  );

/**
 * Parses a JSON body for refusals too, so it does not suit a route that answers 204 with no body.
 */
async function get(path: string, token?: string): Promise<{ status: number; json: Record<string, any> }> {
  const response = await fetch(`${server.url}/api/v1${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, json: (await response.json()) as Record<string, any> };
}

describe('referrals', () => {
  it('gives the demo client a code, the reward and the three friends invited', async () => {
    const { status, json } = await get('/referrals', tokenOf('client'));
    expect(status).toBe(200);
    expect(json.code).toMatch(/^WANJIR[0-9A-Z]+$/);
    expect(json.reward).toBe('KSh 200');
    // Two rewarded friends at KSh 200 each make KSh 400; the friend who only joined adds nothing
    // yet.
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
    expect(json.invited).toEqual([]);
    expect(json.earned).toBe('KSh 0');
    expect((await get('/referrals')).status).toBe(401);
  });
});

describe('reviews', () => {
  it('pages a runner’s reviews with the summary of all of them', async () => {
    const token = tokenOf('client');
    const first = await get(`/runners/${DEMO_RUNNER.reference}/reviews`, token);
    expect(first.status).toBe(200);
    const { summary, meta } = first.json;
    expect(summary.count).toBe(23);
    // The breakdown has to add up to the same 23, so a review left out or counted twice shows
    // here.
    expect(Object.values(summary.breakdown).reduce((a: number, b) => a + (b as number), 0)).toBe(23);
    expect(summary.top_tags.length).toBeGreaterThan(0);
    // With 10 reviews on a page, 23 reviews fill pages of 10, 10 and 3.
    expect(meta).toMatchObject({ current_page: 1, last_page: 3 });
    expect(first.json.data).toHaveLength(10);
    const last = await get(`/runners/${DEMO_RUNNER.reference}/reviews?page=3`, token);
    expect(last.json.data).toHaveLength(3);
    expect((await get(`/runners/${SECOND_RUNNER.reference}/reviews`, token)).json.meta.last_page).toBe(1);
  });

  it('answers a runner’s own reviews, and refuses clients and unknown runners', async () => {
    const own = await get('/runner/reviews', tokenOf('runner'));
    expect(own.json.summary.count).toBe(23);
    expect((await get('/runner/reviews', tokenOf('client'))).status).toBe(403);
    expect((await get('/runners/RUN-NOPE/reviews', tokenOf('client'))).status).toBe(404);
    // Pages count from 1, so page 0 is refused as invalid input instead of answering an empty
    // page.
    expect((await get(`/runners/${DEMO_RUNNER.reference}/reviews?page=0`, tokenOf('client'))).status).toBe(
      422,
    );
  });
});
