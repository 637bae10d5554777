/*
 * Sends real writes to the test server, loses the first answer, repeats the write with the same
 * idempotency key and then counts what the server stored. An answer is lost in two ways: dropped
 * by the network, or so late that the client has given up. The late case needs a second copy of
 * the API modules with a short timeout, which `useServer` connects to the running server.
 * `loseThenRetry` drives both sends, and the server's audit shows whether the work was done twice.
 */
import type * as ApiClientModule from '@/core/apiClient';
import { TEST_TIMEOUT_GLOBAL } from '@/core/apiClient';
import { newIdempotencyKey } from '@/core/retryKey';
import { photos } from '@/platform/photos';
import { setupTestServer, type TestServer } from '@/test/devServer';
import { aDraft } from '@/test/fixtures';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { PAYING } from '../../../devserver/src/wallet/scenarios';
import * as errandsApi from './errandsApi';

// The app's writes that have no natural guard, when the answer is lost after the server did the
// work: the retry with the same key is answered and nothing is doubled.

const page = globalThis as Record<string, unknown>;
/**
 * Must stay above the impatient client's 1000 ms, or the late answer would arrive in time and
 * nothing would be lost.
 */
const LATE_MS = 2500;

/** The errands API over a client that gives up after 1000 ms, as a phone on a bad line would. */
function impatientApi() {
  let module: typeof errandsApi | undefined;
  let client: typeof ApiClientModule | undefined;
  // The global exists only while the isolated copy loads, so the timeout has to be picked up
  // during loading; deleting it keeps the short timeout from modules loaded later.
  page[TEST_TIMEOUT_GLOBAL] = 1000;
  // Both modules are required inside one isolated registry, so this copy of the errands API uses
  // this copy of the client. The callback runs synchronously, which is why both variables are set
  // by the time they are returned.
  jest.isolateModules(() => {
    client = jest.requireActual<typeof ApiClientModule>('@/core/apiClient');
    module = jest.requireActual<typeof errandsApi>('./errandsApi');
  });
  delete page[TEST_TIMEOUT_GLOBAL];
  return { errands: module!, client: client! };
}

const impatient = impatientApi();

type Fault = 'dropped' | 'late';
const rules = {
  dropped: { dropFirstWrite: true },
  late: { lateWriteEvery: 1, lateMs: LATE_MS },
} as const;
/**
 * Both losses have status 0, so the kind is what proves that the intended fault struck.
 */
const expectedKind = { dropped: 'unreachable', late: 'timeout' } as const;

/**
 * The isolated client has module state of its own and shares neither address nor sign-in with the
 * ordinary one, so both are set for each late test.
 */
async function useServer(server: TestServer, fault: Fault) {
  const api = fault === 'late' ? impatient.errands : errandsApi;
  if (fault === 'late') {
    impatient.client.apiClient.setSiteUrlForTesting(server.url);
    impatient.client.setAuthToken(await server.tokenFor('client'));
  }
  return api;
}

/** Sends once while the network loses the answer, then once more on a calm network. */
async function loseThenRetry<T>(server: TestServer, fault: Fault, send: () => Promise<T>): Promise<T> {
  // The fault starts only here, so requests a test makes beforehand, such as its quote, are not
  // disturbed.
  await server.control.chaos(rules[fault]);
  // The impatient client is a copy of the module, with its own ApiError class.
  const lost: unknown = await send().then(
    () => null,
    (error: unknown) => error,
  );
  // A first send that succeeds leaves `lost` null and fails here, so no test can pass without a
  // lost answer.
  expect(lost).toMatchObject({ status: 0, kind: expectedKind[fault] });
  await server.control.calmChaos();
  // `send` closes over a key made by the caller, so this second call carries the same one. A key
  // created inside `send` would make the retry a new write.
  return send();
}

describe('posting and chatting', () => {
  const server = setupTestServer({ signedInAs: 'client' });
  // Calms the network again in case a test failed before `loseThenRetry` did so, which would carry
  // the fault into the next test.
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.control.calmChaos();
  });

  const draft = aDraft();
  const audit = () => server.control.audit(SEEDED.onTheWay);

  it.each<Fault>(['dropped', 'late'])('posts one errand when the answer was %s', async (fault) => {
    const api = await useServer(server, fault);
    const quote = await errandsApi.quoteErrand(draft);
    // The count is for the whole client, who may have errands already, so the test compares the
    // difference and not a total.
    const before = (await audit()).errands_of_client;
    const idempotencyKey = newIdempotencyKey();
    const request = { ...draft, quote_token: quote.quote_token };
    const answer = await loseThenRetry(server, fault, () => api.createErrand(request, { idempotencyKey }));
    expect(answer.data.reference).toMatch(/\S/);
    expect((await audit()).errands_of_client).toBe(before + 1);
  });

  it.each<Fault>(['dropped', 'late'])('stores one text message when the answer was %s', async (fault) => {
    const api = await useServer(server, fault);
    const before = (await audit()).messages.length;
    const idempotencyKey = newIdempotencyKey();
    const answer = await loseThenRetry(server, fault, () =>
      api.sendMessage(SEEDED.onTheWay, 'At the gate', null, { idempotencyKey }),
    );
    expect(answer.data.body).toBe('At the gate');
    const messages = (await audit()).messages;
    expect(messages).toHaveLength(before + 1);
    expect(messages.at(-1)).toMatchObject({ body: 'At the gate', photo: false });
  });

  it('stores one photo message when the answer was dropped', async () => {
    // A real file part, as the browser's seam sends.
    jest.spyOn(photos, 'appendPhoto').mockImplementation(async (form, field, photo) => {
      form.append(
        field,
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: photo.type }),
        photo.name,
      );
    });
    const before = (await audit()).messages.length;
    const idempotencyKey = newIdempotencyKey();
    const photo = { uri: 'file:///tmp/gate.jpg', type: 'image/jpeg', name: 'photo.jpg' };
    const answer = await loseThenRetry(server, 'dropped', () =>
      errandsApi.sendMessage(SEEDED.onTheWay, 'This one?', photo, { idempotencyKey }),
    );
    expect(answer.data.image_url).toMatch(/\S/);
    const messages = (await audit()).messages;
    expect(messages).toHaveLength(before + 1);
    expect(messages.at(-1)).toMatchObject({ body: 'This one?', photo: true });
  });
});

describe('paying', () => {
  const server = setupTestServer({ scenario: 'payments', signedInAs: 'client' });
  afterEach(() => server.control.calmChaos());

  it.each<Fault>(['dropped', 'late'])('starts one M-Pesa prompt when the answer was %s', async (fault) => {
    const api = await useServer(server, fault);
    const idempotencyKey = newIdempotencyKey();
    await loseThenRetry(server, fault, () => api.payErrand(PAYING.mpesaDue, null, { idempotencyKey }));
    const { payments } = await server.control.audit(PAYING.mpesaDue);
    // Comparing the full list rules out a second payment of any method or status, not just a
    // second pending prompt.
    expect(payments.map((payment) => [payment.method, payment.status])).toEqual([['mpesa', 'pending']]);
  });

  it('charges the wallet once, and the retry hears it was paid', async () => {
    const idempotencyKey = newIdempotencyKey();
    const answer = await loseThenRetry(server, 'dropped', () =>
      errandsApi.payErrand(PAYING.walletCovered, null, { idempotencyKey }),
    );
    // This is the retry's answer: the repeated payment is told of the success, not refused because
    // the errand is already paid.
    expect(answer).toMatchObject({ message: 'Paid from your Tavoly Wallet.' });
    const { payments } = await server.control.audit(PAYING.walletCovered);
    expect(payments).toHaveLength(1);
  });
});
