/*
 * Drives the client's screens in a browser while the other party, runner or support staff, acts
 * through HTTP calls or the control fixture, so that what one side does can be checked on the
 * other. The runner's calls are bound to one errand's chat and share one login, and small helpers
 * bring the page to a signed-in start or to a row of the Profile tab. Steps inside a test build on
 * each other: a thread or request opened early is what the later checks read.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { SEEDED } from '../devserver/src/errands/seed';
import { DEMO_PASSWORD, DEMO_RUNNER } from '../devserver/src/seed';
import { expect, expectAccessible, test } from './fixtures';
import { storeDemoSession } from './signIn';

/**
 * The API path, the chat row's label and the support form all use this reference, so they must
 * keep meaning the same errand.
 */
const ERRAND = SEEDED.onTheWay;
const PHOTO = readFileSync(resolve(__dirname, '../devserver/assets/receipt.png'));

/** The runner's side of the chat, through the same API calls the runner's app makes. */
async function runnerApi(request: APIRequestContext) {
  const answer = await request.post('/api/v1/auth/login', {
    data: { email: DEMO_RUNNER.email, password: DEMO_PASSWORD },
  });
  const { token } = (await answer.json()) as { token: string };
  // The page's sign-in uses the same request fixture, so the runner's identity goes explicitly
  // with each call made here.
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const path = `/api/v1/errands/${ERRAND}/messages`;
  return {
    // Playwright resolves on error statuses too, so without the 201 check a refused message would
    // only surface later as text missing from the page.
    async say(body: string) {
      expect((await request.post(path, { headers, data: { body } })).status()).toBe(201);
    },
    async sendPhoto(body: string) {
      // The multipart option makes Playwright set the content type and its boundary, so the shared
      // headers must not carry one.
      const sent = await request.post(path, {
        headers,
        multipart: { image: { name: 'photo.png', mimeType: 'image/png', buffer: PHOTO }, body },
      });
      expect(sent.status()).toBe(201);
    },
    async typing() {
      expect((await request.post(`${path}/typing`, { headers })).status()).toBe(204);
    },
    async read() {
      expect((await request.post(`${path}/read`, { headers })).status()).toBe(204);
    },
    async messages() {
      const answer = await request.get(path, { headers });
      return ((await answer.json()) as { data: { body: string; mine: boolean }[] }).data;
    },
  };
}

async function signedInClient(page: Page, request: APIRequestContext) {
  await storeDemoSession(page, request, 'client');
  // The reload makes the app start again with the stored session; the tab check then holds the
  // caller until the signed-in screen is drawn.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
}

async function openProfileRow(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The pattern fixes only the start of the label, so a row may carry more text after its name.
  // The name goes in unescaped and must hold no regex characters that change its meaning.
  await page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
}

test('client and runner chat about an errand: text both ways, a photo, typing and read ticks', async ({
  page,
  request,
}) => {
  const runner = await runnerApi(request);
  await signedInClient(page, request);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
  await expectAccessible(page);
  await page
    .getByRole('button', { name: new RegExp(`^Chat with Otieno Odhiambo about .* ${ERRAND}$`) })
    .click();

  await expect(page.getByRole('heading', { name: 'Otieno Odhiambo' })).toBeVisible();
  await expect(page.getByText('On my way')).toBeVisible();
  await expectAccessible(page);

  // The client writes; the runner receives it.
  await page.getByLabel('Message Otieno').fill('Please ring the bell twice');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Please ring the bell twice')).toBeVisible();
  await expect(page.getByLabel('Message Otieno')).toHaveValue('');
  // The newest message is expected at index 0, and `mine` is false because the list is read with
  // the runner's token.
  expect((await runner.messages())[0]).toMatchObject({ body: 'Please ring the bell twice', mine: false });
  await expect(page.getByRole('img', { name: 'Sent' }).first()).toBeVisible();

  // The runner types, then answers with a photo; the client's poll brings both.
  await runner.typing();
  // Checked before the photo goes out, because the indicator is expected to be gone once that
  // message has arrived.
  await expect(page.getByRole('status', { name: 'Typing' })).toBeVisible();
  await runner.read();
  await runner.sendPhoto('Is this the right gate?');
  await expect(page.getByText('Is this the right gate?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Photo. Open full screen' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Typing' })).toHaveCount(0);
  // The runner opened the chat: the client's message shows read.
  await expect(page.getByRole('img', { name: 'Read' }).first()).toBeVisible();

  await runner.say('See you in five');
  await expect(page.getByText('See you in five')).toBeVisible();

  // A quick reply goes at once.
  await page.getByRole('button', { name: 'Send: Thanks!' }).click();
  // The click can return before the message reaches the server; until then index 0 is still 'See
  // you in five', so the read is repeated.
  await expect.poll(async () => (await runner.messages())[0].body).toBe('Thanks!');
});

test('a notification of an offer opens that errand', async ({ page, request, control }) => {
  await storeDemoSession(page, request, 'client');
  // A runner offers on the errand that is looking for one; the marketplace tells the client.
  await control.offerOn(SEEDED.findingRunner);
  // One reload serves two needs: it picks up the stored session and loads the notifications with
  // the offer already made.
  await page.reload();
  await openProfileRow(page, 'Notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const row = page.getByRole('button', { name: /^Unread\. New offer on your errand\./ }).first();
  await expect(row).toBeVisible();
  await expectAccessible(page);
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/errands/${SEEDED.findingRunner}$`));
  await page.goBack();
  // The pattern is anchored, so a label still starting with "Unread." cannot match: opening the
  // notice must have marked it read.
  await expect(page.getByRole('button', { name: /^New offer on your errand\./ }).first()).toBeVisible();
});

test('a support request about an errand gets the staff reply in its thread', async ({
  page,
  request,
  control,
}) => {
  await signedInClient(page, request);
  await openProfileRow(page, 'Help & support');
  await expect(page.getByRole('heading', { name: 'Help & support' })).toBeVisible();
  await expect(page.getByText('Every day, 7:00 to 22:00 EAT')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Message support' }).click();

  await expect(page.getByRole('heading', { name: 'Message support' })).toBeVisible();
  // Typed in lower case, yet the posted body below must match ERRAND as seeded, so the app has to
  // restore the case.
  await page.getByLabel('Errand reference (optional)').fill(ERRAND.toLowerCase());
  await page.getByLabel('Subject', { exact: true }).fill('Runner is late');
  // Labels match by substring unless exact is set, so a bare 'Message' would also accept longer
  // labels containing it.
  await page.getByLabel('Message', { exact: true }).fill('The errand was due an hour ago.');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Send request' }).click();

  await expect(page.getByRole('heading', { name: 'Runner is late' })).toBeVisible();
  await expect(page.getByText('The errand was due an hour ago.')).toBeVisible();
  await expectAccessible(page);
  const reference = (await control.requests('/api/v1/support/tickets')).find((r) => r.method === 'POST');
  // The test picks no category, so 'delivery' has to come from the form itself. With no POST
  // recorded, the body is undefined and this check fails.
  expect(reference?.body).toMatchObject({ errand: ERRAND, category: 'delivery' });
  // The thread's address ends in the ticket's id, which is readable here only because the heading
  // check above waited for the thread to open.
  const ticket = page.url().split('/').pop() ?? '';
  expect(ticket).toMatch(/^SUP-/);

  await control.staffReply(decodeURIComponent(ticket), 'Sorry about that, we are calling the runner now.');
  // The reply is made outside the page, which has up to 15 seconds to fetch and show it.
  await expect(page.getByText('Sorry about that, we are calling the runner now.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Tavoly support')).toBeVisible();
});

test('the help hub opens a content page', async ({ page, request }) => {
  await signedInClient(page, request);
  await openProfileRow(page, 'Help & support');
  await page.getByRole('button', { name: /^Frequently asked questions/ }).click();
  await expect(page.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible();
  const question = page.getByRole('button', { name: 'How do I pay for an errand?' });
  await question.click();
  await expect(page.getByText('Cash: pay the runner at hand-over.')).toBeVisible();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page);
});
