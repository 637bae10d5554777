/** @jest-environment node */
import { FormData, fetch, routeHarness } from '../testing/routeHarness';
import * as http from 'node:http';

import { SEEDED } from '../errands/seed';
import { DEMO_RUNNER, SECOND_RUNNER } from '../seed';

/**
 * The tests change seeded errands and accounts without putting them back. One gives
 * SEEDED.findingRunner away, and the next expects its runnerId to be null, so each test depends on
 * starting from a fresh market.
 */
const harness = routeHarness();

/**
 * These helpers are functions so that they read harness.market at the moment of use. A constant
 * would hold on to an account of one market, and harness.market may not be ready when the module
 * loads.
 */
const runner = () => harness.market.accountByEmail(DEMO_RUNNER.email)!;
const second = () => harness.market.accountByEmail(SECOND_RUNNER.email)!;
const tokenOf = (account: { id: number }) => harness.market.issueToken(account.id);
const errand = (reference: string) => harness.market.errands.find((e) => e.reference === reference)!;

/** A GET, or a POST when a body or a form is given. */
const call = (
  path: string,
  options: { token?: string; body?: unknown; form?: InstanceType<typeof FormData> } = {},
) => harness.call(options.body === undefined && !options.form ? 'GET' : 'POST', path, options);

/**
 * The default body matters: call picks the method by whether a body is given, so an undefined body
 * would go out as a GET.
 */
const post = (path: string, token: string, body: unknown = {}) => call(path, { token, body });
const job = (reference: string, action: string) => `/runner/errands/${reference}/${action}`;

/** Puts an errand at a status with the demo runner, as the other side would. */
function atStatus(
  reference: string,
  status: Parameters<typeof Object.assign>[1]['status'],
  runnerId = runner().id,
) {
  // Writes to the record directly, past the accept route and the stage order. It also assigns the
  // runner, so the errand is within the demo runner's reach whoever held it before.
  Object.assign(errand(reference), { status, runnerId });
}

describe('open jobs', () => {
  it('lists the open job with the runner’s plan and nothing held back', async () => {
    const { status, json } = await call('/runner/available?lat=-1.257&lng=36.803', {
      token: tokenOf(runner()),
    });
    expect(status).toBe(200);
    // An exact list: the other seeded errands, such as the unpaid one and those already under way,
    // must not appear.
    expect(json.data.map((e: { reference: string }) => e.reference)).toEqual([SEEDED.findingRunner]);
    expect(json.data[0]).toMatchObject({
      status: 'finding_runner',
      my_offer: null,
      pickup_label: expect.any(String),
    });
    expect(json.meta).toMatchObject({
      plan: { name: expect.any(String) },
      hidden_vehicle: 0,
      hidden_early: 0,
    });
  });

  it('holds back a job that needs a bigger vehicle, and takes "on foot" as the foot vehicle', async () => {
    // A car is more than the demo runner's vehicle can cover. The job leaves the list but is still
    // counted, so the runner can be told that something was held back.
    errand(SEEDED.findingRunner).vehicleClass = 'car';
    let answer = await call('/runner/available', { token: tokenOf(runner()) });
    expect(answer.json).toMatchObject({ data: [], meta: { hidden_vehicle: 1 } });

    // The errand spells it with an underscore and the runner's profile with a space. The job is
    // listed only if both are taken as the same vehicle.
    errand(SEEDED.findingRunner).vehicleClass = 'on_foot';
    // As the verification form writes it.
    (runner().runner as { vehicleType: string }).vehicleType = 'on foot';
    answer = await call('/runner/available', { token: tokenOf(runner()) });
    expect(answer.json.data).toHaveLength(1);
  });

  it('refuses a position sent as anything but numbers', async () => {
    // Query values are text, so "-1.257" in the first test is fine; only text that is not a number
    // is refused.
    const { status } = await call('/runner/available?lat=north&lng=36.8', { token: tokenOf(runner()) });
    expect(status).toBe(422);
  });

  it('is for runners only', async () => {
    // A valid token of the wrong role gives 403, and no token at all gives 401.
    const client = harness.market.account(harness.market.demoAccountIds[0])!;
    expect((await call('/runner/available', { token: tokenOf(client) })).status).toBe(403);
    expect((await call('/runner/available')).status).toBe(401);
  });
});

describe('accept', () => {
  it('gives the job to one of two runners racing; the other is told it is taken', async () => {
    // Both runners' vehicles fit, so only the race decides.
    errand(SEEDED.findingRunner).vehicleClass = 'bicycle';
    // Both requests go out before either is answered. Which runner wins is not fixed, so the
    // checks below find winner and loser by status and not by name.
    const [a, b] = await Promise.all([
      post(job(SEEDED.findingRunner, 'accept'), tokenOf(runner())),
      post(job(SEEDED.findingRunner, 'accept'), tokenOf(second())),
    ]);
    // The default sort compares as text, which gives the right order here because both statuses
    // have three digits.
    const statuses = [a.status, b.status].sort();
    expect(statuses).toEqual([200, 409]);
    const lost = a.status === 409 ? a : b;
    expect(lost.json.message).toBe('Someone else took this job.');
    const won = a.status === 200 ? a : b;
    expect(won.json.data).toMatchObject({ status: 'runner_assigned', is_live: true });
  });

  it('refuses an unverified runner or one whose vehicle is too small, naming the vehicle needed', async () => {
    errand(SEEDED.findingRunner).vehicleClass = 'car';
    const small = await post(job(SEEDED.findingRunner, 'accept'), tokenOf(runner()));
    expect(small).toMatchObject({ status: 403, json: { vehicle_required: 'car' } });

    // On foot is the smallest need, so the vehicle can no longer be the cause and the refusal must
    // come from isVerified.
    errand(SEEDED.findingRunner).vehicleClass = 'on_foot';
    runner().runner!.isVerified = false;
    const unverified = await post(job(SEEDED.findingRunner, 'accept'), tokenOf(runner()));
    expect(unverified).toMatchObject({ status: 403, json: { vehicle_required: 'on_foot' } });
    // Neither refusal may leave the job assigned.
    expect(errand(SEEDED.findingRunner).runnerId).toBeNull();
  });

  it('does not show an unpaid request', async () => {
    // The answer is 404 and not 403 or 409, so the runner does not learn that the unpaid request
    // exists.
    expect((await post(job(SEEDED.awaitingPayment, 'accept'), tokenOf(runner()))).status).toBe(404);
  });
});

describe('counter-offers', () => {
  // Offers are sent in shillings while the record holds cents. The lowest offer is the fee plus
  // KSh 10, and the highest is cut down to a whole shilling: a fee of 25,000 cents gives 260, and
  // a maximum of 40,050 gives 400. It is computed on each call because a test may change the fee
  // first.
  const bounds = () => {
    const record = errand(SEEDED.findingRunner);
    return { min: (record.feeMinor + 1000) / 100, max: Math.floor(record.maxFeeMinor / 100) };
  };

  it('takes an offer within the range, fraction included, and shows it on the runner’s view', async () => {
    const record = errand(SEEDED.findingRunner);
    record.feeMinor += 50; // a fee with 50 cents
    record.quotedFeeMinor = record.feeMinor;
    const { min } = bounds();
    // With the extra 50 cents the lowest offer has a fraction too: a fee of 25,050 cents gives
    // 260.5, which must come back as 26,050. The expected value is rounded because multiplying a
    // decimal fraction by 100 can miss the whole number slightly.
    const sent = await post(job(SEEDED.findingRunner, 'offers'), tokenOf(runner()), { amount: min });
    expect(sent.status).toBe(201);
    expect(sent.json.data).toMatchObject({ status: 'pending', amount_minor: Math.round(min * 100) });
    const listed = await call('/runner/available', { token: tokenOf(runner()) });
    expect(listed.json.data[0].my_offer).toMatchObject({ status: 'pending' });
  });

  it('keeps a runner’s own offer when the demo runners answer a posting later', async () => {
    const record = errand(SEEDED.findingRunner);
    record.quoteToken = 'posted-through-the-app';
    const { min } = bounds();
    await post(job(SEEDED.findingRunner, 'offers'), tokenOf(runner()), { amount: min });
    // Worked out once, so the market's clock stands still one minute ahead while the offers are
    // read.
    const later = Date.now() + 60_000;
    harness.market.clock = () => later;
    try {
      const client = harness.market.account(record.clientId)!;
      const offers = await call(`/errands/${SEEDED.findingRunner}/offers`, { token: tokenOf(client) });
      const own = offers.json.data.filter(
        (o: { runner: { name: string } }) => o.runner.name === DEMO_RUNNER.name,
      );
      // Exactly one offer under this runner's name, with the amount sent: it may be neither
      // replaced nor doubled by the answers of the demo runners.
      expect(own).toEqual([expect.objectContaining({ amount_minor: Math.round(min * 100) })]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the clock stopped.
      harness.market.clock = () => Date.now();
    }
  });

  // Each row holds a function because the bounds come from the market, which is read inside the
  // test and not while this table is built. The last row is the lowest valid amount as text, so
  // only its type can be the reason for refusal.
  it.each([
    ['below the lowest', (b: { min: number; max: number }) => b.min - 1],
    ['above the highest', (b: { min: number; max: number }) => b.max + 1],
    ['with three decimals', (b: { min: number; max: number }) => b.min + 0.125],
    ['as text', (b: { min: number; max: number }) => String(b.min)],
  ])('refuses an amount %s with an amount error', async (_, amountOf) => {
    const { status, json } = await post(job(SEEDED.findingRunner, 'offers'), tokenOf(runner()), {
      amount: amountOf(bounds()),
    });
    expect(status).toBe(422);
    expect(json.errors.amount).toHaveLength(1);
  });

  it('withdraws a waiting offer once; a job that was taken takes no offers', async () => {
    const token = tokenOf(runner());
    await post(job(SEEDED.findingRunner, 'offers'), token, { amount: bounds().min });
    // The first withdrawal succeeds; the second finds no waiting offer and gets a 409.
    expect((await post(job(SEEDED.findingRunner, 'offers/withdraw'), token)).status).toBe(204);
    expect((await post(job(SEEDED.findingRunner, 'offers/withdraw'), token)).status).toBe(409);

    // The second runner's vehicle has to fit, or the accept would fail with 403 and the job would
    // still be open.
    errand(SEEDED.findingRunner).vehicleClass = 'bicycle';
    expect((await post(job(SEEDED.findingRunner, 'accept'), tokenOf(second()))).status).toBe(200);
    // The amount is a valid one, so the refusal can only come from the job being taken, as its
    // message says.
    const late = await post(job(SEEDED.findingRunner, 'offers'), token, { amount: bounds().min });
    expect(late).toMatchObject({ status: 409, json: { message: 'This job is no longer open for offers.' } });
  });
});

describe('stages', () => {
  it('moves one stage at a time, in order only, and gives the customer a code on the way', async () => {
    const token = tokenOf(runner());
    await post(job(SEEDED.findingRunner, 'accept'), token);
    // The accepted job is at runner_assigned, so at_pickup would jump over runner_en_route. A real
    // stage asked for out of turn gives 409.
    const skip = await post(job(SEEDED.findingRunner, 'advance'), token, { status: 'at_pickup' });
    expect(skip.status).toBe(409);
    for (const status of ['runner_en_route', 'at_pickup', 'in_progress', 'on_the_way']) {
      const step = await post(job(SEEDED.findingRunner, 'advance'), token, { status });
      expect(step.json.data.status).toBe(status);
    }
    // Read after the loop has reached on_the_way, by which time the customer's six-digit code must
    // exist.
    expect(errand(SEEDED.findingRunner).deliveryCode).toMatch(/^\d{6}$/);
    // Delivered is not a stage that advance accepts, hence 422 and not 409. The job gets there
    // through the deliver route, which asks for the code.
    const past = await post(job(SEEDED.findingRunner, 'advance'), token, { status: 'delivered' });
    expect(past.status).toBe(422);
  });

  it('keeps another runner’s job out of reach', async () => {
    // The errand is left with its seeded runner here; other tests move it to the demo runner with
    // atStatus first.
    const { status } = await post(job(SEEDED.shopping, 'advance'), tokenOf(runner()), {
      status: 'on_the_way',
    });
    expect(status).toBe(404);
  });

  it('marks items while the errand is under way', async () => {
    atStatus(SEEDED.shopping, 'in_progress');
    const token = tokenOf(runner());
    const marked = await post(job(SEEDED.shopping, 'items/3'), token, { status: 'found' });
    // Items are numbered from 1 in the path, so items/3 is index 2 in the answer.
    expect(marked.json.data.items[2].status).toBe('found');
    // An unknown item status is a 422, while an item number that is not on the list is a 404.
    expect((await post(job(SEEDED.shopping, 'items/3'), token, { status: 'lost' })).status).toBe(422);
    expect((await post(job(SEEDED.shopping, 'items/99'), token, { status: 'found' })).status).toBe(404);
  });
});

describe('receipt', () => {
  // A complete image is needed because the server looks at the bytes too: a test below sends a
  // page under a PNG label and is refused.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const form = (amount?: string) => {
    const data = new FormData();
    data.append('image', new Blob([PNG], { type: 'image/png' }), 'receipt.png');
    if (amount !== undefined) data.append('amount', amount);
    return data;
  };

  it.each([
    ['runner_assigned', 409],
    ['runner_en_route', 200],
    ['at_pickup', 200],
    ['in_progress', 200],
    ['on_the_way', 200],
    ['delivered', 409],
  ] as const)('at %s answers %p', async (stage, expected) => {
    // The runner is set together with the stage, so a 409 here is about the stage and not about
    // whose job it is.
    atStatus(SEEDED.shopping, stage);
    const { status } = await call(job(SEEDED.shopping, 'receipt'), {
      token: tokenOf(runner()),
      form: form('1500'),
    });
    expect(status).toBe(expected);
  });

  it('stores the photo and what was spent, asking the customer to approve an amount over the estimate', async () => {
    atStatus(SEEDED.shopping, 'in_progress');
    const token = tokenOf(runner());
    const { status, json } = await call(job(SEEDED.shopping, 'receipt'), { token, form: form('1500.50') });
    expect(status).toBe(200);
    expect(json.data.receipt).toMatchObject({
      amount: 'KSh 1,500.50',
      image_url: expect.stringContaining('/api/v1/photos/'),
    });
    // KSh 1,500.50 is above the estimate of the seeded errand, so the spending waits for the
    // customer.
    expect(json.data.money.items_approval).toBe('pending');
    // The photo address needs a token like any other route. The runner can open it here, the
    // client can below, and a runner without this errand gets a 404.
    const photo = await fetch(json.data.receipt.image_url, { headers: { authorization: `Bearer ${token}` } });
    expect(photo.status).toBe(200);
    // Only the errand's client and runner see its receipt.
    const seen = async (account: ReturnType<typeof runner>) =>
      (await fetch(json.data.receipt.image_url, { headers: { authorization: `Bearer ${tokenOf(account)}` } }))
        .status;
    expect(
      await seen(
        harness.market.account(
          harness.market.errands.find((e) => e.reference === SEEDED.shopping)!.clientId,
        )!,
      ),
    ).toBe(200);
    expect(await seen(second())).toBe(404);
  });

  it('refuses a page labelled as a PNG and keeps the receipt as it was', async () => {
    atStatus(SEEDED.shopping, 'in_progress');
    // A copy, because comparing the live object with itself would pass even if the route had
    // changed it.
    const before = { ...errand(SEEDED.shopping).receipt };
    const photos = harness.server.market.photos.size;
    const data = new FormData();
    // Both the type and the file name claim a PNG, so only a look at the bytes can refuse it.
    data.append('image', new Blob(['<html><body>hello</body></html>'], { type: 'image/png' }), 'receipt.png');
    const { status, json } = await call(job(SEEDED.shopping, 'receipt'), {
      token: tokenOf(runner()),
      form: data,
    });
    expect(status).toBe(422);
    expect(json.errors.image).toEqual(['The image must be a JPEG, PNG or WebP photo.']);
    expect(errand(SEEDED.shopping).receipt).toEqual(before);
    // An unchanged count shows that the refused upload was not stored either.
    expect(harness.server.market.photos.size).toBe(photos);
  });

  it("addresses the receipt on the server's own origin, whatever Host the runner sends", async () => {
    atStatus(SEEDED.shopping, 'in_progress');
    const boundary = 'receipt-boundary';
    // The form is laid out by hand: the blank line ends the part's headers, and the last boundary
    // closes with two extra dashes. The line breaks must be CRLF, as multipart requires.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="r.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const status = await new Promise<number>((resolve, reject) => {
      // Sent through node:http because fetch treats Host as a header it controls itself, while
      // here the test has to choose it.
      const request = http.request(
        {
          host: '127.0.0.1',
          port: new URL(harness.server.url).port,
          method: 'POST',
          path: `/api/v1${job(SEEDED.shopping, 'receipt')}`,
          headers: {
            host: 'evil.example',
            authorization: `Bearer ${tokenOf(runner())}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        },
        (response) => {
          // The body has to be drained even though nobody reads it; otherwise "end" never fires
          // and the promise stays open.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    expect(status).toBe(200);
    expect(errand(SEEDED.shopping).receipt?.imageUrl.startsWith(`${harness.server.url}/api/v1/photos/`)).toBe(
      true,
    );
  });

  it('refuses a part that is not a photo', async () => {
    atStatus(SEEDED.shopping, 'in_progress');
    // This time the label is honest: a text file declared as text is refused with a single message
    // on the image field.
    const data = new FormData();
    data.append('image', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    const { status, json } = await call(job(SEEDED.shopping, 'receipt'), {
      token: tokenOf(runner()),
      form: data,
    });
    expect(status).toBe(422);
    expect(json.errors.image).toHaveLength(1);
  });
});

describe('hand-over', () => {
  const code = () => errand(SEEDED.onTheWay).deliveryCode!;
  // Never equal to the real code, whatever that is, and still six digits, so it is refused as
  // wrong and not as badly formed.
  const wrong = () => (code() === '000000' ? '111111' : '000000');

  it('delivers with the customer’s code', async () => {
    const { status, json } = await post(job(SEEDED.onTheWay, 'deliver'), tokenOf(runner()), { code: code() });
    expect(status).toBe(200);
    expect(json.data.status).toBe('delivered');
  });

  it('counts wrong codes and locks after five until a new code is sent', async () => {
    const token = tokenOf(runner());
    for (let i = 0; i < 5; i++) {
      const { status, json } = await post(job(SEEDED.onTheWay, 'deliver'), token, { code: wrong() });
      expect(status).toBe(422);
      expect(json.errors.code).toHaveLength(1);
    }
    // The sixth try carries the right code and is still refused, and the errand stays on the way.
    const locked = await post(job(SEEDED.onTheWay, 'deliver'), token, { code: code() });
    expect(locked.status).toBe(422);
    expect(errand(SEEDED.onTheWay).status).toBe('on_the_way');

    // Writing a new code to the record stands for sending one. Nothing else is reset, so the count
    // of wrong tries must end with the code it belongs to.
    errand(SEEDED.onTheWay).deliveryCode = '246810';
    expect((await post(job(SEEDED.onTheWay, 'deliver'), token, { code: '246810' })).status).toBe(200);
  });

  // Too short, a letter among the digits, and a number in place of text. The last would have a
  // valid shape as a string, so only its type is wrong.
  it.each([['12345'], ['12a456'], [123456]])('refuses %p as a code', async (given) => {
    const { status, json } = await post(job(SEEDED.onTheWay, 'deliver'), tokenOf(runner()), { code: given });
    expect(status).toBe(422);
    expect(json.errors.code).toHaveLength(1);
  });

  it('records the cash of a delivered cash errand once', async () => {
    const record = errand(SEEDED.onTheWay);
    record.paymentMethod = 'cash';
    record.status = 'delivered';
    const token = tokenOf(runner());
    // The amount due in whole shillings, halves rounded up: a total of 150,050 cents gives 1501,
    // and 150,049 gives 1500.
    const due = Math.floor((record.itemsActualMinor! + record.feeMinor + record.tipMinor) / 100 + 0.5);
    // One shilling short and null are both refused without recording anything, since the exact
    // amount still succeeds afterwards. Only the repeat of that gets a 409.
    expect((await post(job(SEEDED.onTheWay, 'cash'), token, { amount: due - 1 })).status).toBe(422);
    expect((await post(job(SEEDED.onTheWay, 'cash'), token, { amount: null })).status).toBe(422);
    const recorded = await post(job(SEEDED.onTheWay, 'cash'), token, { amount: due });
    expect(recorded.status).toBe(200);
    expect(recorded.json.data.payment.status).toBe('completed');
    expect((await post(job(SEEDED.onTheWay, 'cash'), token, { amount: due })).status).toBe(409);
  });

  it('refuses cash before delivery with its reason, not as already recorded', async () => {
    // The errand is still on the way, so the refusal has to name the stage. A 409 would tell the
    // runner that the cash was already recorded.
    errand(SEEDED.onTheWay).paymentMethod = 'cash';
    const { status, json } = await post(job(SEEDED.onTheWay, 'cash'), tokenOf(runner()), { amount: 100 });
    expect(status).toBe(422);
    expect(json.message).toBe('Record the cash once the customer has the items.');
  });

  it('takes no cash on an errand paid by M-Pesa', async () => {
    // The errand is delivered here, so the stage cannot be the reason; the payment method, left as
    // seeded, is.
    errand(SEEDED.onTheWay).status = 'delivered';
    const { status, json } = await post(job(SEEDED.onTheWay, 'cash'), tokenOf(runner()), { amount: 100 });
    expect(status).toBe(422);
    expect(json.errors.amount).toHaveLength(1);
  });
});

describe('position reports', () => {
  it('moves the runner the customer follows', async () => {
    const token = tokenOf(runner());
    expect((await post('/runner/location', token, { lat: -1.2801234, lng: 36.7912345 })).status).toBe(204);
    const client = harness.market.account(errand(SEEDED.onTheWay).clientId)!;
    const tracking = await call(`/errands/${SEEDED.onTheWay}/tracking`, { token: tokenOf(client) });
    // The customer sees the position rounded to six decimals: -1.2801234 becomes -1.280123 and
    // 36.7912345 becomes 36.791235. A report made just now must not count as stale.
    expect(tracking.json.runner).toMatchObject({ lat: -1.280123, lng: 36.791235, is_stale: false });
  });

  // A latitude as text, which a query may carry but a JSON body may not; a latitude without its
  // longitude; and a latitude beyond 90.
  it.each([[{ lat: '-1.28', lng: 36.79 }], [{ lat: -1.28 }], [{ lat: 95, lng: 36.79 }]])(
    'refuses %p',
    async (body) => {
      expect((await post('/runner/location', tokenOf(runner()), body)).status).toBe(422);
    },
  );
});
