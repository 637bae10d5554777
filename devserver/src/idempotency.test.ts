/** @jest-environment node */
import { SEEDED } from './errands/seed';
import { KEY_KEPT_MS, KEY_REUSED_MESSAGE } from './idempotency';
import { DEMO_CLIENT, DEMO_RUNNER } from './seed';
import { type Method, routeHarness } from './testing/routeHarness';
import { PAYING } from './wallet/scenarios';

const harness = routeHarness();
const tokens: Record<string, string> = {};
/**
 * The market's clock reads this variable, so market time stands still until a test adds to it.
 */
let now = Date.now();

/**
 * The tokens belong to the market's present records. A reset clears accounts and tokens, so this
 * has to run again after one. It also brings the time back to the present, undoing an earlier
 * test's jump.
 */
function signInAll() {
  const { market } = harness;
  now = Date.now();
  market.clock = () => now;
  tokens.client = market.issueToken(market.accountByEmail(DEMO_CLIENT.email)!.id);
  tokens.runner = market.issueToken(market.accountByEmail(DEMO_RUNNER.email)!.id);
}

beforeEach(signInAll);

/**
 * A null key sends no header at all, while an empty string sends an empty one, which the server
 * refuses. The token is looked up at call time, so a later signInAll takes effect. An empty answer
 * gives undefined, as JSON.parse would throw on it.
 */
async function write(path: string, body: unknown, key: string | null, as = 'client') {
  const response = await harness.send('POST' as Method, path, {
    body,
    token: tokens[as],
    headers: key === null ? {} : { 'idempotency-key': key },
  });
  const text = await response.text();
  return {
    status: response.status,
    json: text ? JSON.parse(text) : undefined,
    replayed: response.headers.get('idempotent-replayed') === 'true',
  };
}

const chat = `/errands/${SEEDED.onTheWay}/messages`;
/**
 * Looked up afresh on each call, because a reset replaces the errands array and a record held from
 * before would be stale.
 */
const errandOf = (reference: string) =>
  harness.market.errands.find((errand) => errand.reference === reference)!;
const bodies = () =>
  harness.server.control.audit(SEEDED.onTheWay).then((audit) => audit.messages.map((m) => m.body));

describe('a write sent again with its key', () => {
  it('answers the first answer again and stores one message', async () => {
    const before = (await bodies()).length;
    const first = await write(chat, { body: 'At the gate' }, 'k-1');
    // Same account, route, key and body: replayOrHold finds the kept answer and sends it, so the
    // handler that stores messages does not run.
    const again = await write(chat, { body: 'At the gate' }, 'k-1');
    expect(first).toMatchObject({ status: 201, replayed: false });
    expect(again).toMatchObject({ status: 201, replayed: true, json: first.json });
    expect(await bodies()).toHaveLength(before + 1);
  });

  it('refuses the same key with another body, and does nothing', async () => {
    await write(chat, { body: 'At the gate' }, 'k-2');
    // Taken after the first write, so the comparison covers the refused one alone.
    const before = await bodies();
    const other = await write(chat, { body: 'Coming down' }, 'k-2');
    expect(other.status).toBe(422);
    expect(other.json.message).toBe(KEY_REUSED_MESSAGE);
    expect(await bodies()).toEqual(before);
  });

  it("never replays another account's answer, and each new key or no key is new work", async () => {
    const before = (await bodies()).length;
    const mine = await write(chat, { body: 'ok' }, 'shared-key');
    // The account id is part of the entry's id, so the runner's request finds nothing held under
    // the client's key.
    const theirs = await write(chat, { body: 'ok' }, 'shared-key', 'runner');
    expect(theirs).toMatchObject({ status: 201, replayed: false });
    expect(theirs.json.data.id).not.toBe(mine.json.data.id);
    await write(chat, { body: 'ok' }, 'another-key');
    await write(chat, { body: 'ok' }, null);
    await write(chat, { body: 'ok' }, null);
    // All five writes count: one from each account under the shared key, one under another key,
    // and two without a key, which skip the check altogether.
    expect(await bodies()).toHaveLength(before + 5);
  });

  it('keeps nothing for a refused write, so the key can try again', async () => {
    // A 422 is never kept as an answer. Had its entry stayed, the next write would be refused too,
    // since its body has another fingerprint.
    const refused = await write(chat, { body: '   ' }, 'k-3');
    expect(refused.status).toBe(422);
    const done = await write(chat, { body: 'Here now' }, 'k-3');
    expect(done).toMatchObject({ status: 201, replayed: false });
  });

  it('forgets a key after a day', async () => {
    const before = (await bodies()).length;
    await write(chat, { body: 'Here now' }, 'k-4');
    // With an entry made at T, the sweep's cutoff becomes T + 1000 ms, so the entry is dropped.
    // The tokens have no expiry and outlast the jump. The body stays the same, so only the
    // forgotten key explains a second message.
    now += KEY_KEPT_MS + 1000;
    expect(await write(chat, { body: 'Here now' }, 'k-4')).toMatchObject({ status: 201, replayed: false });
    expect(await bodies()).toHaveLength(before + 2);
  });

  // The pattern takes 1 to 255 characters from "!" to "~": the empty key is too short, a space
  // lies just below that range, and 256 is one too many.
  it.each([
    ['empty', ''],
    ['with a space', 'a b'],
    ['too long', 'x'.repeat(256)],
  ])('refuses a key %s', async (_, key) => {
    const answer = await write(chat, { body: 'Here now' }, key);
    expect(answer.status).toBe(422);
  });
});

describe('the routes that take a key', () => {
  it('posts one errand for one key, with the first status', async () => {
    const draft = {
      service: 'parcel',
      items_estimate: 0,
      tip: 0,
      pickup_address: 'Sarit Centre, Karuna Rd, Westlands, Nairobi',
      dropoff_address: 'Yaya Centre, Argwings Kodhek Rd, Kilimani, Nairobi',
      pickup_lat: -1.2606,
      pickup_lng: 36.8025,
      dropoff_lat: -1.2925,
      dropoff_lng: 36.7877,
      payment_method: 'mpesa',
      timing: 'asap',
      load_size: 'small',
    };
    const quote = await harness.call('POST', '/errands/quote', { body: draft, token: tokens.client });
    const before = harness.market.errands.length;
    // Both posts carry the same quote token, so their bodies have one fingerprint and the second
    // counts as a repeat.
    const body = { ...draft, quote_token: quote.json.quote_token };
    const first = await write('/errands', body, 'post-1');
    const again = await write('/errands', body, 'post-1');
    expect([first.status, again.status, again.replayed]).toEqual([201, 201, true]);
    expect(again.json.data.reference).toBe(first.json.data.reference);
    expect(harness.market.errands.length).toBe(before + 1);
  });

  it('starts one M-Pesa prompt for one key, and a new one for a new key', async () => {
    await harness.server.control.reset('payments');
    // The reset dropped the tokens issued before this test, so both accounts need new ones.
    signInAll();
    const pay = `/errands/${PAYING.mpesaDue}/pay`;
    const payments = () => errandOf(PAYING.mpesaDue).payments.map((payment) => payment.status);
    const first = await write(pay, {}, 'pay-1');
    const again = await write(pay, {}, 'pay-1');
    expect([first.status, again.status, again.replayed]).toEqual([200, 200, true]);
    expect(again.json).toEqual(first.json);
    expect(payments()).toEqual(['pending']);
    // A new key runs the handler again: the first payment ends as failed and a second one is
    // pending, so at most one prompt is open.
    await write(pay, {}, 'pay-2');
    expect(payments()).toEqual(['failed', 'pending']);
  });
});

it('lets the web app on the loopback twin send the key across origins', async () => {
  // The twin origin must carry the server's own port, or loopbackTwin gives it no access. A
  // browser asks before sending a custom header, and would hold back the write if the answer did
  // not list it.
  const port = new URL(harness.server.url).port;
  const preflight = await harness.send('OPTIONS' as Method, chat, {
    headers: {
      origin: `http://localhost:${port}`,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,idempotency-key',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
});
