/*
 * Checks what the errands API functions send and what they hand back, using the test server. A
 * table first pairs calls with the request they should make. Some reads are then compared with the
 * same route fetched directly, and a refused draft is followed to its field error. The last test
 * runs the wizard's path in order: form to draft, draft to quote, and quote token into the posted
 * errand, which is sent twice and must exist once.
 */
import { ApiError, setAuthToken } from '@/core/apiClient';
import { type ApiCall, expectOneRequest } from '@/test/apiCalls';
import { setupTestServer } from '@/test/devServer';
import { aDraft } from '@/test/fixtures';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { nairobiIso, quickSlot, toDraft } from './draft';
import { initialForm } from './ErrandForm';
import * as errandsApi from './errandsApi';

const server = setupTestServer({ signedInAs: 'client' });

// A reference that would reach another route if it went into a path unencoded.
const ODD = 'TV/1?x y';
/**
 * Slash, question mark and space become %2F, %3F and %20. It is written out by hand, not computed
 * with the API's own path helper, so a mistake in that helper cannot cancel itself out.
 */
const ODD_PATH = 'TV%2F1%3Fx%20y';

/**
 * Serves as both the argument and the expected body in the table, which shows that quoteErrand
 * posts the draft without adding or dropping members.
 */
const draft = aDraft();

/**
 * Has no `type`, so sendMessage falls back to 'image/jpeg' for the file part.
 */
const photo = { uri: 'file:///tmp/none.jpg', name: 'photo.jpg' };

/**
 * Rows hold a test name, the call and the request expected from it. Empty input is treated
 * differently by call: an empty phone or rating comment is left out of the body, but an empty
 * message without a photo is sent as `body: ''`. Offer ids are encoded like references, so '7/8'
 * becomes 7%2F8. Positions are numbers in the call and text in the query. The photo row states no
 * body, since that one goes out as a multipart form.
 */
const calls: ApiCall[] = [
  ['listServices', () => errandsApi.listServices(), { method: 'GET', path: '/services' }],
  ['listErrands', () => errandsApi.listErrands(), { method: 'GET', path: '/errands' }],
  ['errandSummary', () => errandsApi.errandSummary(), { method: 'GET', path: '/errands/summary' }],
  ['showErrand', () => errandsApi.showErrand(ODD), { method: 'GET', path: `/errands/${ODD_PATH}` }],
  [
    'quoteErrand',
    () => errandsApi.quoteErrand(draft),
    { method: 'POST', path: '/errands/quote', body: draft },
  ],
  [
    'createErrand',
    () => errandsApi.createErrand({ ...draft, quote_token: 'tok', notes: 'Gate B' }),
    { method: 'POST', path: '/errands', body: { ...draft, quote_token: 'tok', notes: 'Gate B' } },
  ],
  ['listOffers', () => errandsApi.listOffers(ODD), { method: 'GET', path: `/errands/${ODD_PATH}/offers` }],
  [
    'acceptOffer',
    () => errandsApi.acceptOffer(ODD, 7),
    { method: 'POST', path: `/errands/${ODD_PATH}/offers/7/accept`, body: null },
  ],
  [
    'declineOffer',
    () => errandsApi.declineOffer(ODD, '7/8'),
    { method: 'POST', path: `/errands/${ODD_PATH}/offers/7%2F8/decline`, body: null },
  ],
  [
    'approveItems',
    () => errandsApi.approveItems(ODD),
    { method: 'POST', path: `/errands/${ODD_PATH}/approve-items`, body: null },
  ],
  [
    'cancelErrand',
    () => errandsApi.cancelErrand(ODD, 'Plans changed'),
    { method: 'POST', path: `/errands/${ODD_PATH}/cancel`, body: { reason: 'Plans changed' } },
  ],
  [
    'payErrand without a phone',
    () => errandsApi.payErrand(ODD),
    { method: 'POST', path: `/errands/${ODD_PATH}/pay`, body: {} },
  ],
  [
    'payErrand with an empty phone',
    () => errandsApi.payErrand(ODD, ''),
    { method: 'POST', path: `/errands/${ODD_PATH}/pay`, body: {} },
  ],
  [
    'payErrand with a phone',
    () => errandsApi.payErrand(ODD, '+254712345678'),
    { method: 'POST', path: `/errands/${ODD_PATH}/pay`, body: { phone: '+254712345678' } },
  ],
  ['loadSizes', () => errandsApi.loadSizes(), { method: 'GET', path: '/load-sizes' }],
  ['paymentMethods', () => errandsApi.paymentMethods(), { method: 'GET', path: '/payment-methods' }],
  [
    'nearbyRunners',
    () => errandsApi.nearbyRunners(ODD),
    { method: 'GET', path: `/errands/${ODD_PATH}/nearby` },
  ],
  ['recentPlaces', () => errandsApi.recentPlaces(), { method: 'GET', path: '/places/recent' }],
  [
    'paymentStatus',
    () => errandsApi.paymentStatus(ODD),
    { method: 'GET', path: `/errands/${ODD_PATH}/payment` },
  ],
  [
    'rateErrand without a comment',
    () => errandsApi.rateErrand(ODD, { stars: 4, tags: ['On time'], comment: '' }),
    { method: 'POST', path: `/errands/${ODD_PATH}/rate`, body: { stars: 4, tags: ['On time'] } },
  ],
  [
    'rateErrand with a comment',
    () => errandsApi.rateErrand(ODD, { stars: 2, tags: ['Late'], comment: 'Took long' }),
    {
      method: 'POST',
      path: `/errands/${ODD_PATH}/rate`,
      body: { stars: 2, tags: ['Late'], comment: 'Took long' },
    },
  ],
  [
    'resendDeliveryCode',
    () => errandsApi.resendDeliveryCode(ODD),
    { method: 'POST', path: `/errands/${ODD_PATH}/delivery-code`, body: null },
  ],
  [
    'trackErrand',
    () => errandsApi.trackErrand(ODD),
    { method: 'GET', path: `/errands/${ODD_PATH}/tracking` },
  ],
  [
    'listMessages',
    () => errandsApi.listMessages(ODD),
    { method: 'GET', path: `/errands/${ODD_PATH}/messages` },
  ],
  [
    'sendMessage with an empty text',
    () => errandsApi.sendMessage(ODD, ''),
    { method: 'POST', path: `/errands/${ODD_PATH}/messages`, body: { body: '' } },
  ],
  [
    'sendMessage with a photo',
    () => errandsApi.sendMessage(ODD, 'Is this the one?', photo),
    { method: 'POST', path: `/errands/${ODD_PATH}/messages` },
  ],
  [
    'sendTyping',
    () => errandsApi.sendTyping(ODD),
    { method: 'POST', path: `/errands/${ODD_PATH}/messages/typing`, body: null },
  ],
  [
    'markMessagesRead',
    () => errandsApi.markMessagesRead(ODD),
    { method: 'POST', path: `/errands/${ODD_PATH}/messages/read`, body: null },
  ],
  [
    'geoSearch without a position',
    () => errandsApi.geoSearch('sarit'),
    { method: 'GET', path: '/geo/search', query: { q: 'sarit' } },
  ],
  [
    'geoSearch near a position',
    () => errandsApi.geoSearch('yaya centre', { lat: -1.29, lng: 36.79 }),
    { method: 'GET', path: '/geo/search', query: { q: 'yaya centre', lat: '-1.29', lng: '36.79' } },
  ],
  [
    'geoReverse',
    () => errandsApi.geoReverse({ lat: -1.2606, lng: 36.8025 }),
    { method: 'GET', path: '/geo/reverse', query: { lat: '-1.2606', lng: '36.8025' } },
  ],
];

describe('each call', () => {
  it.each(calls)('%s', (_, call, expected) => expectOneRequest(server, call, expected));
});

describe('answers', () => {
  // Reads a route with plain fetch, past the API functions and their decoders, to give the tests
  // below something independent to compare with. It has to send the client's token itself.
  async function raw(path: string) {
    const response = await fetch(`${server.url}/api/v1${path}`, {
      headers: { Authorization: `Bearer ${await server.tokenFor('client')}`, Accept: 'application/json' },
    });
    return response.json();
  }

  it.each<[string, () => Promise<unknown>, string]>([
    ['showErrand', () => errandsApi.showErrand(SEEDED.onTheWay), `/errands/${SEEDED.onTheWay}`],
    ['listErrands', () => errandsApi.listErrands(), '/errands'],
    ['listServices', () => errandsApi.listServices(), '/services'],
    [
      'geoReverse',
      () => errandsApi.geoReverse({ lat: -1.2606, lng: 36.8025 }),
      '/geo/reverse?lat=-1.2606&lng=36.8025',
    ],
  ])('%s returns the server JSON unchanged', async (_, call, path) => {
    // Catches a decoder that drops or changes a member. It also fails if a decoder fills in null
    // for a record that the server left out, because null and missing are not equal here.
    expect(await call()).toEqual(await raw(path));
  });

  it('fails with the field errors of a refused draft', async () => {
    // The catch turns the rejection into a value so that three checks can look at the same error.
    // If the quote were accepted, `error` would be the quote and the first check would fail.
    const error = await errandsApi
      .quoteErrand({ ...draft, promo_code: 'JAMHURI2026' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(422);
    // Field errors are looked up by the member's name in the request, which is how a form can show
    // the text beside the right input.
    expect((error as ApiError).fieldError('promo_code')).toBe('This promo code has expired.');
  });
});

describe('posting from the wizard form', () => {
  const place = (label: string, address: string, lat: number, lng: number) => ({ label, address, lat, lng });

  it('prices and posts a timed draft in Nairobi time and gets the same errand for a repeat', async () => {
    // Without the seeded errands, so the list stays one small answer.
    await server.control.reset('fresh');
    // Asked for after the reset and not before it, so the calls below use a token obtained from
    // the server in its new state.
    setAuthToken(await server.tokenFor('client'));
    // Taken from the real clock, so the slot differs from run to run. Expected times below are
    // therefore worked out from `quick.slot` instead of being written down. The result can be
    // null, which the next check rules out before `quick!` is used.
    const quick = quickSlot(120, Date.now());
    expect(quick).not.toBeNull();
    // The overrides must follow the spread, or the initial form would replace them. `items` is
    // typed text with a comma: '1,200' has to come back from the posted errand as 'KSh 1,200'.
    const form = {
      ...initialForm('mpesa'),
      service: 'grocery',
      load: 'medium',
      items: '1,200',
      pickup: place('City Market', 'Muindi Mbingu St, Nairobi CBD', -1.2825, 36.8196),
      dropoff: place('Yaya Centre', 'Argwings Kodhek Rd, Kilimani, Nairobi', -1.2925, 36.7877),
      timing: 'before' as const,
      day: quick!.day,
      slot: quick!.slot,
      list: [{ key: 'item-1-0', name: 'Sukuma wiki', quantity: 3, note: '' }],
    };
    const services = await errandsApi.listServices();
    // `find` may give undefined if the service is missing; toDraft takes the service record as
    // well as the form.
    const grocery = services.data.find((s) => s.slug === 'grocery');
    const posted = toDraft(form, grocery);
    expect(posted?.deliver_at).toBe(nairobiIso(quick!.slot));
    const quote = await errandsApi.quoteErrand(posted!);
    expect(quote.load_size).toBe('medium');
    // One object is used for both posts, so the repeat is identical down to its quote token, as
    // when a client sends the same request again.
    const request = { ...posted!, quote_token: quote.quote_token, notes: 'Ring the bell' };
    const first = await errandsApi.createErrand(request);
    const again = await errandsApi.createErrand(request);
    expect(again.data.reference).toBe(first.data.reference);
    // The fee is compared with the quote's own, so the test holds whatever the price is, as long
    // as the client is charged what was quoted.
    expect(first.data).toMatchObject({
      status: 'finding_runner',
      notes: 'Ring the bell',
      timing: { mode: 'before', at: nairobiIso(quick!.slot) },
      money: { items_estimate: 'KSh 1,200', fee: quote.fee },
    });
    const list = await errandsApi.listErrands();
    // Equal references in the two answers do not prove that a single errand was stored. Exactly
    // one match in the list rules out both a duplicate and an errand that was never saved.
    expect(list.data.filter((e) => e.reference === first.data.reference)).toHaveLength(1);
  });
});
