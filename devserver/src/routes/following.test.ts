/** @jest-environment node */
import { type Method, routeHarness } from '../testing/routeHarness';

import { DEMO_OFFER_DELAY_MS } from '../errands/offers';
import { DEMO_CLIENT_WALLET_MINOR, SEEDED } from '../errands/seed';
import { STALE_AFTER_MS } from '../errands/tracking';
import { DEMO_CLIENT, SECOND_RUNNER } from '../seed';

const harness = routeHarness();
/**
 * The market's time in these tests. Moving it forward stands in for waiting, so expiry and
 * movement can be checked at once.
 */
let now = Date.now();
const tokens: Record<string, string> = {};

// Puts the time back to the present, since tests push it forward, and issues new tokens for both
// callers.
beforeEach(() => {
  now = Date.now();
  // The closure reads the variable at each call, so a later change to now takes effect without
  // setting the clock again.
  harness.market.clock = () => now;
  tokens.client = harness.market.issueToken(harness.market.accountByEmail(DEMO_CLIENT.email)!.id);
  // A second client who does not own the seeded errands, used to show that strangers get a 404.
  const other = harness.market.createAccount({
    name: 'Kamau Njoroge',
    role: 'client',
    phone: '+254700111222',
  });
  tokens.other = harness.market.issueToken(other.id);
});

/** A call as the named account ("client" unless told). */
const call = (method: Method, path: string, { as = 'client', body }: { body?: unknown; as?: string } = {}) =>
  harness.call(method, path, { body, token: tokens[as] });

/**
 * A demo client's errand still in finding_runner, the starting point for most cases here.
 */
const FINDING = SEEDED.findingRunner;

describe('offers', () => {
  it('lists an offer, and accepting it assigns the runner at its fee; a second accept is refused', async () => {
    // The control takes shillings and stores minor units, so 450 comes back as 45000 below.
    const id = await harness.server.control.offerOn(FINDING, {
      runner: SECOND_RUNNER.reference,
      amount: 450,
    });
    const list = await call('GET', `/errands/${FINDING}/offers`);
    expect(list.json.data).toEqual([
      expect.objectContaining({
        id,
        amount: 'KSh 450',
        amount_minor: 45000,
        expires_at: expect.stringMatching(/\+03:00$/),
        runner: { name: SECOND_RUNNER.name, rating: 4.6, vehicle_type: 'bicycle', completed_trips: 57 },
      }),
    ]);
    expect((await call('GET', `/errands/${FINDING}`)).json.data.offers_count).toBe(1);

    const accepted = await call('POST', `/errands/${FINDING}/offers/${id}/accept`);
    expect(accepted.status).toBe(200);
    expect(accepted.json.data).toMatchObject({
      status: 'runner_assigned',
      runner: { name: SECOND_RUNNER.name },
      money: { fee: 'KSh 450', fee_minor: 45000 },
    });
    // The list is empty after the accept, yet the same id answers 409 and not 404: an offer
    // already dealt with is told apart from an unknown one.
    expect((await call('POST', `/errands/${FINDING}/offers/${id}/accept`)).status).toBe(409);
    expect((await call('GET', `/errands/${FINDING}/offers`)).json.data).toEqual([]);
  });

  it('refuses an expired offer with 422 and drops it from the list', async () => {
    const id = await harness.server.control.offerOn(FINDING, { expires_in_seconds: 30 });
    // One second past the 30 second lifetime.
    now += 31_000;
    expect((await call('GET', `/errands/${FINDING}/offers`)).json.data).toEqual([]);
    const refused = await call('POST', `/errands/${FINDING}/offers/${id}/accept`);
    // Expiry has its own answer, 422, where an accepted or declined offer gives 409.
    expect(refused.status).toBe(422);
    expect(refused.json.errors.offer).toEqual(['This offer has expired.']);
  });

  it('declines an offer, and only the errand owner sees or answers offers', async () => {
    const id = await harness.server.control.offerOn(FINDING);
    // A stranger gets 404 and not 403, so the answer does not confirm that the errand exists.
    expect((await call('GET', `/errands/${FINDING}/offers`, { as: 'other' })).status).toBe(404);
    expect((await call('POST', `/errands/${FINDING}/offers/${id}/decline`, { as: 'other' })).status).toBe(
      404,
    );
    // This still works after the stranger's attempt, which shows that the refused call left the
    // offer open.
    expect((await call('POST', `/errands/${FINDING}/offers/${id}/decline`)).status).toBe(204);
    expect((await call('GET', `/errands/${FINDING}/offers`)).json.data).toEqual([]);
    expect((await call('POST', `/errands/${FINDING}/offers/${id}/accept`)).status).toBe(409);
    // An id that is not all digits becomes NaN in the route and so matches no offer.
    expect((await call('POST', `/errands/${FINDING}/offers/nope/accept`)).status).toBe(404);
  });

  it('has the demo runners offer on a posted errand once it has waited a while', async () => {
    const errand = harness.market.errands.find((e) => e.reference === FINDING)!;
    // The quote token and a new timeline entry make the seeded errand look as if it was posted
    // just now, so the wait starts from zero.
    errand.quoteToken = 'posted';
    errand.timeline.push({ status: 'finding_runner', at: now });
    expect((await call('GET', `/errands/${FINDING}/offers`)).json.data).toHaveLength(0);
    // Exactly the delay is enough; no extra millisecond is needed.
    now += DEMO_OFFER_DELAY_MS;
    expect((await call('GET', `/errands/${FINDING}/offers`)).json.data).toHaveLength(2);
  });
});

describe('cancel', () => {
  it('cancels with the reason, refunds a wallet prepayment into the wallet, and refuses a second cancel', async () => {
    // The record is changed directly to become an errand prepaid with 500000 minor units, or KSh
    // 5,000, from the wallet.
    const errand = harness.market.errands.find((e) => e.reference === SEEDED.awaitingPayment)!;
    errand.paymentMethod = 'wallet';
    errand.prepaidMinor = 500000;
    // Read before the cancel, so the later comparison proves that exactly the prepaid amount came
    // back.
    const before = harness.market.walletMinor.get(errand.clientId) ?? 0;
    expect(before).toBe(DEMO_CLIENT_WALLET_MINOR);

    const answer = await call('POST', `/errands/${errand.reference}/cancel`, {
      body: { reason: 'Cancelled in app' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ status: 'cancelled', prepaid: { status: 'refunded' } });
    expect(harness.market.walletMinor.get(errand.clientId)).toBe(before + 500000);
    expect(errand.cancelReason).toBe('Cancelled in app');
    expect(
      (await call('POST', `/errands/${errand.reference}/cancel`, { body: { reason: 'x' } })).status,
    ).toBe(409);
  });

  // The first row is refused for its stage, although on_the_way is a live status. The second is
  // refused for its caller, although its stage would allow a cancel.
  it.each([
    ['on the way', SEEDED.onTheWay, 409],
    ['another client', SEEDED.findingRunner, 404],
  ])('refuses a cancel %s', async (_, reference, status) => {
    // The expected status also picks the caller: 404 is the stranger's case, 409 the owner's.
    const as = status === 404 ? 'other' : 'client';
    expect((await call('POST', `/errands/${reference}/cancel`, { body: { reason: 'x' }, as })).status).toBe(
      status,
    );
  });

  it('checks the reason is text', async () => {
    // A number is refused before the errand is touched, not turned into text.
    const answer = await call('POST', `/errands/${FINDING}/cancel`, { body: { reason: 12 } });
    expect(answer.status).toBe(422);
    expect(answer.json.errors.reason).toBeDefined();
  });
});

describe('nearby and tracking', () => {
  it('gives runners near the pickup who move between reads', async () => {
    const first = await call('GET', `/errands/${FINDING}/nearby`);
    expect(first.json.available).toBe(5);
    expect(first.json.data[0]).toEqual({
      key: expect.any(String),
      lat: expect.any(Number),
      lng: expect.any(Number),
      vehicle: expect.any(String),
      distance_m: expect.any(Number),
      eta_minutes: expect.any(Number),
    });
    now += 5000;
    const later = await call('GET', `/errands/${FINDING}/nearby`);
    // Comparing the whole list of latitudes asks that at least one runner moved, not that each of
    // them did.
    expect(later.json.data.map((r: { lat: number }) => r.lat)).not.toEqual(
      first.json.data.map((r: { lat: number }) => r.lat),
    );
  });

  it('moves the runner towards the pickup, then along the route, and marks a silent runner stale', async () => {
    // No runner is named, so the control assigns the demo runner.
    await harness.server.control.errandState(FINDING, { status: 'runner_assigned' });
    const start = (await call('GET', `/errands/${FINDING}/tracking`)).json;
    expect(start).toMatchObject({
      status: 'runner_assigned',
      heading_for: 'pickup',
      runner: { is_stale: false },
    });
    expect(typeof start.polyline).toBe('string');
    // The estimate is a range four minutes wide, for example 10 to 14.
    expect(start.eta.high_minutes).toBe(start.eta.low_minutes + 4);

    now += 60_000;
    const moved = (await call('GET', `/errands/${FINDING}/tracking`)).json;
    expect(moved.runner).not.toEqual(start.runner);
    // After a minute of travel the runner must be closer, so the lower estimate has to drop.
    expect(moved.eta.low_minutes).toBeLessThan(start.eta.low_minutes);

    // Pausing stops the reports. The reading taken right after it is the baseline for the stale
    // check.
    await harness.server.control.steerRunner(FINDING, { paused: true });
    const paused = (await call('GET', `/errands/${FINDING}/tracking`)).json.runner;
    now += STALE_AFTER_MS + 1000;
    const stale = (await call('GET', `/errands/${FINDING}/tracking`)).json.runner;
    // Spreading the paused reading shows that the last known position is kept and that only the
    // stale flag changes.
    expect(stale).toEqual({ ...paused, is_stale: true });

    // Reports must resume first, or the runner would still be silent when the delivery leg is
    // read.
    await harness.server.control.steerRunner(FINDING, { paused: false });
    await harness.server.control.errandState(FINDING, { status: 'on_the_way' });
    const delivering = (await call('GET', `/errands/${FINDING}/tracking`)).json;
    expect(delivering).toMatchObject({
      status: 'on_the_way',
      heading_for: 'dropoff',
      runner: { is_stale: false },
    });
    expect((await call('GET', `/errands/${FINDING}/tracking`, { as: 'other' })).status).toBe(404);
  });

  it('has no runner to show while finding one', async () => {
    // An exact match, so the fields must be present as null and not left out.
    expect((await call('GET', `/errands/${FINDING}/tracking`)).json).toEqual({
      status: 'finding_runner',
      heading_for: 'pickup',
      eta: null,
      runner: null,
      polyline: null,
    });
  });
});

describe('delivery code and items', () => {
  it('sends a new code while on the way, at most three in ten minutes', async () => {
    const before = (await call('GET', `/errands/${SEEDED.onTheWay}`)).json.data.delivery_code;
    const sent = await call('POST', `/errands/${SEEDED.onTheWay}/delivery-code`);
    expect(sent.status).toBe(200);
    expect(sent.json.message).toEqual(expect.any(String));
    const after = (await call('GET', `/errands/${SEEDED.onTheWay}`)).json.data.delivery_code;
    expect(after).toMatch(/^\d{6}$/);
    // Codes are drawn at random, so a new one may repeat the old. This fails only if the code is
    // unchanged and is also this literal.
    expect(after === before && after === '482913').toBe(false);
    await call('POST', `/errands/${SEEDED.onTheWay}/delivery-code`);
    await call('POST', `/errands/${SEEDED.onTheWay}/delivery-code`);
    // The fourth request with the clock standing still. The three before it have used up the
    // window.
    expect((await call('POST', `/errands/${SEEDED.onTheWay}/delivery-code`)).status).toBe(429);
    // A different errand at the wrong stage gives 409, because the stage is checked before the
    // number of sends.
    expect((await call('POST', `/errands/${FINDING}/delivery-code`)).status).toBe(409);
  });

  it('approves pending items once', async () => {
    const approved = await call('POST', `/errands/${SEEDED.shopping}/approve-items`);
    expect(approved.json.data.money.items_approval).toBe('approved');
    // The first call moved the approval away from pending, so nothing is left to approve.
    expect((await call('POST', `/errands/${SEEDED.shopping}/approve-items`)).status).toBe(409);
  });
});
