/** @jest-environment node */
import { type Answer, type Method, routeHarness } from '../testing/routeHarness';

import { DEMO_CLIENT_WALLET_MINOR, SEEDED } from '../errands/seed';
import { nairobiIso } from '../format';
import { DEMO_CLIENT, DEMO_RUNNER, SECOND_RUNNER } from '../seed';
import { QUOTE_USED_MESSAGE } from './errands';

const harness = routeHarness();
/**
 * Filled again before each test and read by `call`, whose `as` option is a key of this record.
 */
const tokens: Record<string, string> = {};

beforeEach(() => {
  const { server } = harness;
  // Two tests replace the clock with one 31 minutes ahead, so each test starts from real time
  // again.
  server.market.clock = () => Date.now();
  for (const [who, email] of [
    ['client', DEMO_CLIENT.email],
    ['runner', DEMO_RUNNER.email],
    ['second', SECOND_RUNNER.email],
  ]) {
    tokens[who] = server.market.issueToken(server.market.accountByEmail(email)!.id);
  }
  // A second client with no errands, used to check that one client cannot see or use what belongs
  // to another, and what an empty list looks like.
  const other = server.market.createAccount({
    name: 'Kamau Njoroge',
    role: 'client',
    phone: '+254700111222',
  });
  tokens.other = server.market.issueToken(other.id);
});

/** A call as the named account ("client" unless told; "nobody" sends no token). */
function call(method: Method, path: string, options: { body?: unknown; as?: string } = {}): Promise<Answer> {
  const who = options.as ?? 'client';
  return harness.call(method, path, { body: options.body, token: who === 'nobody' ? null : tokens[who] });
}

/**
 * The two points are about 3.9 km apart in a straight line. The vehicle cases depend on that
 * distance, as they change only some of the draft's coordinates.
 */
const SARIT = { lat: -1.2606, lng: 36.8025 };
const YAYA = { lat: -1.2925, lng: 36.7877 };

/**
 * A complete draft that can be priced as it stands. `changes` is spread last and replaces whole
 * fields, so a case that passes `items` replaces the list and does not add to it. Amounts are in
 * whole shillings, while fields ending in `_minor` in the answers are in hundredths.
 */
function aDraft(changes: Record<string, unknown> = {}) {
  return {
    service: 'grocery',
    items_estimate: 1200,
    tip: 0,
    pickup_address: 'Sarit Centre, Karuna Rd, Westlands, Nairobi',
    dropoff_address: 'Yaya Centre, Argwings Kodhek Rd, Kilimani, Nairobi',
    pickup_lat: SARIT.lat,
    pickup_lng: SARIT.lng,
    dropoff_lat: YAYA.lat,
    dropoff_lng: YAYA.lng,
    payment_method: 'mpesa',
    timing: 'asap',
    load_size: 'medium',
    items: [{ name: 'Milk 1 L', quantity: 2 }],
    ...changes,
  };
}

/** 10:00 tomorrow in Nairobi: always bookable. */
function tomorrowAtTen(): string {
  const day = 24 * 60 * 60 * 1000;
  const offset = 3 * 60 * 60 * 1000;
  // Shifts to Nairobi wall time before cutting to midnight, or the day would be wrong between
  // 21:00 and 24:00 UTC. At 22:30 UTC on 1 March it is already 01:30 on 2 March in Nairobi, so
  // `start` stands for 2 March.
  const start = Math.floor((Date.now() + offset) / day) * day;
  // Taking the offset off again turns wall time back into a real instant: 10:00 on 3 March in the
  // example, which is 07:00 UTC.
  return nairobiIso(start + day + 10 * 60 * 60 * 1000 - offset);
}

/**
 * Reads an encoded polyline into latitude and longitude pairs. Each point is stored as its
 * difference from the one before, in hundred-thousandths of a degree, so `lat` and `lng` are
 * running sums that must carry over from point to point.
 */
function decode(polyline: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number and leaves `index` on the character after it, so the calls must follow
  // the order of the string.
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = polyline.charCodeAt(index++) - 63;
      // Each character holds five bits, lowest group first, and a value of 32 or more says another
      // follows. For "gE", g gives 40, so 8 and go on; E gives 6, shifted to 192. Together they
      // make 200, which the sign step turns into 100, or 0.001 degrees.
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit is the sign and the rest is the size: 2 becomes 1, 1 becomes -1 and 3 becomes
    // -2.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < polyline.length) {
    // Latitude comes first in each pair; swapping these two reads would mix up the axes for the
    // whole route.
    lat += next();
    lng += next();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

/**
 * Prices a draft and posts that same draft with the token it got, since a posting that differs
 * from the priced draft is refused. `extra` reaches only the posting and is spread last, so it can
 * override even the token.
 */
async function post(changes: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const draft = aDraft(changes);
  const quote = await call('POST', '/errands/quote', { body: draft });
  // Checked here so that a draft refused at pricing fails at this step and not later as a missing
  // token.
  expect(quote.status).toBe(200);
  return call('POST', '/errands', { body: { ...draft, quote_token: quote.json.quote_token, ...extra } });
}

describe('catalogue', () => {
  it('lists services, load sizes and the payment methods with the wallet balance', async () => {
    const services = await call('GET', '/services');
    expect(services.json.data.map((s: { slug: string }) => s.slug)).toEqual([
      'grocery',
      'pharmacy',
      'document',
      'parcel',
      'personal',
      'business',
      'food',
      'custom',
    ]);
    // This text follows from the pricing rules, so a change to the fees for errands with purchases
    // has to be matched here.
    expect(services.json.data[0]).toMatchObject({
      name: 'Groceries',
      requires_purchase: true,
      from_fee: 'KSh 195',
    });
    const sizes = await call('GET', '/load-sizes');
    expect(sizes.json.data.map((s: { key: string }) => s.key)).toEqual(['small', 'medium', 'large', 'bulky']);
    const methods = await call('GET', '/payment-methods');
    expect(methods.json.data.map((m: { key: string }) => m.key)).toEqual([
      'mpesa',
      'cash',
      'wallet',
      'card',
      'apple_pay',
    ]);
    // An exact comparison: the wallet row must come third and hold nothing beyond these four
    // fields. The balance is in hundredths.
    expect(methods.json.data[2]).toEqual({
      key: 'wallet',
      label: 'Tavoly Wallet',
      available: true,
      balance_minor: DEMO_CLIENT_WALLET_MINOR,
    });
  });

  it.each(['/services', '/load-sizes', '/payment-methods', '/places/recent', '/errands'])(
    'asks for a token on %s',
    async (path) => {
      expect(await call('GET', path, { as: 'nobody' })).toEqual({
        status: 401,
        json: { message: 'Unauthenticated.' },
      });
    },
  );
});

describe('places', () => {
  // The two "mall" rows differ only in the caller's position, which decides which mall comes
  // first. "kileles" shows that the start of a name is enough.
  it.each<[string, string, string]>([
    ['sarit', '', 'Sarit Centre'],
    ['yaya centre', '', 'Yaya Centre'],
    ['mall', '&lat=-1.3394&lng=36.7706', 'Galleria Mall'],
    ['mall', '&lat=-1.2196&lng=36.8886', 'Thika Road Mall'],
    ['kileles', '', 'Kileleshwa'],
  ])('finds %s%s first as %s', async (q, near, first) => {
    // Only `q` is encoded, because `near` is already query text with its own ampersands.
    const answer = await call('GET', `/geo/search?q=${encodeURIComponent(q)}${near}`);
    expect(answer.json.data[0]).toEqual(expect.objectContaining({ label: first, lat: expect.any(Number) }));
  });

  it('finds nothing for a short or unknown query and asks for q', async () => {
    // Two letters are too few even though "Sarit Centre" starts with them. That gives an empty
    // list, while leaving `q` out altogether is an error.
    expect((await call('GET', '/geo/search?q=sa')).json).toEqual({ data: [] });
    expect((await call('GET', '/geo/search?q=zzzzz')).json).toEqual({ data: [] });
    const missing = await call('GET', '/geo/search');
    expect(missing.status).toBe(422);
    expect(missing.json.errors).toHaveProperty('q');
  });

  // The landmark point lies about 16 metres from `SARIT`, so the lookup has to accept a near match
  // and not just the exact coordinates.
  it.each<[string, number, number, string | null]>([
    ['a landmark', -1.2607, 36.8026, 'Sarit Centre'],
    ['a neighbourhood', -1.2885, 36.7835, 'Kilimani'],
    ['a place outside Nairobi', -4.0435, 39.6682, null],
  ])('names %s', async (_, lat, lng, label) => {
    const answer = await call('GET', `/geo/reverse?lat=${lat}&lng=${lng}`);
    // Outside Nairobi the answer has no place, and the fallback turns that into null for
    // comparison with the row.
    expect(answer.json.data?.label ?? null).toBe(label);
  });

  it('refuses a reverse lookup without numbers', async () => {
    const answer = await call('GET', '/geo/reverse?lat=north&lng=36.8');
    expect(answer.status).toBe(422);
    // The longitude is valid, so only the latitude may be named.
    expect(Object.keys(answer.json.errors)).toEqual(['lat']);
  });

  it('draws a route from one point to the other', async () => {
    const answer = await call(
      'GET',
      `/geo/route?from_lat=${SARIT.lat}&from_lng=${SARIT.lng}&to_lat=${YAYA.lat}&to_lng=${YAYA.lng}`,
    );
    const points = decode(answer.json.polyline);
    // Exact equality holds because these coordinates have four decimals and the polyline keeps
    // five: -1.2606 travels as -126060, and dividing by 1e5 gives the same number back.
    expect(points[0]).toEqual([SARIT.lat, SARIT.lng]);
    expect(points[points.length - 1]).toEqual([YAYA.lat, YAYA.lng]);
  });

  it('gives the client the distinct places of their errands, newest first', async () => {
    const places = (await call('GET', '/places/recent')).json.data;
    expect(places.length).toBe(5);
    expect(places[0]).toEqual({
      label: 'The Junction Mall',
      address: 'Ngong Rd, Dagoretti Corner, Nairobi',
      lat: -1.2985,
      lng: 36.7622,
    });
    // The set is as large as the list, so no label occurs twice.
    expect(new Set(places.map((p: { label: string }) => p.label)).size).toBe(5);
  });
});

describe('quotes', () => {
  it('prices the trip, time, load and surcharges, with the budget and a token', async () => {
    const quote = (await call('POST', '/errands/quote', { body: aDraft({ tip: 50 }) })).json;
    const groups = new Set(quote.lines.map((line: { group: string }) => line.group));
    expect([...groups].every((g) => ['Trip', 'Time', 'Load', 'Surcharges'].includes(g as string))).toBe(true);
    expect(groups).toEqual(new Set(['Trip', 'Time', 'Load', 'Surcharges']));
    // The fee is not taken from the answer's text but added up from its lines, which ties the
    // breakdown to the suggested budget checked next.
    const fee = quote.lines.reduce((sum: number, line: { minor: number }) => sum + line.minor, 0);
    expect(quote.budget.suggested_minor).toBe(fee);
    expect(quote.budget.ceiling_minor).toBeGreaterThan(fee);
    // In hundredths, the 1,200 shillings of shopping are 120000 and the tip of 50 is 5000, with
    // the fee already in that unit.
    expect(quote.total_minor).toBe(120000 + fee + 5000);
    expect(quote).toMatchObject({
      items_estimate: 'KSh 1,200',
      tip: 'KSh 50',
      promo: null,
      load_size: 'medium',
      quote_token: expect.stringMatching(/^[\w-]{43}$/),
      route: { label: expect.stringMatching(/km · \d+–\d+ min$/), metres: expect.any(Number) },
      breakdown: { route_metres: quote.route.metres, shopping_minutes: 12, wait_minutes: 5 },
    });
  });

  // From the same pickup, the small loads go about 0.4, 5.5 and 15 km in a straight line and move
  // up from foot to bicycle to motorbike. Food keeps the default drop-off, nearer than the bicycle
  // case, yet goes by motorbike, so the service counts as well as the distance.
  it.each<[string, Record<string, unknown>, string]>([
    ['a bulky load', { load_size: 'bulky' }, 'car'],
    ['a small load nearby', { load_size: 'small', dropoff_lat: -1.2571, dropoff_lng: 36.803 }, 'on_foot'],
    [
      'a small load across town',
      { load_size: 'small', dropoff_lat: -1.2114, dropoff_lng: 36.7948 },
      'bicycle',
    ],
    [
      'a small load to the airport',
      { load_size: 'small', dropoff_lat: -1.3192, dropoff_lng: 36.9278 },
      'motorbike',
    ],
    ['food', { service: 'food', load_size: 'small' }, 'motorbike'],
  ])('sends %s by %s', async (_, changes, vehicle) => {
    expect((await call('POST', '/errands/quote', { body: aDraft(changes) })).json.vehicle_class).toBe(
      vehicle,
    );
  });

  it.each<[string, number]>([
    ['KARIBU', 20],
    ['tavoly100', 100],
  ])('applies the promo %s', async (code, expected) => {
    const plain = (await call('POST', '/errands/quote', { body: aDraft() })).json;
    const quote = (await call('POST', '/errands/quote', { body: aDraft({ promo_code: code }) })).json;
    // KARIBU takes a fifth of the fee, not of the total, rounded down to whole shillings: a fee of
    // 33330 hundredths gives 66.66, so KSh 66. The other code takes a flat 100 shillings.
    const discount = code === 'KARIBU' ? Math.floor((plain.budget.suggested_minor * 0.2) / 100) : expected;
    // The code comes back in capitals however it was typed. The expected text has no thousands
    // separator, which holds only while the discount stays below KSh 1,000.
    expect(quote.promo).toEqual({ code: code.toUpperCase(), discount: `KSh ${discount}` });
    expect(quote.total_minor).toBe(plain.total_minor - discount * 100);
  });

  it('keeps a budget inside the quoted range', async () => {
    const quote = (await call('POST', '/errands/quote', { body: aDraft() })).json;
    // Both bounds are rounded inward, so a whole-shilling budget never falls outside the range in
    // hundredths. A range of 33330 to 41650 becomes KSh 334 to KSh 416.
    const min = Math.ceil(quote.budget.suggested_minor / 100);
    const max = Math.floor(quote.budget.ceiling_minor / 100);
    expect((await call('POST', '/errands/quote', { body: aDraft({ max_fee: max }) })).status).toBe(200);
    const refused = await call('POST', '/errands/quote', { body: aDraft({ max_fee: max + 1 }) });
    expect(refused.json.errors).toEqual({
      max_fee: [`The max fee must be between KSh ${min} and KSh ${max}.`],
    });
  });
});

describe('refused drafts', () => {
  // The last half-hour mark at or before ten minutes from now. At 10:07 that is 10:00; at 10:25 it
  // is 10:30, so a mark less than ten minutes ahead is expected to count as passed too. The value
  // is fixed when the tests are collected.
  const passed = nairobiIso(Date.now() + 10 * 60 * 1000 - ((Date.now() + 10 * 60 * 1000) % (30 * 60 * 1000)));
  // Each row gives the change to a valid draft and the complete set of errors it must cause. The
  // numeric limits are tested one step beyond: 200001, 10001, a quantity of 100 and a note of 121
  // characters. List rows are numbered from zero, so the faulty second row is reported under
  // `items.1`.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['an expired promo', { promo_code: 'JAMHURI2026' }, { promo_code: ['This promo code has expired.'] }],
    ['an unknown promo', { promo_code: 'FREE' }, { promo_code: ['This promo code is not valid.'] }],
    ['an unknown service', { service: 'laundry' }, { service: ['The selected service is invalid.'] }],
    [
      'an estimate above the limit',
      { items_estimate: 200001 },
      { items_estimate: ['The items estimate field must not be greater than 200000.'] },
    ],
    [
      'an estimate typed as text',
      { items_estimate: '1,200' },
      { items_estimate: ['The items estimate field must be an integer.'] },
    ],
    ['a tip above the limit', { tip: 10001 }, { tip: ['The tip field must not be greater than 10000.'] }],
    [
      'an estimate for a service without purchases',
      { service: 'parcel' },
      { items_estimate: ['Nothing is bought on a parcel delivery errand, so the items estimate must be 0.'] },
    ],
    [
      'a timed draft without a time',
      { timing: 'before' },
      { deliver_at: ['The deliver at field is required when timing is before.'] },
    ],
    [
      'a time without the Nairobi offset',
      { timing: 'at', deliver_at: tomorrowAtTen().replace('+03:00', 'Z') },
      { deliver_at: ['The deliver at field must be a Nairobi time such as 2027-03-01T14:30:00+03:00.'] },
    ],
    [
      'a time that has passed',
      { timing: 'at', deliver_at: passed },
      { deliver_at: ['That time has passed. Choose a later time.'] },
    ],
    [
      'a time outside delivery hours',
      { timing: 'at', deliver_at: tomorrowAtTen().replace('T10:00', 'T23:00') },
      { deliver_at: ['Runners deliver between 07:00 and 22:00.'] },
    ],
    [
      'a pickup outside the service area',
      { pickup_lat: -4.0435, pickup_lng: 39.6682 },
      { pickup_address: ['Tavoly does not run errands from there yet.'] },
    ],
    [
      'the same place twice',
      { dropoff_lat: SARIT.lat, dropoff_lng: SARIT.lng },
      { dropoff_address: ['The drop-off must be a different place from the pickup.'] },
    ],
    [
      'bad list rows',
      {
        items: [
          { name: 'Bread', quantity: 1 },
          { name: '  ', quantity: 100, note: 'n'.repeat(121) },
        ],
      },
      {
        'items.1.name': ['The name field is required.'],
        'items.1.quantity': ['The quantity field must not be greater than 99.'],
        'items.1.note': ['The note field must not be greater than 120 characters.'],
      },
    ],
    ['an unknown load size', { load_size: 'huge' }, { load_size: ['The selected load size is invalid.'] }],
    [
      'an unknown method',
      { payment_method: 'paypal' },
      { payment_method: ['The selected payment method is invalid.'] },
    ],
  ])('refuses %s', async (_, changes, errors) => {
    const answer = await call('POST', '/errands/quote', { body: aDraft(changes) });
    expect(answer.status).toBe(422);
    // Compares the whole error object, so a change that also upsets another field fails the case.
    expect(answer.json.errors).toEqual(errors);
  });

  it('names every missing field in the order of the draft', async () => {
    const answer = await call('POST', '/errands/quote', { body: {} });
    // Object keys keep the order in which they were added, so this checks the order as well as the
    // names. Fields such as `load_size` and `items` do not appear, so a draft may leave them out.
    expect(Object.keys(answer.json.errors)).toEqual([
      'service',
      'items_estimate',
      'tip',
      'pickup_address',
      'dropoff_address',
      'pickup_lat',
      'pickup_lng',
      'dropoff_lat',
      'dropoff_lng',
      'payment_method',
      'timing',
    ]);
    // Eleven fields are missing: the message quotes the first error and counts the other ten.
    expect(answer.json.message).toBe('The service field is required. (and 10 more errors)');
  });

  it('accepts a timed draft at a bookable slot', async () => {
    const answer = await call('POST', '/errands/quote', {
      body: aDraft({ timing: 'before', deliver_at: tomorrowAtTen() }),
    });
    expect(answer.status).toBe(200);
  });

  it('takes drafts from clients only', async () => {
    // The draft itself is valid, so the 403 can only come from the caller's role.
    expect((await call('POST', '/errands/quote', { body: aDraft(), as: 'runner' })).status).toBe(403);
  });
});

describe('posting', () => {
  it('posts once per quote token, however often the request repeats', async () => {
    const before = harness.market.errands.length;
    const draft = aDraft({ timing: 'at', deliver_at: tomorrowAtTen() });
    const quote = (await call('POST', '/errands/quote', { body: draft })).json;
    // The notes are added after pricing and the posting still succeeds, so they are not part of
    // what must match the quote. The spaces around them must be gone from the stored errand.
    const body = { ...draft, quote_token: quote.quote_token, notes: '  Call at the gate  ' };
    const first = await call('POST', '/errands', { body });
    // A repeat of the same body answers 200 with the errand already made, where the first answered
    // 201, so a client that lost the first answer can send it again.
    const second = await call('POST', '/errands', { body });
    expect([first.status, second.status]).toEqual([201, 200]);
    expect(second.json.data.reference).toBe(first.json.data.reference);
    expect(harness.market.errands.length).toBe(before + 1);
    // No `max_fee` was sent, so the errand takes the quote's ceiling, rounded down to whole
    // shillings.
    expect(first.json.data).toMatchObject({
      status: 'finding_runner',
      notes: 'Call at the gate',
      timing: {
        mode: 'at',
        at: tomorrowAtTen(),
        label: expect.stringMatching(/^At 10:00, \w{3} \d+ \w{3}$/),
      },
      money: { fee: quote.fee, fee_minor: quote.budget.suggested_minor, amount_due_minor: quote.total_minor },
      max_fee: `KSh ${Math.floor(quote.budget.ceiling_minor / 100)}`,
      prepaid: null,
      items: [{ id: 1, name: 'Milk 1 L', quantity: 2, note: '', status: null }],
    });
    // The pattern leaves out the digits 0 and 1.
    expect(first.json.data.reference).toMatch(/^TV-[A-Z2-9]{6}$/);
  });

  it('refuses a changed request under a quote already used, and keeps the errand as posted', async () => {
    const draft = aDraft();
    const quote = (await call('POST', '/errands/quote', { body: draft })).json;
    const first = await call('POST', '/errands', { body: { ...draft, quote_token: quote.quote_token } });
    const before = harness.market.errands.length;
    // Only the tip differs from the first posting. Treating this as a repeat would answer 200 and
    // hide that the new tip was not taken.
    const changed = await call('POST', '/errands', {
      body: { ...draft, tip: 200, quote_token: quote.quote_token },
    });
    expect(changed.status).toBe(422);
    expect(changed.json.errors.quote_token).toEqual([QUOTE_USED_MESSAGE]);
    expect(harness.market.errands.length).toBe(before);
    // Read again from the server, because the refusal alone does not prove that the posted errand
    // kept its tip.
    const kept = await call('GET', `/errands/${first.json.data.reference}`);
    expect(kept.json.data.money.tip).toBe(first.json.data.money.tip);
  });

  it.each(['wallet', 'card', 'apple_pay'])('starts a %s errand awaiting payment', async (method) => {
    // The estimate is lowered to 500 so that the demo wallet can cover its row; at 5000 the same
    // method is refused below.
    const answer = await post({ payment_method: method, items_estimate: 500 });
    expect(answer.status).toBe(201);
    expect(answer.json.data).toMatchObject({
      status: 'created',
      status_label: 'Awaiting payment',
      payment_method: method,
      prepaid: { required: true, status: 'unpaid', paid_minor: 0, due: answer.json.data.money.gross },
    });
  });

  it.each(['mpesa', 'cash'])('opens a %s errand to runners at once', async (method) => {
    expect((await post({ payment_method: method })).json.data.status).toBe('finding_runner');
  });

  it('refuses a wallet errand the balance cannot cover, with both amounts', async () => {
    // The refusal is reported under `wallet`, not `payment_method`, and the two amounts stand
    // beside `errors` in the answer.
    const answer = await post({ payment_method: 'wallet', items_estimate: 5000 });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(['wallet']);
    expect(answer.json.balance_minor).toBe(DEMO_CLIENT_WALLET_MINOR);
    // The shopping alone is 500000 hundredths, and the fee comes on top.
    expect(answer.json.needed_minor).toBeGreaterThan(500000);
  });

  // The bodies are functions because the token exists only once the test has asked for a quote. In
  // the last row the tip goes from the priced 0 to 100.
  it.each<[string, (token: string) => Record<string, unknown>, string]>([
    ['without a token', () => aDraft(), 'The quote token field is required.'],
    [
      'with an unknown token',
      () => ({ ...aDraft(), quote_token: 'nope' }),
      'This price is no longer valid. Check the price again.',
    ],
    [
      'with a changed draft',
      (token) => ({ ...aDraft({ tip: 100 }), quote_token: token }),
      'The request changed after it was priced. Check the price again.',
    ],
  ])('refuses a posting %s', async (_, body, message) => {
    const quote = (await call('POST', '/errands/quote', { body: aDraft() })).json;
    const answer = await call('POST', '/errands', { body: body(quote.quote_token) });
    expect(answer.status).toBe(422);
    expect(answer.json.errors.quote_token).toEqual([message]);
  });

  it("refuses another client's quote token and an expired one", async () => {
    const quote = (await call('POST', '/errands/quote', { body: aDraft() })).json;
    const body = { ...aDraft(), quote_token: quote.quote_token };
    // The other client's attempt must not spend the quote: the owner's own posting below has to
    // fail for its age and nothing else.
    expect((await call('POST', '/errands', { body, as: 'other' })).json.errors).toHaveProperty('quote_token');
    const now = Date.now();
    // `now` is read beforehand, so the clock stands still at 31 minutes after the quote.
    harness.market.clock = () => now + 31 * 60 * 1000;
    expect((await call('POST', '/errands', { body })).json.errors.quote_token).toEqual([
      'This price has expired. Check the price again.',
    ]);
  });

  it('cancels an unpaid up-front request after 30 minutes', async () => {
    const reference = (await post({ payment_method: 'card' })).json.data.reference;
    const now = Date.now();
    harness.market.clock = () => now + 31 * 60 * 1000;
    // Nothing but the clock has changed and the test runs no timer, so the cancellation has to
    // show up on this read.
    expect((await call('GET', `/errands/${reference}`)).json.data.status).toBe('cancelled');
  });
});

describe('reading errands', () => {
  it('pages the client’s errands, newest first', async () => {
    const first = await call('GET', '/errands?per_page=4');
    // Six errands at four to a page make two pages, the second holding the remaining two.
    expect(first.json.meta).toEqual({ current_page: 1, last_page: 2, per_page: 4, total: 6 });
    expect(first.json.data.map((e: { reference: string }) => e.reference)).toEqual([
      SEEDED.findingRunner,
      SEEDED.awaitingPayment,
      SEEDED.shopping,
      SEEDED.onTheWay,
    ]);
    const second = await call('GET', '/errands?page=2&per_page=4');
    expect(second.json.data.map((e: { reference: string }) => e.reference)).toEqual([
      SEEDED.completed,
      SEEDED.cancelled,
    ]);
    // An empty list still reports one page, not zero, and shows the default page size of 15.
    expect((await call('GET', '/errands', { as: 'other' })).json).toEqual({
      data: [],
      meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 },
    });
  });

  it('shows an errand in the client’s view with money as text beside hundredths', async () => {
    const errand = (await call('GET', `/errands/${SEEDED.onTheWay}`)).json.data;
    // Checks only the fields named here. The contact's number comes twice, spaced for reading in
    // `phone` and unspaced in `dial`.
    expect(errand).toMatchObject({
      status: 'on_the_way',
      is_live: true,
      delivery_code: '482913',
      runner: { name: DEMO_RUNNER.name, initials: 'OO', runner: { reference: DEMO_RUNNER.reference } },
      contact: { name: DEMO_RUNNER.name, phone: '+254 722 334 455', dial: DEMO_RUNNER.phone },
      money: { items_actual: 'KSh 1,640', amount_due_minor: expect.any(Number) },
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:00$/),
    });
    expect(errand.money.amount_due).toMatch(/^KSh [\d,]+(\.\d\d)?$/);
    // What the runner earns belongs to the runner's view and must not reach the client.
    expect(errand).not.toHaveProperty('your_earnings');
  });

  it('shows the runner their job and open jobs in the runner’s view, and hides the rest', async () => {
    const job = (await call('GET', `/errands/${SEEDED.onTheWay}`, { as: 'runner' })).json.data;
    expect(job).toMatchObject({ client: { name: DEMO_CLIENT.name, initials: 'WK' }, load_size: 'small' });
    expect(job.money).toHaveProperty('your_earnings_minor');
    expect(job).not.toHaveProperty('prepaid');
    // The client's view of this same errand includes the code, so the two views must be built
    // separately.
    expect(job).not.toHaveProperty('delivery_code');
    // A runner may open a job nobody has taken yet. Once another runner has it, the answer is the
    // same 404 as for an errand that does not exist, as it is for another client.
    expect((await call('GET', `/errands/${SEEDED.findingRunner}`, { as: 'second' })).status).toBe(200);
    expect((await call('GET', `/errands/${SEEDED.onTheWay}`, { as: 'second' })).status).toBe(404);
    expect((await call('GET', `/errands/${SEEDED.onTheWay}`, { as: 'other' })).status).toBe(404);
    expect((await call('GET', '/errands/TV-NOPE00')).json).toEqual({ message: 'Not found.' });
  });

  it('sums up the client’s errands', async () => {
    const summary = (await call('GET', '/errands/summary')).json;
    // Of the six seeded errands one is completed and one cancelled, so the four active ones
    // include the one still awaiting payment.
    expect(summary).toEqual({ active: 4, completed: 1, spent: expect.stringMatching(/^KSh [\d,]+/) });
  });
});
