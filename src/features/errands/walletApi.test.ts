/*
 * The wallet functions are run here against the development server, signed in as the demo client,
 * whose balance starts at KSh 2,500. Tests drive the payment outcome through `server.control`,
 * then read the top-up and the balance back through the same API the app uses. The order matters:
 * the top-up is read until it ends, or settled by the control, before the balance is compared. The
 * cache, offline reads, odd answer shapes and the local amount check are covered as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, setDeviceOnline } from '@/core/apiClient';
import { newIdempotencyKey } from '@/core/retryKey';
import { setupTestServer } from '@/test/devServer';

import { DEMO_CLIENT_WALLET_MINOR } from '../../../devserver/src/errands/seed';
import { fetchWallet, latestTopup, TOPUP_MAX, TOPUP_MIN, topUpWallet, topupProblem } from './walletApi';

const server = setupTestServer({ signedInAs: 'client' });

describe('the wallet page', () => {
  it('asks for page 1 by default and answers the balance with the history', async () => {
    const page = await fetchWallet();
    expect(page.balance).toBe('KSh 2,500');
    expect(page.meta).toMatchObject({ current_page: 1, last_page: 2 });
    // A full first page of 15 with `last_page` 2 means the history really spans two pages, which
    // the tests below depend on.
    expect(page.data).toHaveLength(15);
    expect(page.data[0]).toEqual({
      reference: expect.stringMatching(/^WL-/),
      label: expect.any(String),
      amount: expect.stringMatching(/^-?KSh [\d,]+/),
      amount_minor: expect.any(Number),
      created_at: expect.stringMatching(/\+03:00$/),
    });
    // The request log proves the default page is sent explicitly as `page=1` and not left for the
    // server to assume.
    const log = await server.control.requests('/api/v1/wallet');
    expect(log.map((entry) => entry.query)).toEqual([{ page: '1' }]);
  });

  it('adds up its history to the balance across pages', async () => {
    const first = await fetchWallet(1);
    const second = await fetchWallet(2);
    const all = [...first.data, ...second.data];
    // Rows are keyed by reference, so an entry repeated across the page boundary would break the
    // list as well as the sum.
    expect(new Set(all.map((entry) => entry.reference)).size).toBe(all.length);
    expect(all.reduce((sum, entry) => sum + entry.amount_minor, 0)).toBe(DEMO_CLIENT_WALLET_MINOR);
  });

  // Offline, page 2 must come back as page 2, so the page number has to be part of the cache key.
  // Once storage is cleared there is nothing to fall back on, and the read fails with status 0,
  // meaning no server answer.
  it('keeps each page apart in the cache and answers it from there while offline', async () => {
    await fetchWallet(1);
    const second = await fetchWallet(2);
    setDeviceOnline(false);
    await expect(fetchWallet(2)).resolves.toEqual(second);
    await AsyncStorage.clear();
    await expect(fetchWallet(1)).rejects.toMatchObject({ status: 0 });
  });
});

describe('top-ups', () => {
  it('sends the request unchanged, with no phone key when none is given', async () => {
    const key = newIdempotencyKey('topup');
    const started = await topUpWallet({ amount: 500, idempotency_key: key });
    expect(started.topup.reference).toMatch(/^TU-/);
    const [entry] = await server.control.requests('/api/v1/wallet/topup');
    expect(entry.body).toEqual({ amount: 500, idempotency_key: key });
    expect(entry.body).not.toHaveProperty('phone');
  });

  // The first two reads find the top-up pending and the third finds it completed. The reads after
  // that must not credit again: 2,500 plus one 500 is 3,000.
  it('settles after a few reads and credits the wallet exactly once', async () => {
    const started = await topUpWallet({ amount: 500, phone: '0722 334 455', idempotency_key: 'k-1' });
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) seen.push(String((await latestTopup())?.status));
    expect(seen.slice(0, 2)).toEqual(['pending', 'pending']);
    expect(seen.slice(2)).toEqual(['completed', 'completed', 'completed', 'completed']);
    expect((await latestTopup())?.reference).toBe(started.topup.reference);
    expect((await fetchWallet()).balance).toBe('KSh 3,000');
  });

  // Both calls carry the same idempotency key, so they share one reference. After settling, 2,500
  // + 700 gives 3,200; a second credit would have made it 3,900.
  it('answers a repeated attempt with the same top-up instead of a second charge', async () => {
    const first = await topUpWallet({ amount: 700, idempotency_key: 'same' });
    const again = await topUpWallet({ amount: 700, idempotency_key: 'same' });
    expect(again.topup.reference).toBe(first.topup.reference);
    await server.control.settlePayment({ account: server.accountId('client'), status: 'completed' });
    expect((await fetchWallet()).balance).toBe('KSh 3,200');
  });

  // With `polls: 1` the first read already finds the end state. A failed top-up leaves the balance
  // alone, while the underpaid one credits 250 of the 500 asked for.
  it.each([
    ['failed', 'KSh 2,500'],
    ['underpaid', 'KSh 2,750'],
  ] as const)('ends %s as a test control says', async (status, balance) => {
    await server.control.planPayment({ status, polls: 1 });
    await topUpWallet({ amount: 500, idempotency_key: `plan-${status}` });
    const topup = await latestTopup();
    expect(topup).toMatchObject({ status, failure_reason: expect.any(String) });
    expect((await fetchWallet()).balance).toBe(balance);
  });

  it('refuses amounts outside the limits and numbers that are not Kenyan mobiles', async () => {
    // The rejection is turned into a value so that several checks can look at the same error.
    // `topUpWallet` does not apply `topupProblem` itself, so the 422 with its field errors comes
    // from the server.
    const refusal = await topUpWallet({ amount: 49, phone: '12345', idempotency_key: 'bad' }).catch(
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(ApiError);
    expect((refusal as ApiError).status).toBe(422);
    expect((refusal as ApiError).fieldError('amount')).toBeTruthy();
    expect((refusal as ApiError).fieldError('phone')).toBeTruthy();
  });
});

describe('latestTopup', () => {
  // No top-up has been started in this test, so the server answers `data: null`. That null must
  // survive, since the member is present.
  it('gives null for a null data member', async () => {
    await expect(latestTopup()).resolves.toBeNull();
  });

  // The three results stay distinct: null for a null member, the bare object when there is no
  // `data` member, and undefined for a 204 without a body.
  it('gives the whole answer when it has no data member, and nothing for an empty answer', async () => {
    const bare = { reference: 'TU-1', status: 'pending', amount: 'KSh 50' };
    await server.control.fault({ method: 'GET', path: '/api/v1/wallet/topup', status: 200, body: bare });
    await expect(latestTopup()).resolves.toEqual(bare);
    await server.control.fault({ method: 'GET', path: '/api/v1/wallet/topup', status: 204 });
    await expect(latestTopup()).resolves.toBeUndefined();
  });

  it('lets an aborted read fail', async () => {
    const controller = new AbortController();
    // The delay keeps the answer outstanding, so the abort reaches a request that is still open.
    await server.control.fault({ method: 'GET', path: '/api/v1/wallet/topup', delayMs: 2000 });
    const read = latestTopup(controller.signal);
    controller.abort();
    await expect(read).rejects.toMatchObject({ status: 0 });
  });
});

describe('topupProblem', () => {
  // 49 and 70001 lie just outside the limits, which catches a comparison that is off by one.
  it.each([0, 49, 70001, 1000000])('names the limits for %p', (amount) => {
    expect(topupProblem(amount)).toBe('Top up between KSh 50 and KSh 70,000.');
  });

  // Both limits are themselves allowed amounts.
  it.each([TOPUP_MIN, 500, TOPUP_MAX])('passes %p', (amount) => {
    expect(topupProblem(amount)).toBeNull();
  });
});
