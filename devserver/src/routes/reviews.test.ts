/** @jest-environment node */
import { routeHarness } from '../testing/routeHarness';

import { DEMO_RUNNER, SECOND_RUNNER } from '../seed';

/**
 * Reads both review routes as the demo accounts: a client pages through a named runner's reviews,
 * a runner reads its own, and the wrong role, an unknown reference and a bad page are refused. The
 * counts rest on the seed's 23 reviews for the demo runner.
 */
const harness = routeHarness();

const tokenOf = (role: 'client' | 'runner') =>
  harness.market.issueToken(
    harness.market.demoAccountIds.find((id) => harness.market.account(id)?.role === role)!,
  );

const get = (path: string, token?: string) => harness.call('GET', path, { token });

describe('reviews', () => {
  it('pages a runner’s reviews with the summary of all of them', async () => {
    const token = tokenOf('client');
    const first = await get(`/runners/${DEMO_RUNNER.reference}/reviews`, token);
    expect(first.status).toBe(200);
    const { summary, meta } = first.json;
    expect(summary.count).toBe(23);
    // The breakdown must add up to all 23 reviews, not just the ten on this page.
    expect(Object.values(summary.breakdown).reduce((a: number, b) => a + (b as number), 0)).toBe(23);
    expect(summary.top_tags.length).toBeGreaterThan(0);
    expect(meta).toMatchObject({ current_page: 1, last_page: 3 });
    expect(first.json.data).toHaveLength(10);
    const last = await get(`/runners/${DEMO_RUNNER.reference}/reviews?page=3`, token);
    // 23 reviews at ten a page leave three for page 3.
    expect(last.json.data).toHaveLength(3);
    expect((await get(`/runners/${SECOND_RUNNER.reference}/reviews`, token)).json.meta.last_page).toBe(1);
  });

  it('answers a runner’s own reviews, and refuses clients and unknown runners', async () => {
    const own = await get('/runner/reviews', tokenOf('runner'));
    expect(own.json.summary.count).toBe(23);
    expect((await get('/runner/reviews', tokenOf('client'))).status).toBe(403);
    expect((await get('/runners/RUN-NOPE/reviews', tokenOf('client'))).status).toBe(404);
    // The reference is a known one, so the refusal can only be about the page.
    expect((await get(`/runners/${DEMO_RUNNER.reference}/reviews?page=0`, tokenOf('client'))).status).toBe(
      422,
    );
  });
});
