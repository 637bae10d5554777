/*
 * Feeds the runner API answers of the wrong shape and expects its decoders to turn them down. Each
 * table ties a method, a path and the function that requests it to named bodies, many of them a
 * valid record with a single field spoiled. Two tests are written out by hand: one for null
 * counts, which must be accepted, and one for writes whose answer lacks a usable errand. All of
 * them share one test server, signed in as a runner.
 */
import { setupTestServer } from '@/test/devServer';
import { refusesMalformed, serve, without } from '@/test/malformed';
import { aJob } from '@/test/runnerFixtures';

import * as runnerApi from './runnerApi';

const server = setupTestServer({ signedInAs: 'runner' });

/**
 * Used both in the job and in the write paths below, so the two stay in step.
 */
const REF = 'TV-SHAPE2';
/**
 * The valid base record. Cases copy it with a spread or `without`, so one case's damage does not
 * carry over to the next.
 */
const job = aJob({ reference: REF, status: 'runner_assigned' });

describe('the runner view of the errand', () => {
  // The null position sends no coordinates. In the "none row" case a good job comes first, so one
  // bad row has to spoil the whole list.
  refusesMalformed(
    server,
    { method: 'GET', path: '/runner/available', call: () => runnerApi.availableErrands(null) },
    [
      ['a none data', { data: null }],
      ['data as a record', { data: { [REF]: job } }],
      ['a none row', { data: [job, null] }],
      ['a job without its pickup', { data: [without(job, 'pickup')] }],
      ['a client name as a number', { data: [{ ...job, client: { name: 5, initials: 'W' } }] }],
      ['earnings as a record', { data: [{ ...job, money: { ...job.money, your_earnings: { ksh: 300 } } }] }],
      ['hidden counts as text', { data: [job], meta: { hidden_vehicle: '2' } }],
    ],
  );

  // The counterpart of the "hidden counts as text" case: the count may be null or absent, but not
  // text.
  it('reads jobs without meta and with none counts', async () => {
    await serve(
      server,
      { method: 'GET', path: '/runner/available', call: () => runnerApi.availableErrands(null) },
      { data: [job], meta: { hidden_vehicle: null } },
    );
    const answer = await runnerApi.availableErrands(null);
    expect(answer.data.map((entry) => entry.reference)).toEqual([REF]);
    // The null comes through as null. The decoder does not turn it into 0, so whoever reads the
    // count has to.
    expect(answer.meta?.hidden_vehicle).toBeNull();
  });

  // These writes answer with the updated errand and decode it with `readWrite`, not the `read`
  // used for plain reads.
  it.each([
    ['acceptErrand', `/runner/errands/${REF}/accept`, () => runnerApi.acceptErrand(REF)],
    [
      'advanceErrand',
      `/runner/errands/${REF}/advance`,
      () => runnerApi.advanceErrand(REF, 'runner_en_route'),
    ],
    ['markItem', `/runner/errands/${REF}/items/1`, () => runnerApi.markItem(REF, 1, 'found')],
    ['deliverErrand', `/runner/errands/${REF}/deliver`, () => runnerApi.deliverErrand(REF, '123456')],
  ] as const)('%s answered without its errand says it could not be confirmed', async (_, path, call) => {
    // Three depths of damage: no `data` at all, `data` set to null, and an errand complete but for
    // its drop-off.
    for (const body of [{}, { data: null }, { data: { ...job, dropoff: null } }]) {
      await serve(server, { method: 'POST', path, call }, body);
      // The server may have carried out the write even though its answer cannot be used, so the
      // message speaks of confirmation and does not claim that the action failed.
      await expect(call()).rejects.toMatchObject({
        status: 502,
        message: expect.stringMatching(/^Could not confirm/),
      });
    }
  });
});

describe('earnings', () => {
  // A complete answer, so each spread below breaks just the field its title names. `week` has no
  // `trips` because its decoder asks for none.
  const earnings = {
    today: { amount: 'KSh 300', trips: 1 },
    week: { amount: 'KSh 900' },
    month: { amount: 'KSh 3,000', trips: 9 },
    average_per_trip: 'KSh 333',
    days: [{ date: '2027-01-01', label: 'Fri', amount: 'KSh 300', amount_minor: 30000 }],
    commission_owed: 'KSh 0',
    commission_owed_minor: 0,
  };
  // Amounts are text already formatted by the server, so a bare 900 is as wrong as a record.
  refusesMalformed(
    server,
    { method: 'GET', path: '/runner/earnings', call: () => runnerApi.runnerEarnings() },
    [
      ['an empty answer', {}],
      ['days as a record', { ...earnings, days: { fri: 1 } }],
      ['a none today', { ...earnings, today: null }],
      ['an amount as a number', { ...earnings, week: { amount: 900 } }],
    ],
  );
});

describe('payouts', () => {
  // Leaves out `service`, `your_earnings` and `mpesa_receipt`, which may be absent, so only the
  // spoiled amount can fail.
  const payout = {
    reference: 'PO-1',
    status: 'paid',
    errand: 'TV-1',
    at: '2027-01-01T10:00:00+03:00',
    amount: 'KSh 500',
  };
  // `meta` is valid wherever it is sent, which leaves `data` as the sole cause in those cases.
  refusesMalformed(
    server,
    { method: 'GET', path: '/runner/payouts', call: () => runnerApi.runnerPayouts(1) },
    [
      ['a none data', { data: null, meta: { last_page: 1 } }],
      ['an empty answer', {}],
      ['a none row', { data: [null], meta: { last_page: 1 } }],
      ['an amount as a record', { data: [{ ...payout, amount: {} }], meta: { last_page: 1 } }],
    ],
  );
});

describe('commission, plans and plan payments', () => {
  refusesMalformed(
    server,
    { method: 'GET', path: '/runner/commission', call: () => runnerApi.runnerCommission() },
    [['payments as a record', { owed: 'KSh 0', owed_minor: 0, payments: {} }]],
  );

  // `slug` and `ends_at` are left out, as the decoder allows, so this plan is valid as it stands.
  const current = { name: 'Free', commission_percent: 15, radius_km: 5, early_access_minutes: 0 };
  // Text has a length just as a list does, so unchecked perks could pass for a filled list. The
  // last case sends an empty `data`, leaving the commission as the only fault.
  refusesMalformed(server, { method: 'GET', path: '/runner/plans', call: () => runnerApi.runnerPlans() }, [
    ['a none data', { current, data: null }],
    ['an answer without data', { current }],
    [
      'perks as text',
      {
        current,
        data: [
          {
            slug: 'pro',
            name: 'Pro',
            price: 'KSh 500',
            period_days: 30,
            commission_percent: 10,
            radius_km: 10,
            early_access_minutes: 5,
            perks: 'More jobs',
          },
        ],
      },
    ],
    ['a commission as text', { current: { ...current, commission_percent: '15' }, data: [] }],
  ]);

  // Covers both branches of `planPayment`: a top-level `status` is decoded directly, anything else
  // must hold the payment in `data`. `{ data: null }` has no `status`, so it takes the second
  // branch.
  refusesMalformed(
    server,
    { method: 'GET', path: '/runner/plans/payment', call: () => runnerApi.planPayment() },
    [
      ['a failure reason as a record, bare', { status: 'failed', failure_reason: { code: 1 } }],
      ['a failure reason as a record, in data', { data: { status: 'failed', failure_reason: { code: 1 } } }],
      ['a none data', { data: null }],
    ],
  );
});

describe('route, verification and reviews', () => {
  const stop = {
    errand: REF,
    kind: 'pickup',
    lat: -1.26,
    lng: 36.8,
    address: 'Sarit',
    eta_minutes: 5,
    leg_metres: 900,
    polyline: 'abc',
  };
  // One stop, so the totals equal its own leg: 900 metres and 5 minutes.
  const plan = { stops: [stop], total_metres: 900, total_minutes: 5, traffic_aware: false, source: 'road' };
  refusesMalformed(
    server,
    { method: 'GET', path: '/runner/route', call: () => runnerApi.runnerRoute(null) },
    [
      ['stops as a record', { ...plan, stops: { first: stop } }],
      ['a stop address as a record', { ...plan, stops: [{ ...stop, address: { line: 'Sarit' } }] }],
      ['a stop latitude as text', { ...plan, stops: [{ ...stop, lat: '-1.26' }] }],
    ],
  );

  // "rejected" is an allowed status, so the second case can fail only on its reason.
  refusesMalformed(
    server,
    { method: 'GET', path: '/runner/verification', call: () => runnerApi.runnerVerification() },
    [
      ['a none data', { data: null }],
      [
        'a rejection reason as a record',
        { data: { status: 'rejected', rejection_reason: { why: 'blurry' } } },
      ],
    ],
  );

  // Only the key 5 is present, which is valid because each star count is optional.
  const summary = { rating: 4.5, count: 1, breakdown: { 5: 1 }, top_tags: [] };
  // A null runner selects the signed-in runner's own path. The last row has no comment, which is
  // allowed, so its tags are the only fault.
  refusesMalformed(
    server,
    { method: 'GET', path: '/runner/reviews', call: () => runnerApi.listReviews(null, 1) },
    [
      ['a none data', { summary, data: null, meta: { last_page: 1 } }],
      [
        'a comment as a record',
        {
          summary,
          data: [{ stars: 5, at: '2027-01-01', tags: [], by: 'A', comment: {} }],
          meta: { last_page: 1 },
        },
      ],
      [
        'tags as text',
        {
          summary,
          data: [{ stars: 5, at: '2027-01-01', tags: 'Friendly', by: 'A' }],
          meta: { last_page: 1 },
        },
      ],
    ],
  );
});
