/** @jest-environment node */
import { type Answer, FormData, fetch, routeHarness } from '../testing/routeHarness';
import * as http from 'node:http';

import { SEEDED } from '../errands/seed';
import { DEMO_CLIENT, DEMO_RUNNER, SECOND_RUNNER } from '../seed';

/**
 * Both describe blocks share this harness, so the tests compare counts before and after instead of
 * assuming an empty market.
 */
const harness = routeHarness();
const tokens: Record<string, string> = {};
/**
 * The market's time for the running test, in milliseconds. Tests move it forward instead of
 * waiting.
 */
let now = Date.now();

beforeEach(() => {
  now = Date.now();
  // The arrow function reads the variable on each call, so a later "now += 6000" moves the
  // market's clock at once.
  harness.market.clock = () => now;
  for (const [who, email] of [
    ['client', DEMO_CLIENT.email],
    ['runner', DEMO_RUNNER.email],
    ['second', SECOND_RUNNER.email],
  ]) {
    // The assertion relies on all three accounts being seeded; a missing one fails here, before
    // any test body runs.
    tokens[who] = harness.market.issueToken(harness.market.accountByEmail(email)!.id);
  }
});

/** A call as the named account ("client" unless told). */
function call(
  method: 'GET' | 'POST',
  path: string,
  { as = 'client', ...options }: { body?: unknown; form?: InstanceType<typeof FormData>; as?: string } = {},
): Promise<Answer> {
  // The account name is taken out of the options and swapped for that account's token, so only
  // body and form are passed on with it.
  return harness.call(method, path, { ...options, token: tokens[as] });
}

/**
 * The demo client and demo runner are the two sides of this errand. The second runner is the
 * outsider in the tests below.
 */
const chat = `/errands/${SEEDED.onTheWay}/messages`;

/** A GET sent with a Host header of the caller's choosing, as a forging client would. */
function forgedHostGet(path: string, token: string, host: string): Promise<any> {
  // Only the port comes from the server's address. The connection goes to the loopback host while
  // the Host header says whatever the caller passed, so the two can differ.
  const { port } = new URL(harness.server.url);
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: `/api/v1${path}`,
        headers: { host, authorization: `Bearer ${token}` },
      },
      (response) => {
        // With the encoding set, a multi-byte character split between two chunks is still decoded
        // whole.
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    // Without this, a failed connection would leave the promise pending until the test times out.
    request.on('error', reject);
  });
}

describe('errand chat', () => {
  it('lets only the errand client and runner read and write', async () => {
    for (const who of ['client', 'runner']) {
      expect((await call('GET', chat, { as: who })).status).toBe(200);
    }
    // An outsider gets 404 on reading, writing and typing alike, the same answer as for something
    // that does not exist.
    expect((await call('GET', chat, { as: 'second' })).status).toBe(404);
    expect((await call('POST', chat, { as: 'second', body: { body: 'hi' } })).status).toBe(404);
    expect((await call('POST', `${chat}/typing`, { as: 'second' })).status).toBe(404);
  });

  it('answers newest first with mine and read from each side', async () => {
    // The padding checks that the stored text is trimmed.
    const sent = await call('POST', chat, { body: { body: '  See you soon  ' } });
    expect(sent.status).toBe(201);
    expect(sent.json.data).toMatchObject({ body: 'See you soon', mine: true, read: false, image_url: null });
    expect(sent.json.data.sent_at).toMatch(/\+03:00$/);

    // The same message is first in the runner's list too, but mine is worked out per reader and
    // turns false.
    const runnerView = await call('GET', chat, { as: 'runner' });
    expect(runnerView.json.data[0]).toMatchObject({ body: 'See you soon', mine: false });

    // The runner's read call is what turns read to true in the client's view of the message.
    await call('POST', `${chat}/read`, { as: 'runner' });
    const clientView = await call('GET', chat);
    expect(clientView.json.data[0]).toMatchObject({ body: 'See you soon', mine: true, read: true });
  });

  it('refuses an empty or overlong text', async () => {
    // Three spaces are not an empty string, so this passes only if the text is trimmed before it
    // is checked.
    const empty = await call('POST', chat, { body: { body: '   ' } });
    expect(empty.status).toBe(422);
    expect(empty.json.errors.body).toBeDefined();
    const long = await call('POST', chat, { body: { body: 'a'.repeat(2001) } });
    expect(long.status).toBe(422);
  });

  it('takes a photo as a multipart form and serves it only with a token', async () => {
    const form = new FormData();
    // The content starts like a JPEG and is otherwise filler: the upload is accepted on its
    // opening bytes and label, without a complete picture.
    form.append(
      'image',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }),
      'photo.jpg',
    );
    form.append('body', 'The receipt');
    const sent = await call('POST', chat, { as: 'runner', form });
    expect(sent.status).toBe(201);
    expect(sent.json.data.body).toBe('The receipt');
    const url: string = sent.json.data.image_url;
    expect(url.startsWith(`${harness.server.url}/api/v1/photos/`)).toBe(true);

    // The address alone is not enough: without a token it answers 401, and with an outsider's
    // token 404.
    expect((await fetch(url)).status).toBe(401);
    const photo = await fetch(url, { headers: { authorization: `Bearer ${tokens.client}` } });
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // Another signed-in account is not party to this chat.
    expect((await fetch(url, { headers: { authorization: `Bearer ${tokens.second}` } })).status).toBe(404);
  });

  it.each([
    ['a page labelled as a PNG', '<html><script>alert(1)</script></html>', 'image/png'],
    ['JPEG bytes labelled as a PNG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'image/png'],
    ['text labelled as a JPEG', 'GIF89a? no, just text', 'image/jpeg'],
  ])('refuses %s and stores nothing', async (_, bytes, type) => {
    // Taken before the upload because earlier tests may have stored photos; what matters is that
    // the number does not grow.
    const before = harness.server.market.photos.size;
    const form = new FormData();
    // The file name stays photo.png in each row, so the cases differ only in bytes and label.
    // Genuine JPEG bytes are refused too when they are labelled PNG.
    form.append('image', new Blob([bytes], { type }), 'photo.png');
    const sent = await call('POST', chat, { form });
    expect(sent.status).toBe(422);
    expect(sent.json.errors.image).toEqual(['The image must be a JPEG, PNG or WebP photo.']);
    expect(harness.server.market.photos.size).toBe(before);
  });

  it('serves a chat photo with its checked type and nosniff, addressed on the server whatever Host is sent', async () => {
    const form = new FormData();
    form.append(
      'image',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }),
      'p.jpg',
    );
    const url: string = (await call('POST', chat, { form })).json.data.image_url;
    const photo = await fetch(url, { headers: { authorization: `Bearer ${tokens.client}` } });
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');

    // Photo addresses must be built from the server's own origin. If they followed the Host
    // header, they would begin with the forged name here.
    const listed = await forgedHostGet(chat, tokens.client, 'evil.example');
    // Messages without a photo have a null image_url and are dropped before the addresses are
    // checked.
    const urls = listed.data
      .map((message: { image_url: string | null }) => message.image_url)
      .filter(Boolean);
    // Also guards the next check, since every() is true for an empty list.
    expect(urls).toContain(url);
    // The closing slash makes the whole origin match; without it, port 40001 would pass as port
    // 4000.
    expect(urls.every((address: string) => address.startsWith(`${harness.server.url}/`))).toBe(true);
  });

  it('refuses a file that is not a photo as an image error', async () => {
    const form = new FormData();
    // Here the label itself is not an image type, unlike the mislabelled files above.
    form.append('image', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    const sent = await call('POST', chat, { form });
    expect(sent.status).toBe(422);
    expect(sent.json.errors.image[0]).toMatch(/photo/);
  });

  it('reports the other side typing for a few seconds only', async () => {
    // Starts from false, so the later true can only come from the runner's typing call.
    expect((await call('GET', chat)).json.meta.typing).toBe(false);
    expect((await call('POST', `${chat}/typing`, { as: 'runner' })).status).toBe(204);
    expect((await call('GET', chat)).json.meta.typing).toBe(true);
    // The typer does not see their own typing.
    expect((await call('GET', chat, { as: 'runner' })).json.meta.typing).toBe(false);
    // Six seconds pass on the market's clock without a real wait, and the typing mark must have
    // lapsed by then.
    now += 6000;
    expect((await call('GET', chat)).json.meta.typing).toBe(false);
  });
});

describe('notifications', () => {
  it('keeps the unread count in step with the notices and their read marks', async () => {
    const unread = async (as = 'client') => (await call('GET', '/notifications/unread', { as })).json.count;
    const first = await call('GET', '/notifications');
    expect(first.json.meta).toMatchObject({ current_page: 1 });
    // Comparing this with the total works only while all of the client's unread notices fit on the
    // first page.
    const unreadOnPage = first.json.data.filter((n: { read: boolean }) => !n.read);
    expect(await unread()).toBe(unreadOnPage.length);

    // Needs at least one unread seeded notice. Marking a single id must lower the count by exactly
    // one.
    await call('POST', '/notifications/read', { body: { ids: [unreadOnPage[0].id] } });
    expect(await unread()).toBe(unreadOnPage.length - 1);
    await call('POST', '/notifications/read', { body: { all: true } });
    expect(await unread()).toBe(0);
    // A body with neither ids nor all is refused, not taken to mean everything.
    expect((await call('POST', '/notifications/read', { body: {} })).status).toBe(422);
  });

  it.each([
    ['the client, their own errand', 'client', SEEDED.onTheWay, 201],
    ['the runner, the errand they run', 'runner', SEEDED.onTheWay, 201],
    ['another runner, an errand not theirs', 'second', SEEDED.onTheWay, 422],
    ['the client, an errand that does not exist', 'client', 'TV-ZZZZZZ', 422],
    ['the client, no errand', 'client', undefined, 201],
  ])('a support ticket from %s: %s', async (_, as, errand, status) => {
    // Compared after a refusal to show that no ticket was stored.
    const before = harness.server.market.tickets.length;
    const ticket = await call('POST', '/support/tickets', {
      as,
      body: { category: 'delivery', subject: 'Late', message: 'Where is it?', errand },
    });
    expect(ticket.status).toBe(status);
    if (status === 422) {
      // An errand of someone else's and one that does not exist get the same message, so the reply
      // does not reveal which references are real.
      expect(ticket.json.errors.errand).toEqual(['The errand reference is not valid.']);
      expect(harness.server.market.tickets.length).toBe(before);
    }
  });

  it('turns a staff reply into a support notice naming the ticket', async () => {
    const ticket = await call('POST', '/support/tickets', {
      body: { category: 'delivery', subject: 'Late', message: 'Where is it?' },
    });
    // The server issues this reference, and it ties the staff reply, the notice and the ticket
    // thread together.
    const reference = ticket.json.data.reference;
    await harness.server.control.staffReply(reference, 'It is on its way.');
    const notices = (await call('GET', '/notifications')).json.data;
    // Newest first, so the reply's notice must head the list.
    expect(notices[0]).toMatchObject({ type: 'support.reply', ticket: reference, read: false });
    const thread = await call('GET', `/support/tickets/${reference}`);
    expect(thread.json.data).toMatchObject({ status: 'answered', reply: 'It is on its way.' });
  });

  it('notifies the client of a new stage of their errand once', async () => {
    const errand = harness.market.errands.find((e) => e.reference === SEEDED.findingRunner)!;
    // The stage is written straight into the errand's timeline with no call to announce it, yet
    // the next list must carry the notice.
    errand.timeline.push({ status: 'runner_assigned', at: now });
    const list = async () => (await call('GET', '/notifications')).json.data;
    const assigned = (await list()).filter(
      (n: { errand: string; type: string }) => n.errand === SEEDED.findingRunner,
    );
    expect(assigned).toHaveLength(1);
    expect(assigned[0]).toMatchObject({ type: 'errand.assigned', read: false });
    // Reading the list a second time must not add the same notice again.
    expect((await list()).filter((n: { errand: string }) => n.errand === SEEDED.findingRunner)).toHaveLength(
      1,
    );
  });

  it("tells the client of a runner's offer on their errand", async () => {
    await harness.server.control.offerOn(SEEDED.findingRunner);
    const notices = (await call('GET', '/notifications')).json.data;
    // First in the list as the newest, and it names the errand the offer was made on.
    expect(notices[0]).toMatchObject({ type: 'errand.offer', errand: SEEDED.findingRunner, read: false });
  });

  it('pages the notices', async () => {
    const client = harness.market.accountByEmail(DEMO_CLIENT.email)!;
    // Twenty more notices on top of the client's existing ones are enough to spill past one page.
    for (let i = 0; i < 20; i++) {
      await harness.server.control.notify({
        account: client.id,
        type: 'payment.completed',
        title: `Paid ${i}`,
        body: 'x',
      });
    }
    // No page is named here; this call only supplies last_page for the next one.
    const second = await call('GET', '/notifications', { body: undefined });
    const last = second.json.meta.last_page;
    expect(last).toBeGreaterThan(1);
    const tail = await call('GET', `/notifications?page=${last}`);
    expect(tail.json.meta.current_page).toBe(last);
    // An empty last page would mean that last_page was counted one too high.
    expect(tail.json.data.length).toBeGreaterThan(0);
  });
});
