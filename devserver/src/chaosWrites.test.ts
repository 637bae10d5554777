/** @jest-environment node */
import { SEEDED } from './errands/seed';
import { DEMO_CLIENT } from './seed';
import { fetch, routeHarness } from './testing/routeHarness';

const harness = routeHarness();
let token: string;

// The token is issued by the market directly, so no test depends on a sign-in request.
beforeEach(async () => {
  await harness.server.control.calmChaos();
  token = harness.market.issueToken(harness.market.accountByEmail(DEMO_CLIENT.email)!.id);
});

const chat = `/errands/${SEEDED.onTheWay}/messages`;

/** A chat message as the app sends it, given up after `waitMs` as the app's time-out does. */
function send(body: string, key: string | null, waitMs = 5000) {
  // The time-out ends only the client's wait: fetch rejects, while a message the server has
  // already stored stays stored. A null key leaves the header out altogether.
  return fetch(`${harness.server.url}/api/v1${chat}`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
    body: JSON.stringify({ body }),
    signal: AbortSignal.timeout(waitMs),
  });
}

/**
 * Goes through the control routes, outside the API prefix, so looking at the chat neither uses up
 * a turn nor gets dropped.
 */
const stored = async () =>
  (await harness.server.control.audit(SEEDED.onTheWay)).messages.map((message) => message.body);

describe('write faults of the flaky network', () => {
  it('does the write, then drops the connection; the retry with its key gets the answer', async () => {
    // The chat may hold messages already, so the test compares with this snapshot and not with an
    // empty list.
    const before = await stored();
    await harness.server.control.chaos({ dropFirstWrite: true });
    // The write rule runs on the outgoing answer, after the message is stored, so the client sees
    // a failure for work that succeeded.
    await expect(send('At the gate', 'drop-1')).rejects.toThrow();
    expect(await stored()).toEqual([...before, 'At the gate']);
    // The drop is remembered by method and path, so this second POST gets through. Its key must
    // equal the first one, or the message would be stored twice.
    const retry = await send('At the gate', 'drop-1');
    expect(retry.status).toBe(201);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(await stored()).toEqual([...before, 'At the gate']);
    expect(await harness.server.control.chaosPlayed()).toMatchObject({ droppedWrites: 1, heldWrites: 0 });
  });

  it('answers every nth write late, after the work, past a short client wait', async () => {
    const before = await stored();
    // Successful writes count from 1: "one" is on time, "two" is held 1500 ms, and the retry, as
    // the third, is on time again.
    await harness.server.control.chaos({ lateWriteEvery: 2, lateMs: 1500 });
    expect((await send('one', 'late-1', 1000)).status).toBe(201);
    await expect(send('two', 'late-2', 300)).rejects.toThrow();
    // Done before it answers.
    expect(await stored()).toEqual([...before, 'one', 'two']);
    // The 1000 ms wait is shorter than the hold, so the retry passes only if it is not held
    // itself.
    const retry = await send('two', 'late-2', 1000);
    expect(retry.status).toBe(201);
    expect(await stored()).toEqual([...before, 'one', 'two']);
    expect(await harness.server.control.chaosPlayed()).toMatchObject({ droppedWrites: 0, heldWrites: 1 });
  });

  it('without a key the same retry doubles the message', async () => {
    const before = await stored();
    await harness.server.control.chaos({ dropFirstWrite: true });
    // The message is stored before the connection goes, and with no key the server cannot tell the
    // next send from a new message.
    await expect(send('ok', null)).rejects.toThrow();
    expect((await send('ok', null)).status).toBe(201);
    expect(await stored()).toEqual([...before, 'ok', 'ok']);
  });

  it('touches only the named write paths, only work done, and never reads', async () => {
    // The star stands for one segment and the pattern is matched to the end of the path, so the
    // typing ping below falls outside it.
    await harness.server.control.chaos({ dropFirstWrite: true, writePaths: ['/errands/*/messages'] });
    const typing = await fetch(`${harness.server.url}/api/v1${chat}/typing`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(typing.status).toBe(204);
    // A refusal is answered at once and leaves the first drop for real work.
    expect((await send('   ', 'refused')).status).toBe(422);
    const read = await fetch(`${harness.server.url}/api/v1${chat}`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    expect(read.status).toBe(200);
    // Still the first drop: the refusal's 422 is outside 200 to 299, so it returned before its
    // path was remembered.
    await expect(send('Here', 'done')).rejects.toThrow();
    expect(await harness.server.control.chaosPlayed()).toEqual({
      dropped: 0,
      held: 0,
      droppedWrites: 1,
      heldWrites: 0,
    });
  });
});
