/*
 * Checks what the runner API sends and what it does with good answers. A table pairs calls with
 * the method, path, query and body they should produce. Separate tests cover abort signals,
 * unwrapping of answers, and the stored job lists, which are pruned in the background and also
 * serve as the fallback when the server is out of reach. The tests share one server signed in as a
 * runner, and set faults on it where they need a particular answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, CACHE_PREFIX } from '@/core/apiClient';
import { type ApiCall, expectOneRequest } from '@/test/apiCalls';
import { setupTestServer } from '@/test/devServer';

import * as runnerApi from './runnerApi';

const server = setupTestServer({ signedInAs: 'runner' });

// A reference that would reach another route if it went into a path unencoded.
const ODD = 'TV/1?x y';
/**
 * Spelled out by hand instead of computed, so the expectation does not lean on the encoder it
 * checks: "/" becomes %2F, "?" becomes %3F and the space %20.
 */
const ODD_PATH = 'TV%2F1%3Fx%20y';

/**
 * Serves for both the verification and the receipt upload. Their rows state only method and path,
 * as the body is a multipart form and not JSON.
 */
const photo = { uri: 'file:///tmp/receipt.jpg', type: 'image/jpeg', name: 'receipt.jpg' };
/**
 * The two points differ in latitude and in longitude, so a swapped start and end would show in the
 * `routeBetween` query.
 */
const here = { lat: -1.26061, lng: 36.80254 };
const there = { lat: -1.2925, lng: 36.7877 };

/**
 * Each row holds a title, the call and the request it should make. Query values are text because
 * they travel in the address, while body values keep their JSON type: page 2 is '2' in a query,
 * but a cash amount stays 1350. `body: null` stands for a post without a body, which differs from
 * the `{}` that `subscribePlan` sends when the phone is empty.
 */
const calls: ApiCall[] = [
  [
    'availableErrands near a position',
    () => runnerApi.availableErrands({ lat: -1.261, lng: 36.803 }),
    { method: 'GET', path: '/runner/available', query: { lat: '-1.261', lng: '36.803' } },
  ],
  [
    'availableErrands without a position',
    () => runnerApi.availableErrands(null),
    { method: 'GET', path: '/runner/available', query: {} },
  ],
  ['runnerEarnings', () => runnerApi.runnerEarnings(), { method: 'GET', path: '/runner/earnings' }],
  [
    'runnerPayouts',
    () => runnerApi.runnerPayouts(2),
    { method: 'GET', path: '/runner/payouts', query: { page: '2' } },
  ],
  ['runnerCommission', () => runnerApi.runnerCommission(), { method: 'GET', path: '/runner/commission' }],
  ['runnerPlans', () => runnerApi.runnerPlans(), { method: 'GET', path: '/runner/plans' }],
  [
    'subscribePlan with a phone',
    () => runnerApi.subscribePlan('pro/x', '0712345678'),
    { method: 'POST', path: '/runner/plans/pro%2Fx/subscribe', body: { phone: '0712345678' } },
  ],
  [
    'subscribePlan without a phone',
    () => runnerApi.subscribePlan('pro', ''),
    { method: 'POST', path: '/runner/plans/pro/subscribe', body: {} },
  ],
  ['planPayment', () => runnerApi.planPayment(), { method: 'GET', path: '/runner/plans/payment' }],
  [
    'runnerVerification',
    () => runnerApi.runnerVerification(),
    { method: 'GET', path: '/runner/verification' },
  ],
  [
    'submitVerification',
    () =>
      runnerApi.submitVerification({
        idNumber: '12345678',
        vehicle: 'on foot',
        plate: '',
        photos: { id_front: photo },
      }),
    { method: 'POST', path: '/runner/verification' },
  ],
  [
    'setOnline',
    () => runnerApi.setOnline(true),
    { method: 'POST', path: '/runner/online', body: { is_online: true } },
  ],
  [
    'reportLocation keeps every decimal',
    () => runnerApi.reportLocation({ lat: -1.2606123, lng: 36.8025456 }),
    { method: 'POST', path: '/runner/location', body: { lat: -1.2606123, lng: 36.8025456 } },
  ],
  [
    'runnerRoute from a position',
    () => runnerApi.runnerRoute(here),
    { method: 'GET', path: '/runner/route', query: { lat: '-1.26061', lng: '36.80254' } },
  ],
  [
    'runnerRoute without a position',
    () => runnerApi.runnerRoute(undefined),
    { method: 'GET', path: '/runner/route', query: {} },
  ],
  [
    'routeBetween',
    () => runnerApi.routeBetween(here, there),
    {
      method: 'GET',
      path: '/geo/route',
      query: { from_lat: '-1.26061', from_lng: '36.80254', to_lat: '-1.2925', to_lng: '36.7877' },
    },
  ],
  ['loadSizes', () => runnerApi.loadSizes(), { method: 'GET', path: '/load-sizes' }],
  [
    'acceptErrand',
    () => runnerApi.acceptErrand(ODD),
    { method: 'POST', path: `/runner/errands/${ODD_PATH}/accept`, body: null },
  ],
  [
    'advanceErrand',
    () => runnerApi.advanceErrand(ODD, 'at_pickup'),
    { method: 'POST', path: `/runner/errands/${ODD_PATH}/advance`, body: { status: 'at_pickup' } },
  ],
  [
    'markItem',
    () => runnerApi.markItem(ODD, '3/4', 'unavailable'),
    {
      method: 'POST',
      path: `/runner/errands/${ODD_PATH}/items/3%2F4`,
      body: { status: 'unavailable' },
    },
  ],
  [
    'uploadReceipt',
    () => runnerApi.uploadReceipt(ODD, photo, null, 1250),
    { method: 'POST', path: `/runner/errands/${ODD_PATH}/receipt` },
  ],
  [
    'makeOffer with a fraction',
    () => runnerApi.makeOffer(ODD, 460.5),
    { method: 'POST', path: `/runner/errands/${ODD_PATH}/offers`, body: { amount: 460.5 } },
  ],
  [
    'withdrawOffer',
    () => runnerApi.withdrawOffer(ODD),
    { method: 'POST', path: `/runner/errands/${ODD_PATH}/offers/withdraw`, body: null },
  ],
  [
    'deliverErrand',
    () => runnerApi.deliverErrand(ODD, '048213'),
    { method: 'POST', path: `/runner/errands/${ODD_PATH}/deliver`, body: { code: '048213' } },
  ],
  [
    'recordCash',
    () => runnerApi.recordCash(ODD, 1350),
    { method: 'POST', path: `/runner/errands/${ODD_PATH}/cash`, body: { amount: 1350 } },
  ],
  [
    'listReviews of another runner',
    () => runnerApi.listReviews('RUN/7', 2),
    { method: 'GET', path: '/runners/RUN%2F7/reviews', query: { page: '2' } },
  ],
  [
    'listReviews of the signed-in runner',
    () => runnerApi.listReviews(null, 1),
    { method: 'GET', path: '/runner/reviews', query: { page: '1' } },
  ],
];

describe('each call', () => {
  // The title fills the `%s`, so a failing row is reported under its own name.
  it.each(calls)('%s', (_, call, expected) => expectOneRequest(server, call, expected));

  it('hands each read its abort signal', async () => {
    const controller = new AbortController();
    // Aborted before any call is made, so a read that passes its signal on has to fail at once.
    // One that drops it would go through to the server.
    controller.abort();
    // Lists the functions that accept a signal, cached and uncached alike. A new read has to be
    // added here by hand to be covered.
    const reads: ((signal: AbortSignal) => Promise<unknown>)[] = [
      (signal) => runnerApi.availableErrands(null, signal),
      (signal) => runnerApi.runnerEarnings(signal),
      (signal) => runnerApi.runnerPayouts(1, signal),
      (signal) => runnerApi.runnerCommission(signal),
      (signal) => runnerApi.runnerPlans(signal),
      (signal) => runnerApi.planPayment(signal),
      (signal) => runnerApi.runnerVerification(signal),
      (signal) => runnerApi.runnerRoute(null, signal),
      (signal) => runnerApi.routeBetween(here, there, signal),
      (signal) => runnerApi.loadSizes(signal),
      (signal) => runnerApi.listReviews(null, 1, signal),
    ];
    for (const read of reads) {
      // The catch turns the rejection into a value. If a read resolved instead, its answer would
      // land in `error` and fail the check below.
      const error = await read(controller.signal).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).isAborted).toBe(true);
    }
    // A signal aborted beforehand must stop the request itself, not merely discard its answer.
    expect(await server.control.requests()).toHaveLength(0);
  });
});

describe('answers', () => {
  it('returns the load sizes and a route line as the server sends them', async () => {
    // No fault is set here, so the test server's own answers pass through the real decoders.
    const sizes = await runnerApi.loadSizes();
    expect(runnerApi.loadSizeList(sizes).length).toBeGreaterThan(0);
    const route = await runnerApi.routeBetween(here, there);
    expect(typeof route.polyline).toBe('string');
  });

  it('unwraps a plan payment sent bare or inside data', async () => {
    // Faults take the full path with `/api/v1`, unlike the table above, which leaves that prefix
    // out.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runner/plans/payment',
      status: 200,
      body: { data: { status: 'pending' } },
    });
    // The `data` wrapper is gone, so callers see the same shape whichever way the payment was
    // sent.
    expect(await runnerApi.planPayment()).toEqual({ status: 'pending' });
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runner/plans/payment',
      status: 200,
      body: { status: 'failed', failure_reason: 'Cancelled by user' },
    });
    // Sent bare, the payment comes back unchanged, with its failure reason kept.
    expect(await runnerApi.planPayment()).toEqual({ status: 'failed', failure_reason: 'Cancelled by user' });
  });
});

describe('stored job lists', () => {
  // The server's address is part of the prefix, so the list of recent positions, stored under
  // `runner.available.recent`, is not counted as an answer.
  const storedAvailable = async () =>
    (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith(`${CACHE_PREFIX}${server.url}/api/v1/runner/available`),
    );

  it('keeps only the newest few positions', async () => {
    // `times` has to cover every read of the loop below, which makes `AVAILABLE_CACHE_KEEP` + 3 of
    // them: 8 while the limit is 5.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runner/available',
      status: 200,
      body: { data: [], meta: {} },
      times: 20,
    });
    // Each step moves the latitude by 0.001, giving each read its own address and so its own
    // stored answer. With a limit of 5 the latitudes run from -1.2 to about -1.207.
    for (let i = 0; i < runnerApi.AVAILABLE_CACHE_KEEP + 3; i++) {
      await runnerApi.availableErrands({ lat: -1.2 - i / 1000, lng: 36.8 });
    }
    // Pruning goes on after a read has returned. Without this wait the count below could be taken
    // while surplus entries are still stored.
    await runnerApi.availableCacheSettled();
    const kept = await storedAvailable();
    expect(kept).toHaveLength(runnerApi.AVAILABLE_CACHE_KEEP);
    // The newest position is among them, the oldest is gone.
    expect(
      kept.some((key) => key.includes(`lat=${-1.2 - (runnerApi.AVAILABLE_CACHE_KEEP + 2) / 1000}`)),
    ).toBe(true);
    // The "&" ends the latitude. Without it "lat=-1.2" would also match kept entries such as
    // "lat=-1.207".
    expect(kept.some((key) => key.includes('lat=-1.2&'))).toBe(false);
  });

  it('still answers from the stored copy when the server cannot be reached', async () => {
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runner/available',
      status: 200,
      body: { data: [], meta: { hidden_vehicle: 2 } },
    });
    // Both reads use this same position because answers are stored by address. A different one
    // would find no stored copy.
    const near = { lat: -1.261, lng: 36.803 };
    await runnerApi.availableErrands(near);
    // Set only after the first read, which has to succeed for there to be a copy to fall back on.
    await server.control.fault({ method: 'GET', path: '/api/v1/runner/available', drop: true });
    const answer = await runnerApi.availableErrands(near);
    // The second request is dropped, so the 2 can only come from the answer stored by the first.
    expect(answer.meta?.hidden_vehicle).toBe(2);
  });
});
