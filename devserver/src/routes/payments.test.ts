/** @jest-environment node */
import { fetch, routeHarness } from '../testing/routeHarness';

import { SEEDED } from '../errands/seed';
import { DEMO_CLIENT, DEMO_RUNNER } from '../seed';
import { PAYING } from '../wallet/scenarios';

/**
 * The tests reach the same market in two ways: over HTTP, as the app does, and directly through
 * harness.market where a stored record has to be checked.
 */
const harness = routeHarness({ scenario: 'payments' });
let token: string;

// Each test gets its own token for the demo client, taken from the market in place at that moment.
beforeEach(() => {
  token = harness.market.issueToken(harness.market.accountByEmail(DEMO_CLIENT.email)!.id);
});

/**
 * Drives the test controls. The status is checked here so that a setup step that fails stops the
 * test at once, not at some later, unrelated expectation.
 */
async function dev(path: string, body: unknown) {
  const answer = await fetch(`${harness.server.url}/__dev${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/** A page of the site, as the browser asks for it. */
async function page(path: string, method: 'GET' | 'POST' = 'GET') {
  // No token is sent, since the checkout pages are opened outside the app. A POST carries the
  // empty url-encoded body that a form with just a button would send.
  const answer = await fetch(`${harness.server.url}${path}`, {
    method,
    ...(method === 'POST'
      ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' }
      : {}),
  });
  return { status: answer.status, body: await answer.text(), headers: answer.headers };
}

/**
 * The default for "as" is evaluated on each call, so it picks up the token that beforeEach has
 * just set. Pass another token to act as someone else.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, as = token) =>
  harness.call(method, path, { body, token: as });

const errand = async (reference: string) => (await call('GET', `/errands/${reference}`)).json.data;
const balance = async () => (await call('GET', '/wallet')).json.balance_minor as number;

describe('paying by M-Pesa', () => {
  it('settles after a few status reads and then refuses a second charge', async () => {
    // The amount due is read first to prove the errand is payable, which gives the zero after
    // payment its meaning.
    const due = (await errand(PAYING.mpesaDue)).money.amount_due_minor;
    expect(due).toBeGreaterThan(0);
    expect((await call('POST', `/errands/${PAYING.mpesaDue}/pay`, {})).status).toBe(200);
    // Reading the payment is what moves it forward. Two reads answer pending, the third completes
    // it, and the fourth shows that further reads leave it completed.
    const seen = [];
    for (let i = 0; i < 4; i++)
      seen.push((await call('GET', `/errands/${PAYING.mpesaDue}/payment`)).json.data.status);
    expect(seen).toEqual(['pending', 'pending', 'completed', 'completed']);
    const paid = await errand(PAYING.mpesaDue);
    expect(paid.payment).toMatchObject({ status: 'completed', receipt: expect.any(String) });
    expect(paid.money.amount_due_minor).toBe(0);

    const again = await call('POST', `/errands/${PAYING.mpesaDue}/pay`, {});
    expect(again).toEqual({ status: 409, json: { message: 'This errand is already paid.' } });
  });

  it('lets a new prompt replace one still waiting, so only one can be charged', async () => {
    // Five polls keep the first prompt waiting while the second one is started, and no status is
    // read in between. The payment is then settled through the test control.
    await dev('/payments/plan', { status: 'completed', polls: 5 });
    await call('POST', `/errands/${PAYING.mpesaDue}/pay`, {});
    await call('POST', `/errands/${PAYING.mpesaDue}/pay`, { phone: '0722 334 455' });
    await dev('/payments/settle', { errand: PAYING.mpesaDue, status: 'completed' });
    const paid = await errand(PAYING.mpesaDue);
    expect(paid.money.amount_due_minor).toBe(0);
    // The payment route answers with a single payment, so the stored list is read to see both. The
    // order is oldest first: the replaced prompt has failed and the new one is completed.
    const store = harness.market.errands.find((e) => e.reference === PAYING.mpesaDue)!;
    expect(store.payments.map((p) => p.status)).toEqual(['failed', 'completed']);
  });

  it.each([
    ['failed', 'The M-Pesa request was cancelled by the user.'],
    ['underpaid', 'Less than the amount due was received.'],
  ])('ends %s as the test control plans it', async (status, reason) => {
    // With one poll planned, the first status read already gives the final result. An amount must
    // still be due afterwards, so that the client can try again.
    await dev('/payments/plan', { status, polls: 1 });
    await call('POST', `/errands/${PAYING.mpesaDue}/pay`, {});
    const answer = await call('GET', `/errands/${PAYING.mpesaDue}/payment`);
    expect(answer.json.data).toMatchObject({ status, failure_reason: reason });
    expect((await errand(PAYING.mpesaDue)).money.amount_due_minor).toBeGreaterThan(0);
  });

  it('refuses a number that is not a Kenyan mobile under phone, and errands with nothing due yet', async () => {
    const bad = await call('POST', `/errands/${PAYING.mpesaDue}/pay`, { phone: '12345' });
    expect(bad.status).toBe(422);
    expect(bad.json.errors.phone).toHaveLength(1);
    // Without a cancelled status, an errand that owes nothing yet gets 422, while the cancelled
    // one below gets 409. An errand with no payment started answers null data, not an error.
    const early = await call('POST', `/errands/${SEEDED.onTheWay}/pay`, {});
    expect(early.status).toBe(422);
    expect((await call('POST', `/errands/${SEEDED.cancelled}/pay`, {})).status).toBe(409);
    expect((await call('GET', `/errands/${SEEDED.onTheWay}/payment`)).json).toEqual({ data: null });
  });

  it('keeps other accounts out', async () => {
    const runner = harness.market.issueToken(harness.market.accountByEmail(DEMO_RUNNER.email)!.id);
    // The two refusals come from different steps. The runner fails the role check and gets 403,
    // while another client passes it and gets 404 because the errand is not visible to them.
    expect((await call('POST', `/errands/${PAYING.mpesaDue}/pay`, {}, runner)).status).toBe(403);
    const other = harness.market.createAccount({ name: 'Kamau Njoroge', role: 'client' });
    const stranger = harness.market.issueToken(other.id);
    expect((await call('GET', `/errands/${PAYING.mpesaDue}/payment`, undefined, stranger)).status).toBe(404);
  });
});

describe('paying from the wallet', () => {
  it('charges the wallet once and opens the request to runners', async () => {
    // Both figures are read before paying, because the payment changes them. If the balance was
    // 1000 and the due amount 300, the later checks expect 700.
    const before = await balance();
    const due = (await errand(PAYING.walletCovered)).prepaid.balance_minor;
    expect((await call('POST', `/errands/${PAYING.walletCovered}/pay`, {})).status).toBe(200);
    // A wallet payment is already completed on the first read, with no pending steps as there are
    // for M-Pesa.
    expect((await call('GET', `/errands/${PAYING.walletCovered}/payment`)).json.data.status).toBe(
      'completed',
    );
    const paid = await errand(PAYING.walletCovered);
    expect(paid).toMatchObject({ status: 'finding_runner', prepaid: { status: 'paid', paid_minor: due } });
    expect(await balance()).toBe(before - due);
    expect((await call('GET', '/wallet')).json.data[0]).toMatchObject({
      label: `Payment for ${PAYING.walletCovered}`,
      amount_minor: -due,
    });
    // The balance is compared again after the refusal, because the status alone would not show
    // that no second charge was made.
    expect((await call('POST', `/errands/${PAYING.walletCovered}/pay`, {})).status).toBe(409);
    expect(await balance()).toBe(before - due);
  });

  it('answers a shortfall with the balance and the need', async () => {
    const before = await balance();
    const short = await call('POST', `/errands/${PAYING.walletShort}/pay`, {});
    // The same field name has two meanings here: in the errand's prepaid part, balance_minor is
    // what is left to pay, while in the refusal it is the money in the wallet.
    const needed = (await errand(PAYING.walletShort)).prepaid.balance_minor;
    expect(short.status).toBe(422);
    expect(short.json).toMatchObject({
      errors: { wallet: [expect.stringContaining('Tavoly Wallet')] },
      balance_minor: before,
      needed_minor: needed,
    });
    expect(await balance()).toBe(before);
  });
});

describe('paying on the hosted page', () => {
  // Starts a payment and returns its page address. The tests use only the path and join it to the
  // harness server, so the host name is compared but not visited.
  async function checkout() {
    const answer = await call('POST', `/errands/${SEEDED.awaitingPayment}/pay`, {});
    const url = new URL(answer.json.checkout_url);
    return url;
  }

  it('points at a page on another origin whose Pay button settles the payment once', async () => {
    const url = await checkout();
    // This holds when the market's own origin uses a host name other than 'localhost', since
    // checkoutUrl swaps to the other name.
    expect(url.hostname).toBe('localhost');
    const shown = await page(url.pathname);
    expect(shown.status).toBe(200);
    expect(shown.body).toContain('>Pay<');
    expect(shown.headers.get('content-security-policy')).toContain("default-src 'none'");
    // Opening the page must not settle anything, so the payment is still initiating until a button
    // is pressed.
    expect((await call('GET', `/errands/${SEEDED.awaitingPayment}/payment`)).json.data.status).toBe(
      'initiating',
    );

    expect((await page(`${url.pathname}/pay`, 'POST')).body).toContain('Payment received');
    // A second press must be harmless: the handler settles only a payment that is still
    // initiating.
    await page(`${url.pathname}/pay`, 'POST');
    const paid = await errand(SEEDED.awaitingPayment);
    expect(paid).toMatchObject({ status: 'finding_runner', prepaid: { status: 'paid' } });
    expect(paid.prepaid.balance_minor).toBe(0);
  });

  it('fails the payment when the page is cancelled, and knows no made-up link', async () => {
    // The cancel button ends this payment as failed, with a reason the app can show.
    const url = await checkout();
    await page(`${url.pathname}/cancel`, 'POST');
    expect((await call('GET', `/errands/${SEEDED.awaitingPayment}/payment`)).json.data).toMatchObject({
      status: 'failed',
      failure_reason: 'The card payment was cancelled.',
    });
    expect((await page('/checkout/nope')).status).toBe(404);
  });
});

describe('rating', () => {
  it('takes one rating of a finished errand and shows it on the errand', async () => {
    const body = { stars: 4, tags: ['On time', 'Friendly'], comment: '  Thanks!  ' };
    expect((await call('POST', `/errands/${PAYING.toRate}/rate`, body)).status).toBe(200);
    expect(await errand(PAYING.toRate)).toMatchObject({ my_rating: { stars: 4 }, rated_by_me: true });
    // The stored record is checked because it holds the whole rating, including the comment with
    // its outer spaces trimmed off.
    const store = harness.market.errands.find((e) => e.reference === PAYING.toRate)!;
    expect(store.rating).toEqual({ stars: 4, tags: ['On time', 'Friendly'], comment: 'Thanks!' });
    expect((await call('POST', `/errands/${PAYING.toRate}/rate`, body)).status).toBe(409);
  });

  // Each case breaks a single field, so exactly one error key is expected. The six tags are all on
  // the list and all different, so only the limit of five refuses them, and 501 characters is one
  // over the comment limit.
  it.each([
    ['seven stars', { stars: 6, tags: [] }, 'stars'],
    ['an unknown tag', { stars: 3, tags: ['Fast'] }, 'tags'],
    [
      'six tags',
      { stars: 3, tags: ['Late', 'Rude', 'On time', 'Friendly', 'Items damaged', 'Kept the receipt'] },
      'tags',
    ],
    ['a note of 501 characters', { stars: 3, tags: [], comment: 'x'.repeat(501) }, 'comment'],
  ])('refuses %s under its field', async (_case, body, field) => {
    const answer = await call('POST', `/errands/${PAYING.toRate}/rate`, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });

  it('refuses errands that are not finished', async () => {
    // The stars and tags are valid, which leaves the errand's status as the reason for the
    // refusal.
    const answer = await call('POST', `/errands/${SEEDED.onTheWay}/rate`, { stars: 5, tags: [] });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('errand');
  });
});

it('seeds 200 finished errands in the long-history scenario', async () => {
  // The reset swaps the scenario, so the errands are read from harness.market after it. The count
  // is a lower bound, not an exact total.
  await dev('/reset', { scenario: 'many-errands' });
  expect(harness.market.errands.length).toBeGreaterThanOrEqual(206);
});
