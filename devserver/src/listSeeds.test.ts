/** @jest-environment node */
import { routeHarness } from './testing/routeHarness';

import { SEEDED } from './errands/seed';
import { DEMO_CLIENT, DEMO_RUNNER } from './seed';

const harness = routeHarness();

/**
 * Issues a token directly, with no password or code; the account has to be in the seeded market.
 */
function tokenOf(email: string): string {
  return harness.market.issueToken(harness.market.accountByEmail(email)!.id);
}

describe('the long-list control', () => {
  it('adds the notices, chat messages, errands and payouts asked for to what was there', async () => {
    const client = tokenOf(DEMO_CLIENT.email);
    const runner = tokenOf(DEMO_RUNNER.email);
    const chat = `/errands/${SEEDED.onTheWay}/messages`;
    // Three totals come from the list's meta, so paging does not limit them. The chat is counted
    // by the rows returned, so its answer has to hold the whole thread.
    const totals = async () => ({
      notices: (await harness.call('GET', '/notifications', { token: client })).json.meta.total,
      messages: (await harness.call('GET', chat, { token: client })).json.data.length,
      errands: (await harness.call('GET', '/errands', { token: client })).json.meta.total,
      payouts: (await harness.call('GET', '/runner/payouts', { token: runner })).json.meta.total,
    });
    const seeded = (await totals()).errands;
    // Errands go in before the baseline is read: their stages become notices when the client next
    // looks, which would otherwise upset the exact count of 30 below.
    await harness.server.control.seedLists({ errands: 20 });
    const before = await totals();
    expect(before.errands).toBe(seeded + 20);

    await harness.server.control.seedLists({
      notices: 30,
      chat: { errand: SEEDED.onTheWay, messages: 25 },
      payouts: 40,
    });

    expect(await totals()).toEqual({
      notices: before.notices + 30,
      messages: before.messages + 25,
      errands: before.errands,
      payouts: before.payouts + 40,
    });
    // The chat lists newest first. The last of 25 messages has i = 24 and is sent (25 - 24) * 7 =
    // 7 minutes ago.
    const newest = (await harness.call('GET', chat, { token: client })).json.data[0];
    expect(newest.body).toBe('Message 25 of a long thread');
  });

  it('is refused for an errand that is not there', async () => {
    await expect(
      harness.server.control.seedLists({ chat: { errand: 'TV-NONE00', messages: 1 } }),
    ).rejects.toThrow(/404/);
  });
});
