/** @jest-environment node */
import { FormData, routeHarness } from '../testing/routeHarness';

import { SEEDED } from '../errands/seed';

/**
 * Drives the runner's account routes over HTTP: going online, positions, earnings, payouts, plans,
 * verification and the day's route. Requests go through `call`, with tokens for the demo accounts
 * or for a fresh unverified runner. Where a state would take many requests to reach, the tests
 * change the errand in `harness.market` directly, and they use `harness.server.control` to settle
 * plan payments and decide verification reviews.
 */
const harness = routeHarness();

const idOf = (role: 'client' | 'runner') =>
  harness.market.demoAccountIds.find((id) => harness.market.account(id)?.role === role)!;
const tokenOf = (role: 'client' | 'runner') => harness.market.issueToken(idOf(role));

/** A GET, or a POST when a body or a form is given; an empty answer reads as `{}`. */
async function call(
  path: string,
  options: { token?: string; body?: unknown; form?: InstanceType<typeof FormData> } = {},
): Promise<{ status: number; json: Record<string, any> }> {
  // Compared with undefined, so an empty object still counts as a body and `body: {}` sends a
  // POST.
  const post = options.body !== undefined || options.form !== undefined;
  const { status, json } = await harness.call(post ? 'POST' : 'GET', path, options);
  return { status, json: json ?? {} };
}

/** A newly registered runner who has not been verified. */
async function newRunner(): Promise<{ token: string; id: number }> {
  // No vehicle and no verification, the starting point for the refusal to go online and for the
  // verification steps.
  const account = harness.market.createAccount({
    name: 'Baraka Njoroge',
    email: 'baraka@example.test',
    phone: '+254711000222',
    role: 'runner',
    runner: {
      reference: 'RUN-NEW1',
      rating: null,
      completedTrips: 0,
      vehicleType: null,
      isOnline: false,
      isVerified: false,
    },
  });
  return { token: harness.market.issueToken(account.id), id: account.id };
}

/**
 * Ten bytes that the verification route takes as a JPEG, so no picture file is needed.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

function documents(fields: Record<string, string>, photos: Record<string, Uint8Array | string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, bytes] of Object.entries(photos)) {
    // A string stands for a wrong file: it is sent as text while its name still ends in .jpg, so
    // the name alone must not get it accepted.
    const type = typeof bytes === 'string' ? 'text/plain' : 'image/jpeg';
    form.append(name, new Blob([bytes as BlobPart], { type }), `${name}.jpg`);
  }
  return form;
}

describe('runner account routes', () => {
  it('refuse clients and strangers', async () => {
    expect((await call('/runner/earnings')).status).toBe(401);
    for (const path of ['/runner/earnings', '/runner/payouts', '/runner/plans', '/runner/verification']) {
      expect((await call(path, { token: tokenOf('client') })).status).toBe(403);
    }
  });

  it('switches online with a strict boolean, and only once verified', async () => {
    const token = tokenOf('runner');
    // The text 'true' must be refused, not converted to a boolean.
    const bad = await call('/runner/online', { token, body: { is_online: 'true' } });
    expect(bad.status).toBe(422);
    expect(bad.json.errors.is_online).toBeDefined();
    const on = await call('/runner/online', { token, body: { is_online: true } });
    expect(on.status).toBe(200);
    // Read back through the profile, which shows that the switch was stored and not merely
    // answered.
    expect((await call('/auth/me', { token })).json.data.runner.is_online).toBe(true);

    const fresh = await newRunner();
    // The body is the one accepted above, so the refusal comes from the missing verification.
    expect((await call('/runner/online', { token: fresh.token, body: { is_online: true } })).status).toBe(
      403,
    );
  });

  it('takes a position only as two numbers in range', async () => {
    const token = tokenOf('runner');
    expect((await call('/runner/location', { token, body: { lat: -1.28, lng: 36.81 } })).status).toBe(204);
    // The latitude is text and the longitude is past 180. Both must be reported, so checking may
    // not stop at the first fault.
    const bad = await call('/runner/location', { token, body: { lat: '-1.28', lng: 200 } });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.json.errors).sort()).toEqual(['lat', 'lng']);
  });

  it('sums today, the week and the month from the payouts, with seven chart days ending today', async () => {
    const answer = (await call('/runner/earnings', { token: tokenOf('runner') })).json;
    expect(answer.today.trips).toBe(2);
    expect(answer.days).toHaveLength(7);
    // Adding three hours before cutting the date out of the UTC text gives the date in Kenya. At
    // 22:30 UTC the chart must already end on the next day.
    expect(answer.days[6].date).toBe(new Date(Date.now() + 3 * 3600e3).toISOString().slice(0, 10));
    expect(answer.commission_owed_minor).toBeGreaterThan(0);
    expect(answer.commission_owed).toMatch(/^KSh [\d,]+/);
    const ledger = (await call('/runner/commission', { token: tokenOf('runner') })).json;
    // Two routes report the same debt and must agree on it.
    expect(ledger.owed_minor).toBe(answer.commission_owed_minor);
    expect(ledger.payments).toHaveLength(2);
  });

  describe('one rule for a job’s money', () => {
    const errand = (reference: string) => harness.market.errands.find((e) => e.reference === reference)!;
    const deliver = async (reference: string) => {
      const record = errand(reference);
      // Puts the errand straight into the stage before the hand-over, under the demo runner,
      // without walking it through the earlier steps.
      Object.assign(record, { status: 'on_the_way', runnerId: idOf('runner') });
      const answer = await call(`/runner/errands/${reference}/deliver`, {
        token: tokenOf('runner'),
        body: { code: record.deliveryCode },
      });
      expect(answer.status).toBe(200);
      return answer.json.data.money.your_earnings as string;
    };
    const payout = async (reference: string) => {
      // The first page is enough, because payouts come newest first and the job has just been
      // delivered.
      const answer = (await call('/runner/payouts?page=1', { token: tokenOf('runner') })).json;
      return answer.data.find((p: { errand: string }) => p.errand === reference);
    };
    const buyPlan = async () => {
      const token = tokenOf('runner');
      await call('/runner/plans/pro-weekly/subscribe', { token, body: {} });
      // Three reads are needed: the payment is pending for two and completes on the third, which
      // turns the plan on.
      for (let i = 0; i < 3; i++) await call('/runner/plans/payment', { token });
    };

    it('a plan bought later leaves a payout as it was, and new jobs earn at its commission', async () => {
      const earned = await deliver(SEEDED.onTheWay);
      const before = await payout(SEEDED.onTheWay);
      expect(before.your_earnings).toBe(earned);
      const open = async () =>
        (await call(`/errands/${SEEDED.findingRunner}`, { token: tokenOf('runner') })).json.data.money;
      // Read before the plan is bought, while the 15 percent commission still applies.
      const free = await open();
      await buyPlan();
      // Equal in every field, so a delivered job keeps the commission it was delivered under.
      expect(await payout(SEEDED.onTheWay)).toEqual(before);
      const fee = free.fee_minor as number;
      // The answer gives earnings with the tip included, so the tip is what remains after the fee
      // less 15 percent. With a fee of 20,000 and earnings of 19,000, the runner's share is 17,000
      // and the tip 2,000. At 10 percent the same job must then earn 18,000 + 2,000 = 20,000.
      const tip = (free.your_earnings_minor as number) - (fee - Math.round(fee * 0.15));
      expect((await open()).your_earnings_minor).toBe(fee - Math.round(fee * 0.1) + tip);
    });

    it('a cash job adds the runner’s earnings to today, not its fee', async () => {
      const today = async () =>
        (await call('/runner/earnings', { token: tokenOf('runner') })).json.today.amount as string;
      // Drops everything but digits and the point, so "KSh 1,234.50" becomes 123450.
      const minor = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
      const before = minor(await today());
      // Set before the delivery, so the hand-over itself treats the job as a cash one.
      errand(SEEDED.onTheWay).paymentMethod = 'cash';
      const earned = await deliver(SEEDED.onTheWay);
      // Compares the growth of the sum, since the seed already gives today two trips.
      expect(minor(await today()) - before).toBe(minor(earned));
      expect(minor(earned)).toBeLessThan(errand(SEEDED.onTheWay).feeMinor + errand(SEEDED.onTheWay).tipMinor);
    });
  });

  it('pages the payouts newest first and includes the delivered errand', async () => {
    const token = tokenOf('runner');
    const first = (await call('/runner/payouts?page=1', { token })).json;
    const last = first.meta.last_page;
    // Several pages are needed for the loop below to cross page boundaries.
    expect(last).toBeGreaterThanOrEqual(3);
    const seen: string[] = [];
    for (let page = 1; page <= last; page++) {
      const answer = (await call(`/runner/payouts?page=${page}`, { token })).json;
      seen.push(...answer.data.map((p: { reference: string }) => p.reference));
      const times = answer.data.map((p: { at: string }) => Date.parse(p.at));
      // Sorts a copy, because `sort` works in place and would otherwise compare the list with
      // itself.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    }
    // No reference may turn up on two pages.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toContain(`PO-${SEEDED.completed}`);
    // A page past the end is an empty list, while a page that is not a number is an error.
    expect((await call(`/runner/payouts?page=${last + 1}`, { token })).json.data).toEqual([]);
    expect((await call('/runner/payouts?page=two', { token })).status).toBe(422);
  });

  it('buys a plan by M-Pesa: pending for a few reads, then the plan is on', async () => {
    const token = tokenOf('runner');
    const plans = (await call('/runner/plans', { token })).json;
    // Before a purchase the current plan carries no slug, and the list holds only the plans for
    // sale.
    expect(plans.current.slug).toBeUndefined();
    expect(plans.data.map((p: { slug: string }) => p.slug)).toEqual(['pro-weekly', 'pro-monthly']);
    // Nothing has been bought yet, so there is no payment to read.
    expect((await call('/runner/plans/payment', { token })).status).toBe(404);

    const badPhone = await call('/runner/plans/pro-weekly/subscribe', { token, body: { phone: '12' } });
    expect(badPhone.status).toBe(422);
    expect(badPhone.json.errors.phone).toHaveLength(1);
    expect((await call('/runner/plans/gold/subscribe', { token, body: {} })).status).toBe(404);

    // The phone may be left out. The 202 says that the payment has started, and only the reads
    // below bring it to an end.
    expect((await call('/runner/plans/pro-weekly/subscribe', { token, body: {} })).status).toBe(202);
    const reads = [];
    for (let i = 0; i < 3; i++) reads.push((await call('/runner/plans/payment', { token })).json.data.status);
    expect(reads).toEqual(['pending', 'pending', 'completed']);
    const after = (await call('/runner/plans', { token })).json.current;
    expect(after).toMatchObject({ slug: 'pro-weekly', name: 'Pro Weekly', commission_percent: 10 });
    expect(after.ends_at).toMatch(/\+03:00$/);
  });

  it('lets a test control hold a plan payment open and then fail it', async () => {
    const token = tokenOf('runner');
    // With null, reads no longer settle the payment. Five of them, more than the three that
    // complete one in the test above, must all find it pending.
    await harness.server.control.runnerPlanPayment({ settle_after: null });
    await call('/runner/plans/pro-monthly/subscribe', { token, body: { phone: '0712 345 678' } });
    for (let i = 0; i < 5; i++)
      expect((await call('/runner/plans/payment', { token })).json.data.status).toBe('pending');
    await harness.server.control.runnerPlanPayment({
      account: idOf('runner'),
      status: 'failed',
      failure_reason: 'Wrong PIN.',
    });
    expect((await call('/runner/plans/payment', { token })).json.data).toMatchObject({
      status: 'failed',
      failure_reason: 'Wrong PIN.',
    });
  });

  it('takes verification documents once, checking every part, then a review decides', async () => {
    const runner = await newRunner();
    const token = runner.token;
    expect((await call('/runner/verification', { token })).json.data.status).toBe('not_started');

    // One fault for each name expected below: a short id number, an unknown vehicle, a bad plate,
    // text in place of the back photo, and no selfie. The front photo is good and must not be
    // listed.
    const refused = await call('/runner/verification', {
      token,
      form: documents(
        { id_number: '12345', vehicle_type: 'boat', plate: 'kda' },
        { id_front: JPEG, id_back: 'not a photo' },
      ),
    });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json.errors).sort()).toEqual([
      'id_back',
      'id_number',
      'plate',
      'selfie',
      'vehicle_type',
    ]);

    const sent = await call('/runner/verification', {
      token,
      form: documents(
        { id_number: '23456789', vehicle_type: 'motorbike', plate: 'KDA 123B' },
        { id_front: JPEG, id_back: JPEG, selfie: JPEG, licence: JPEG },
      ),
    });
    expect(sent.status).toBe(201);
    expect(sent.json.data).toMatchObject({
      status: 'pending',
      id_number_masked: '••••6789',
      vehicle_type: 'motorbike',
      plate: 'KDA 123B',
    });
    // Searches the whole answer, so the full number may not appear under any other field either.
    expect(JSON.stringify(sent.json)).not.toContain('23456789');
    // The profile names the declared vehicle while the review is pending.
    expect((await call('/auth/me', { token })).json.data.runner).toMatchObject({
      is_verified: false,
      vehicle_type: 'motorbike',
    });

    // Sent while the first set is still pending, which is what the 409 stands for.
    const again = await call('/runner/verification', {
      token,
      form: documents({ id_number: '23456789' }, { id_front: JPEG, id_back: JPEG, selfie: JPEG }),
    });
    expect(again.status).toBe(409);

    await harness.server.control.reviewVerification(runner.id, 'rejected', 'The selfie is blurred.');
    expect((await call('/runner/verification', { token })).json.data).toMatchObject({
      status: 'rejected',
      rejection_reason: 'The selfie is blurred.',
    });
    // The same documents can be approved after a rejection, without a new upload.
    await harness.server.control.reviewVerification(runner.id, 'approved');
    expect((await call('/auth/me', { token })).json.data.runner).toMatchObject({
      is_verified: true,
      vehicle_type: 'motorbike',
    });
  });

  it('plans the live jobs from the position, drop-off after pickup, with road legs', async () => {
    const token = tokenOf('runner');
    const runnerId = idOf('runner');
    // A second live job that still needs its pickup.
    const open = harness.market.errands.find((e) => e.reference === SEEDED.findingRunner)!;
    // Changed on the record itself. With the pickup still ahead, this job gives two stops and the
    // seeded one on the way gives only its drop-off, which makes the three expected below.
    open.runnerId = runnerId;
    open.status = 'runner_en_route';

    const plan = (await call('/runner/route?lat=-1.2864&lng=36.8172', { token })).json;
    const stops = plan.stops.map((s: { errand: string; kind: string }) => `${s.errand}-${s.kind}`);
    expect(stops).toHaveLength(3);
    // The order within one job is fixed; where the other job's stop falls between them is left
    // open.
    expect(stops.indexOf(`${SEEDED.findingRunner}-pickup`)).toBeLessThan(
      stops.indexOf(`${SEEDED.findingRunner}-dropoff`),
    );
    expect(stops).toContain(`${SEEDED.onTheWay}-dropoff`);
    expect(plan.total_metres).toBe(
      plan.stops.reduce((sum: number, s: { leg_metres: number }) => sum + s.leg_metres, 0),
    );
    expect(plan.stops.every((s: { polyline: string }) => s.polyline.length > 0)).toBe(true);
    expect(plan.source).toBe('road');

    const noPosition = (await call('/runner/route', { token })).json;
    // Without a position there is no start to measure from, so the first leg has no length.
    expect(noPosition.stops[0].leg_metres).toBe(0);
    // Half a position is refused, not treated as if none had been sent.
    expect((await call('/runner/route?lat=-1.28', { token })).status).toBe(422);
    expect((await call('/runner/route?lat=abc&lng=36.8', { token })).status).toBe(422);
  });
});
