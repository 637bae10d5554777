/*
 * Serves answers of a chosen shape to the errands API functions and checks which ones they refuse
 * and which they read. A case pairs a call with its method and path, so the answer is served at
 * the route that the call goes on to request. Most groups start from one well-formed record and
 * spoil a single member of it, which ties the refusal to that member. A few cases go the other way
 * and pin down what must still be read: members left out or null, unknown payment methods and
 * extra members. Refusals spelled out here carry status 502, and for the errand writes also a
 * message that the outcome could not be confirmed.
 */
import { setupTestServer } from '@/test/devServer';
import { anErrand, aQuote, aService } from '@/test/fixtures';
import { type MalformedRow, refusesMalformed, serve, without } from '@/test/malformed';

import * as errandsApi from './errandsApi';

const server = setupTestServer({ signedInAs: 'client' });

/**
 * Holds only letters, digits and a hyphen, which path encoding leaves as they are, so the paths
 * below can be written with the plain reference and still match what the API requests.
 */
const REF = 'TV-SHAPE1';
/**
 * The well-formed starting point for the malformed rows. It has to decode by itself: if it stopped
 * doing so, the rows built from it would be refused for the wrong reason and their tests would
 * still pass.
 */
const errand = anErrand({
  reference: REF,
  status: 'on_the_way',
  items: [{ id: 1, name: 'Milk', quantity: 2 }],
});
/**
 * The path must be the one `call` requests, or the served answer would never reach it. `as const`
 * keeps `method` as the literal 'GET' instead of widening it to string.
 */
const showErrand = {
  method: 'GET',
  path: `/errands/${REF}`,
  call: () => errandsApi.showErrand(REF),
} as const;

// The errand's own faults, each of which a screen would trip over.
const badErrands: MalformedRow[] = [
  ['a none pickup', { ...errand, pickup: null }],
  ['a missing dropoff', without(errand, 'dropoff')],
  ['a latitude as text', { ...errand, pickup: { ...errand.pickup, lat: '-1.26' } }],
  ['an address as a record', { ...errand, dropoff: { ...errand.dropoff, address: { line: 'Yaya' } } }],
  ['a none money', { ...errand, money: null }],
  ['a fee as a number', { ...errand, money: { ...errand.money, fee: 250 } }],
  ['an amount due as a record', { ...errand, money: { ...errand.money, amount_due: { ksh: 250 } } }],
  ['a status label as a record', { ...errand, status_label: { en: 'On the way' } }],
  ['a missing reference', without(errand, 'reference')],
  ['notes as a number', { ...errand, notes: 12 }],
  ['items as a record', { ...errand, items: { 0: { id: 1, name: 'Milk', quantity: 2 } } }],
  ['a none item', { ...errand, items: [null] }],
  ['an item name as a record', { ...errand, items: [{ id: 1, name: { en: 'Milk' }, quantity: 2 }] }],
  ['a runner name as a number', { ...errand, runner: { name: 7, initials: 'OO', runner: null } }],
  ['runner initials as a record', { ...errand, runner: { name: 'Otieno', initials: {}, runner: null } }],
  ['a failure reason as a record', { ...errand, payment: { status: 'failed', failure_reason: { code: 1 } } }],
  ['a timeline as a record', { ...errand, timeline: { first: errand.timeline?.[0] } }],
  ['price lines as a record', { ...errand, pricing: { lines: { label: 'Base', minor: 1 } } }],
  ['a service name as a record', { ...errand, service: { slug: 'parcel', name: { en: 'Parcel' } } }],
  ['a contact number as a number', { ...errand, contact: { name: 'O', phone: 712345678, dial: '+2547' } }],
  ['a receipt without its photo', { ...errand, receipt: { merchant: 'Shop', uploaded_at: '2027-01-01' } }],
  ['a live flag as text', { ...errand, is_live: 'yes' }],
];

describe('the errand record', () => {
  refusesMalformed(server, showErrand, [
    ['a none data', { data: null }],
    ['an answer without data', {}],
    ['data as a list', { data: [errand] }],
    ...badErrands.map(([label, body]): MalformedRow => [label, { data: body }]),
  ]);

  // Left out and null are separate cases, since a decoder may take one and not the other. `notes`,
  // `max_fee`, `timeline` and `delivered_at` are tried only as left out, while `items` and
  // `runner` are tried both ways. The unknown payment method must not cost the client the whole
  // errand.
  it.each([
    [
      'members that may be absent left out',
      without(
        errand,
        'delivered_at',
        'payment_method',
        'prepaid',
        'max_fee',
        'items',
        'notes',
        'timeline',
        'delivery_code',
        'runner',
      ),
    ],
    [
      'members that may be none sent as none',
      { ...errand, payment_method: null, items: null, prepaid: null, delivery_code: null, runner: null },
    ],
    ['money members sent as none', { ...errand, money: { fee: null, amount_due: null, gross: 'KSh 250' } }],
    ['a point without a position', { ...errand, pickup: { address: 'Sarit', lat: null, lng: null } }],
    ['a payment method this app does not know', { ...errand, payment_method: 'bank_transfer' }],
  ])('reads an errand with %s', async (_, body) => {
    await serve(server, showErrand, { data: body });
    const read = await errandsApi.showErrand(REF);
    expect(read.data.reference).toBe(REF);
    // Both sides turn a missing fee into null before comparing. In the row with null money members
    // that gives null on both sides; in the others the fixture's own fee has to come through
    // unchanged.
    expect(read.data.money.fee ?? null).toBe((body.money as { fee?: string | null }).fee ?? null);
  });

  // Seven records are removed from the body, yet the result must hold them as null, so readers
  // need only one check for "not there". `rush` stands for a member the decoder does not name.
  it('reads records that may be none, when left out, as none, and carries unknown members along', async () => {
    const body = {
      ...without(errand, 'service', 'route', 'timing', 'contact', 'payment', 'pricing', 'receipt'),
      status: 'returned',
      rush: { level: 2 },
    };
    await serve(server, showErrand, { data: body });
    const { data } = await errandsApi.showErrand(REF);
    // Compares only the members listed here. A listed null does not match a member that is
    // missing, so this fails if the decoder merely leaves the seven records out.
    expect(data).toMatchObject({
      status: 'returned',
      rush: { level: 2 },
      service: null,
      route: null,
      timing: null,
      contact: null,
      payment: null,
      pricing: null,
      receipt: null,
    });
  });

  // One bad row refuses the whole list: with `[errand, null]` the good first errand is not handed
  // back alone.
  it.each([
    ['an errand list whose data is none', { data: null }],
    ['an errand list whose data is a record', { data: { [REF]: errand } }],
    ['an errand list with a none row', { data: [errand, null] }],
    ['an errand list with a row without its pickup', { data: [without(errand, 'pickup')] }],
  ])('refuses %s', async (_, body) => {
    // `listErrands` can be passed bare because its only parameter is an optional signal; calls
    // that need a reference are wrapped in a function.
    await serve(server, { method: 'GET', path: '/errands', call: errandsApi.listErrands }, body);
    await expect(errandsApi.listErrands()).rejects.toMatchObject({ status: 502 });
  });
});

describe('a chat message', () => {
  const message = {
    id: 1,
    body: 'On my way',
    image_url: null,
    sent_at: '2027-01-01T10:00:00+03:00',
    mine: false,
    read: true,
  };
  // The rows carry no `meta`, which the list decoder treats as optional, so its absence is not
  // what gets them refused.
  refusesMalformed(
    server,
    { method: 'GET', path: `/errands/${REF}/messages`, call: () => errandsApi.listMessages(REF) },
    [
      ['a none data', { data: null }],
      ['an answer without data', {}],
      ['data as a record', { data: { 1: message } }],
      ['a none row', { data: [message, null] }],
      ['a body as a record', { data: [{ ...message, body: { text: 'Hi' } }] }],
      ['a body as a number', { data: [{ ...message, body: 42 }] }],
      ['a photo address as a record', { data: [{ ...message, image_url: { uri: 'x' } }] }],
      ['an id as a record', { data: [{ ...message, id: { n: 1 } }] }],
    ],
  );

  // The answer to a send is one message under `data`, not a list. `write: true` marks the call as
  // one that changes something on the server, as for payErrand further down.
  refusesMalformed(
    server,
    {
      method: 'POST',
      path: `/errands/${REF}/messages`,
      // No photo is given, so this goes out as JSON. The photo branch of sendMessage checks its
      // answer with the same decoder.
      call: () => errandsApi.sendMessage(REF, 'Hi'),
      write: true,
    },
    [
      ['an empty answer', {}],
      ['a none data', { data: null }],
      ['a message without its id', { data: without(message, 'id') }],
      ['a body as a record', { data: { ...message, body: {} } }],
    ],
  );
});

describe('an offer', () => {
  // Holds just what the decoder requires. `amount_minor` and the runner's rating, vehicle and trip
  // count may be absent, so they are left out.
  const offer = {
    id: 3,
    amount: 'KSh 400',
    eta_minutes: 6,
    expires_at: '2027-01-01T10:05:00+03:00',
    runner: { name: 'Otieno' },
  };
  // Nothing is converted: the number 400 is refused although the server's text for it would be
  // 'KSh 400'.
  refusesMalformed(
    server,
    { method: 'GET', path: `/errands/${REF}/offers`, call: () => errandsApi.listOffers(REF) },
    [
      ['a none data', { data: null }],
      ['a none row', { data: [null] }],
      ['an amount as a number', { data: [{ ...offer, amount: 400 }] }],
      ['a runner name as a record', { data: [{ ...offer, runner: { name: { first: 'O' } } }] }],
      ['a missing runner', { data: [without(offer, 'runner')] }],
    ],
  );
});

describe('tracking, nearby runners, payment status and the summary', () => {
  const trackingCall = {
    method: 'GET',
    path: `/errands/${REF}/tracking`,
    call: () => errandsApi.trackErrand(REF),
  } as const;
  // Tracking answers have no `data` wrapper. `status` and `heading_for` are required and stay
  // valid in these rows, while `runner`, `eta` and `polyline` may be absent, so a refusal shows
  // that an optional member is still checked once it is present.
  refusesMalformed(server, trackingCall, [
    [
      'a runner latitude as text',
      { status: 'on_the_way', heading_for: 'dropoff', runner: { lat: '1', lng: 36.8, is_stale: false } },
    ],
    ['an arrival window as text', { status: 'on_the_way', heading_for: 'dropoff', eta: '5-10' }],
    ['a polyline as a record', { status: 'on_the_way', heading_for: 'dropoff', polyline: {} }],
  ]);

  // The count sits beside the list instead of inside a wrapper. In the last row the null
  // `eta_minutes` is allowed; the missing `lat` and `lng` are what refuse it.
  refusesMalformed(
    server,
    { method: 'GET', path: `/errands/${REF}/nearby`, call: () => errandsApi.nearbyRunners(REF) },
    [
      ['data as a record', { available: 1, data: { a: 1 } }],
      ['a none data', { available: 0, data: null }],
      [
        'a runner without a position',
        { available: 1, data: [{ key: 'a', distance_m: 100, eta_minutes: null }] },
      ],
    ],
  );

  refusesMalformed(
    server,
    { method: 'GET', path: `/errands/${REF}/payment`, call: () => errandsApi.paymentStatus(REF) },
    [
      ['a failure reason as a record', { data: { status: 'failed', failure_reason: { code: 'X' } } }],
      ['a status as a number', { data: { status: 3 } }],
    ],
  );

  // Counts must be numbers and `spent` must be display text, so swapping either kind is refused,
  // not converted.
  refusesMalformed(server, { method: 'GET', path: '/errands/summary', call: errandsApi.errandSummary }, [
    ['spent as a number', { active: 1, completed: 2, spent: 300 }],
    ['counts as text', { active: '1', completed: 2, spent: 'KSh 300' }],
  ]);

  // The counterpart of the payment refusals above: a null `data` is a valid answer and comes back
  // as it is, while a record under `data` has its members checked.
  it('reads a payment status that is absent or none as none', async () => {
    await serve(
      server,
      { method: 'GET', path: `/errands/${REF}/payment`, call: () => errandsApi.paymentStatus(REF) },
      { data: null },
    );
    await expect(errandsApi.paymentStatus(REF)).resolves.toEqual({ data: null });
  });
});

describe('the posting records', () => {
  const quote = aQuote();
  // The empty draft, let through by `as never`, is enough because these cases concern the answer
  // and not the request. `lines` and `budget` may be absent, but a present one of the wrong shape
  // refuses the whole quote.
  refusesMalformed(
    server,
    { method: 'POST', path: '/errands/quote', call: () => errandsApi.quoteErrand({} as never) },
    [
      ['a total as a number', { ...quote, total: 450 }],
      ['price lines as a record', { ...quote, lines: { base: 1 } }],
      ['a missing token', without(quote, 'quote_token')],
      ['budget suggestions as a record', { ...quote, budget: { ...quote.budget, suggestions: {} } }],
    ],
  );

  // `as never` lets the fixture builder take values its types forbid. `special` may be null, but
  // once it is a record it must have its text.
  refusesMalformed(server, { method: 'GET', path: '/services', call: errandsApi.listServices }, [
    ['a none data', { data: null }],
    ['a none row', { data: [aService(), null] }],
    ['a name as a record', { data: [aService({ name: { en: 'Parcel' } as never })] }],
    ['a special without its text', { data: [aService({ special: {} as never })] }],
  ]);

  refusesMalformed(
    server,
    { method: 'GET', path: '/geo/search', call: () => errandsApi.geoSearch('Sarit') },
    [
      ['data as a record', { data: { label: 'Sarit' } }],
      ['a place without its position', { data: [{ label: 'Sarit', address: 'Westlands' }] }],
    ],
  );

  // `examples` may be one text or a list of texts, so a record is used here as a shape that fits
  // neither.
  refusesMalformed(server, { method: 'GET', path: '/load-sizes', call: errandsApi.loadSizes }, [
    ['examples as a record', { data: [{ key: 'small', label: 'Small', examples: {}, limit: '5 kg' }] }],
  ]);

  // An answer without `checkout_url`, or with a null one, is acceptable, which leaves a wrongly
  // typed address as the case to refuse.
  refusesMalformed(
    server,
    { method: 'POST', path: `/errands/${REF}/pay`, call: () => errandsApi.payErrand(REF), write: true },
    [['a payment page address as a record', { checkout_url: { href: 'https://pay' } }]],
  );

  // `place_id` is not among the decoder's members. Comparing the whole place shows it survives; a
  // decoder that rebuilt places from the names it knows would lose it.
  it('keeps the members of a place it does not name', async () => {
    const place = { label: 'Sarit', address: 'Westlands', lat: -1.26, lng: 36.8, place_id: 'p-1' };
    await serve(
      server,
      { method: 'GET', path: '/geo/search', call: () => errandsApi.geoSearch('Sarit') },
      { data: [place] },
    );
    await expect(errandsApi.geoSearch('Sarit')).resolves.toEqual({ data: [place] });
  });
});

describe('the errand writes', () => {
  // These four share one answer decoder, so they must fail alike. `as const` keeps the rows as
  // tuples with literal methods.
  it.each([
    ['createErrand', 'POST', '/errands', () => errandsApi.createErrand({ quote_token: 't' } as never)],
    ['acceptOffer', 'POST', `/errands/${REF}/offers/3/accept`, () => errandsApi.acceptOffer(REF, 3)],
    ['approveItems', 'POST', `/errands/${REF}/approve-items`, () => errandsApi.approveItems(REF)],
    ['cancelErrand', 'POST', `/errands/${REF}/cancel`, () => errandsApi.cancelErrand(REF, 'Changed my mind')],
  ] as const)(
    '%s answered without its errand says it could not be confirmed',
    async (_, method, path, call) => {
      // Three ways to lack a usable errand: no `data`, a null one, and an errand present but
      // broken by a null pickup. A fresh call is made for each.
      for (const body of [{}, { data: null }, { data: { ...errand, pickup: null } }]) {
        await serve(server, { method, path, call }, body);
        // By the time the answer is read, the server has already replied to the write, which may
        // have taken effect. The message therefore has to begin with doubt about the outcome, not
        // with a claim that the write failed.
        await expect(call()).rejects.toMatchObject({
          status: 502,
          message: expect.stringMatching(/^Could not confirm/),
        });
      }
    },
  );
});
