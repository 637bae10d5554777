/** @jest-environment node */
import { fetch, routeHarness } from '../testing/routeHarness';

import { DEMO_RECEIPT_PHOTO, photoPath } from './photos';

// Nothing here changes the market, so it is not reset between tests.
const harness = routeHarness({ control: false });
let token: string;

beforeAll(() => {
  // One token serves the whole file, which works only while no test changes or resets the market.
  token = harness.market.issueToken(harness.market.demoAccountIds[0]);
});

// Photos live on the site root, beside the API.
const get = (path: string, bearer?: string) =>
  fetch(`${harness.server.url}${path}`, { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });

describe('photos', () => {
  it('serves a stored photo with its type only to a signed-in account', async () => {
    const answer = await get(photoPath(DEMO_RECEIPT_PHOTO), token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // A PNG file starts with a byte that is not text, followed by the letters PNG, so the slice
    // skips byte 0 and reads bytes 1 to 3.
    expect([...bytes.slice(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG');
  });

  // A missing token and an unknown one must give the same answer, down to the body.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses it with %s (401)', async (_name, bearer) => {
    const answer = await get(photoPath(DEMO_RECEIPT_PHOTO), bearer);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it("shows the errand's runner the photo and answers 404 to an account outside the errand", async () => {
    // The order of the demo ids matters here: the second is the runner on the errand and the third
    // has no part in it.
    const [, runner, stranger] = harness.server.market.demoAccountIds;
    expect((await get(photoPath(DEMO_RECEIPT_PHOTO), harness.server.market.issueToken(runner))).status).toBe(
      200,
    );
    // The answer is 404 and not 403, the same as for a photo that does not exist, so an outsider
    // cannot tell the two apart.
    const refused = await get(photoPath(DEMO_RECEIPT_PHOTO), harness.server.market.issueToken(stranger));
    expect(refused.status).toBe(404);
  });

  it('answers 404 for a photo it does not hold', async () => {
    expect((await get(photoPath('other.png'), token)).status).toBe(404);
  });
});

describe('announcements', () => {
  it('lists the started announcements with Nairobi start times', async () => {
    const answer = await get('/api/v1/announcements', token);
    expect(answer.status).toBe(200);
    const { data } = (await answer.json()) as { data: { id: number; starts_at?: string }[] };
    // Both seeded entries start in the past, three days and one day ago, so both are listed, in
    // seed order.
    expect(data.map((entry) => entry.id)).toEqual([1, 2]);
    // A missing starts_at fails here as well, since toMatch does not accept undefined.
    for (const entry of data) expect(entry.starts_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:00$/);
  });

  it('needs a token', async () => {
    expect((await get('/api/v1/announcements')).status).toBe(401);
  });
});
