/** @jest-environment node */
// Its copy of undici makes dropped connections reject instead of throwing in undici's timing code.
import { fetch, routeHarness } from './testing/routeHarness';

import { DEMO_CLIENT, DEMO_PASSWORD } from './seed';

const harness = routeHarness();

// A rule stays in force until it is replaced or cleared, and one test below ends with every read
// held 2000 ms. Calming sets an empty rule, which also zeroes the counts and forgets the paths
// already dropped.
beforeEach(async () => {
  await harness.server.control.calmChaos();
  await harness.server.control.clearRequests();
});

const read = (path: string) => harness.send('GET', path);

async function signIn(): Promise<string> {
  const answer = await harness.call('POST', '/auth/login', {
    body: { email: DEMO_CLIENT.email, password: DEMO_PASSWORD },
  });
  expect(answer.status).toBe(200);
  return (answer.json as { token: string }).token;
}

describe('flaky network control', () => {
  it('drops the first read of each path once, then answers', async () => {
    // Dropped reads are remembered by path, so two paths lose one read each and the count ends at
    // 2.
    await harness.server.control.chaos({ dropFirstRead: true });
    await expect(read('/app/config')).rejects.toThrow();
    expect((await read('/app/config')).status).toBe(200);
    await expect(read('/auth/demo')).rejects.toThrow();
    expect((await read('/auth/demo')).status).toBe(200);
    expect(await harness.server.control.chaosPlayed()).toEqual({
      dropped: 2,
      held: 0,
      droppedWrites: 0,
      heldWrites: 0,
    });
  });

  it('holds every nth read and never a write', async () => {
    // Reads count from 1 and one is held when its number divides by 3, so of six reads the third
    // and sixth wait.
    await harness.server.control.chaos({ lateEvery: 3, lateMs: 400 });
    const took: number[] = [];
    for (let i = 0; i < 6; i++) {
      const started = Date.now();
      expect((await read('/auth/demo')).status).toBe(200);
      took.push(Date.now() - started);
    }
    // The bound sits 10 ms under the 400 ms hold, as timers and the wall clock need not agree to
    // the millisecond.
    expect(took.map((ms) => ms >= 390)).toEqual([false, false, true, false, false, true]);
    // Read before the next rule is set, because setting one starts the counts again.
    expect(await harness.server.control.chaosPlayed()).toEqual({
      dropped: 0,
      held: 2,
      droppedWrites: 0,
      heldWrites: 0,
    });
    // Writes are not counted and never held.
    await harness.server.control.chaos({ lateEvery: 1, lateMs: 2000 });
    const started = Date.now();
    await signIn();
    // Had the sign-in been held, it would have taken at least 2000 ms, twice this bound.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('is off again once calmed, and leaves the app files alone', async () => {
    await harness.server.control.chaos({ dropFirstRead: true, lateEvery: 1, lateMs: 2000 });
    // This path lies outside the API prefix, so it takes no turn although both read rules are on.
    expect((await fetch(`${harness.server.url}/up`)).status).toBe(200);
    await harness.server.control.calmChaos();
    expect((await read('/auth/demo')).status).toBe(200);
  });

  it('audits an errand as the server holds it, and 404s an unknown one', async () => {
    const token = await signIn();
    const mine = await fetch(`${harness.server.url}/api/v1/errands`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    const { data } = (await mine.json()) as { data: { reference: string }[] };
    const audit = await harness.server.control.audit(data[0].reference);
    // The audit counts the client's errands across the whole market, so the two numbers agree only
    // while the list answers all of them at once.
    expect(audit).toMatchObject({ reference: data[0].reference, errands_of_client: data.length });
    expect(Array.isArray(audit.timeline)).toBe(true);
    // The control client throws on an answer that is not ok and puts the status in its message,
    // which is what the pattern matches.
    await expect(harness.server.control.audit('TV-NOSUCH')).rejects.toThrow(/404/);
  });

  it("logs the token's account, never the token", async () => {
    const token = await signIn();
    await fetch(`${harness.server.url}/api/v1/auth/me`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}`, 'user-agent': 'phone one' },
    });
    // The log was emptied before the test and the sign-in went to another path, so the first entry
    // is this request.
    const [entry] = await harness.server.control.requests('/api/v1/auth/me');
    expect(entry).toMatchObject({ bearer: true, agent: 'phone one' });
    expect(typeof entry.account).toBe('number');
    // Searches the whole log, the sign-in that handed out the token included.
    expect(JSON.stringify(await harness.server.control.requests())).not.toContain(token);
  });
});
