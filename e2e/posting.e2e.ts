/*
 * The posting wizard is driven as the demo client from the first of its seven steps to a placed,
 * refused or unaffordable request. `openWizard` reaches step one and `groceriesToBudget` fills
 * everything up to the budget, so the tests part ways only from there. Each step must be completed
 * before the next, because `next` waits for the footer button to become enabled. What was entered
 * is then compared with the request log kept by the `control` fixture, which can also plant a
 * refusal.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { DevControl } from '../devserver/src/control';
import { expect, expectAccessible, serveMapStyle, test } from './fixtures';
import { storeDemoSession } from './signIn';

const QUOTE = '/api/v1/errands/quote';
const ERRANDS = '/api/v1/errands';

/**
 * The body of a posted errand as the tests read it. `lastPosting` casts to this type without
 * checking, so it is the assertions that prove the fields.
 */
type Posted = {
  service: string;
  items: { name: string; quantity: number; note?: string }[];
  items_estimate: number;
  pickup_address: string;
  dropoff_address: string;
  timing: string;
  tip: number;
  max_fee?: number;
  promo_code?: string;
  payment_method: string;
  notes?: string;
  quote_token: string;
};

/** Signed in as the demo client, on the first step of the wizard. */
async function openWizard(page: Page, request: APIRequestContext) {
  await serveMapStyle(page);
  // The session is stored without the app taking part, so the reload after it is what makes the
  // app start signed in.
  await storeDemoSession(page, request, 'client');
  await page.reload();
  // The tab bar's raised button, not the home screen's hero button of the same name.
  await page
    .getByRole('button', { name: 'Post an errand' })
    .filter({ hasText: /^Post$/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Create errand' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText('Step 1 of 7')).toBeVisible();
}

/**
 * A string name would by default match any button containing it, in any letter case, so strings
 * are matched exactly. A pattern sets its own limits and needs no such flag.
 */
const footer = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Waiting for the button to be enabled first makes an incomplete step fail with that reason, not
 * as a click that timed out.
 */
async function next(page: Page, name: string | RegExp) {
  await expect(footer(page, name)).toBeEnabled();
  await footer(page, name).click();
}

/** A grocery run for `estimate` shillings from a searched pickup to a recent drop-off, now. */
async function groceriesToBudget(page: Page, estimate: string) {
  await page.getByRole('radio', { name: 'Groceries' }).click();
  await page.getByRole('radio', { name: /^Medium\./ }).click();
  // Positions count from 1, as the field labels do, and each row has to be added before its name
  // can be filled. The quantity is left alone and is later expected to be posted as 1.
  for (const [position, name] of [
    [1, 'Milk 2 L'],
    [2, 'Bread'],
    [3, 'Eggs, a tray'],
  ] as const) {
    await page.getByRole('button', { name: 'Add an item' }).click();
    await page.getByLabel(`Item ${position} name`).fill(name);
  }
  await page.getByLabel('Item 1 note').fill('Brookside');
  // Typed key by key, as a person does; a point keeps what follows it out of the shillings.
  const cost = page.getByLabel('Estimated cost of items in KSh');
  await cost.click();
  await page.keyboard.type(estimate);
  // Commas are dropped, and a point stays while everything after it goes. So "1200.5" must show as
  // "1200." and is later posted as 1200, while "5000" shows unchanged.
  await expect(cost).toHaveValue(estimate.replace(/,/g, '').replace(/\..*$/, (rest) => (rest ? '.' : '')));
  // The input stays inside its box, and focusing it shifted nothing sideways.
  const [inputRight, boxRight] = await cost.evaluate((element) => [
    element.getBoundingClientRect().right,
    (element.parentElement ?? element).getBoundingClientRect().right,
  ]);
  // Half a pixel is allowed because layout positions can be fractional.
  expect(inputRight).toBeLessThanOrEqual(boxRight + 0.5);
  // The largest sideways scroll of the window and of every element is taken, so one container
  // pushed to the right is enough to make this differ from 0.
  const sideways = await page.evaluate(() =>
    Math.max(
      window.scrollX,
      ...Array.from(document.querySelectorAll('*')).map((element) => element.scrollLeft),
    ),
  );
  expect(sideways).toBe(0);
  await page.getByLabel('Instructions for the runner').fill('Please keep the receipt.');
  await next(page, 'Continue to pickup');

  await expect(page.getByRole('heading', { name: 'Pickup location' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Search for a place').fill('sarit');
  await page.getByRole('radio', { name: /^Sarit Centre/ }).click();
  await expect(page.getByText('Karuna Rd, Westlands, Nairobi')).toBeVisible();
  await next(page, 'Confirm pickup');

  await expect(page.getByRole('heading', { name: 'Drop-off location' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('radio', { name: /^Yaya Centre/ }).click();
  await next(page, 'Confirm drop-off');

  await expect(page.getByRole('heading', { name: 'Schedule errand' })).toBeVisible();
  await expectAccessible(page);
  // The timing is never chosen in this helper, so the default must be "Now" for the later check of
  // `asap` to hold.
  await expect(page.getByRole('radio', { name: 'Now' })).toBeChecked();
  await next(page, 'Continue to budget');
  await expect(page.getByRole('heading', { name: 'Set budget' })).toBeVisible();
  await expectAccessible(page);
}

/**
 * The log is asked for by path alone, so entries are narrowed to POST here. Expecting exactly one
 * catches a double submission as well as a missing one.
 */
async function lastPosting(control: DevControl): Promise<Posted> {
  const posts = (await control.requests(ERRANDS)).filter((entry) => entry.method === 'POST');
  expect(posts).toHaveLength(1);
  return posts[0].body as Posted;
}

test('the demo client posts a grocery run paid by M-Pesa and lands on its errand screen', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  await openWizard(page, request);
  await groceriesToBudget(page, '1200.5');

  // The slider moves from the keyboard, as its role promises.
  const slider = page.getByRole('slider', { name: 'Maximum runner fee' });
  // The limits are read from the slider and not written into the test, so the keyboard checks hold
  // whatever range the quote gives.
  const lowest = Number(await slider.getAttribute('aria-valuemin'));
  const highest = Number(await slider.getAttribute('aria-valuemax'));
  await slider.focus();
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuenow', String(lowest));
  await page.keyboard.press('ArrowRight');
  // One key press must move the value, but the size of the step is left open.
  await expect(slider).not.toHaveAttribute('aria-valuenow', String(lowest));
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuenow', String(highest));

  await page.getByRole('radio', { name: /^Quicker pickup, KSh/ }).click();
  await page.getByRole('radio', { name: 'KSh 100' }).click();
  // The code is typed in lower case with a leading space, yet it must be shown and posted as
  // KARIBU.
  await page.getByLabel('Promo code').fill(' karibu');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText(/^KARIBU applied · KSh [\d,]+ off the runner fee$/)).toBeVisible();
  await next(page, 'Continue to payment');

  await expect(page.getByRole('heading', { name: 'Payment method' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('radio', { name: /^M-Pesa/ }).click();
  await next(page, 'Review request');

  await expect(page.getByRole('heading', { name: 'Review request' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText('Shopping list · 3')).toBeVisible();
  await expect(page.getByText('Promo KARIBU')).toBeVisible();
  await expect(page.getByText('Now, as soon as possible')).toBeVisible();
  await expect(page.getByText('You pay after delivery', { exact: true })).toBeVisible();
  await next(page, 'Place errand request');

  await expect(page.getByRole('heading', { name: 'Finding your runner' })).toBeVisible();
  await expectAccessible(page);
  const reference =
    (await page
      .getByText(/^TV-[A-Z0-9]{6}$/)
      .first()
      .textContent()) ?? '';
  expect(reference).not.toBe('');

  const posted = await lastPosting(control);
  // The wizard may ask for several prices as the draft changes, and only the last one belongs to
  // the request that was placed.
  const [priced] = (await control.requests(QUOTE)).slice(-1);
  // Fields not named here are ignored, but the list must hold exactly these three items in this
  // order.
  expect(posted).toMatchObject({
    service: 'grocery',
    items_estimate: 1200,
    pickup_address: 'Sarit Centre, Karuna Rd, Westlands, Nairobi',
    dropoff_address: 'Yaya Centre, Argwings Kodhek Rd, Kilimani, Nairobi',
    timing: 'asap',
    tip: 100,
    promo_code: 'KARIBU',
    payment_method: 'mpesa',
    notes: 'Please keep the receipt.',
    items: [
      { name: 'Milk 2 L', quantity: 1, note: 'Brookside' },
      { name: 'Bread', quantity: 1 },
      { name: 'Eggs, a tray', quantity: 1 },
    ],
  });
  expect(typeof posted.max_fee).toBe('number');
  // Every field sent for the last price must appear in the posting with the same value, otherwise
  // the client would have been quoted for a different errand.
  expect(posted).toMatchObject(priced.body as Record<string, unknown>);

  // `openWizard` does not hand back its grant, so a session is stored again here to get a token
  // for reading the errand.
  const grant = await storeDemoSession(page, request, 'client');
  const errand = await request.get(`${ERRANDS}/${encodeURIComponent(reference)}`, {
    headers: { authorization: `Bearer ${grant.token}` },
  });
  expect(errand.status()).toBe(200);
  expect(((await errand.json()) as { data: { service: { slug: string } } }).data.service.slug).toBe(
    'grocery',
  );
  expect(pageProblems).toEqual([]);
});

test('a wallet errand the balance cannot cover offers the top-up and posts nothing', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  await openWizard(page, request);
  // The items alone exceed the KSh 2,500 in the wallet, so the balance falls short whatever the
  // runner's fee turns out to be.
  await groceriesToBudget(page, '5000');
  await next(page, 'Continue to payment');
  await page.getByRole('radio', { name: /^Tavoly Wallet/ }).click();
  await expect(
    page.getByText('Your balance is below the total. Top up before you place this request.'),
  ).toBeVisible();
  // At the payment step the shortfall is only a warning, and the review can still be reached. The
  // refusal comes when the request is placed.
  await next(page, 'Review request');

  await next(page, /^Pay KSh [\d,.]+ and place request$/);
  await expect(
    page.getByText(/^Your wallet has KSh 2,500 and this needs KSh [\d,]+\. Top up at least KSh [\d,]+\.$/),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Review request' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Top up wallet' }).click();
  await expect(page.getByRole('heading', { name: 'Tavoly Wallet' })).toBeVisible();
  await expectAccessible(page);

  // The single POST is the attempt that was turned down. Going on to the top-up must not send
  // another.
  const posts = (await control.requests(ERRANDS)).filter((entry) => entry.method === 'POST');
  expect(posts).toHaveLength(1);
  // The refused request leaves a problem mentioning status 422, which is expected here. Anything
  // else in the list still fails the test.
  expect(pageProblems.filter((problem) => !/status of 422/.test(problem))).toEqual([]);
});

test('a field the server refuses sends the wizard back to its step with the message', async ({
  page,
  request,
  control,
  pageProblems,
}) => {
  await openWizard(page, request);
  await groceriesToBudget(page, '800');
  await next(page, 'Continue to payment');
  await next(page, 'Review request');
  // The refusal is planted just before placing and used once, so the second attempt further down
  // is answered normally. Its error is keyed by `deliver_at`, and that field decides which step
  // the wizard returns to.
  await control.fault({
    method: 'POST',
    path: ERRANDS,
    status: 422,
    body: {
      message: 'The given data was invalid.',
      errors: { deliver_at: ['Runners deliver between 07:00 and 22:00.'] },
    },
    times: 1,
  });
  await next(page, 'Place errand request');

  await expect(page.getByRole('heading', { name: 'Schedule errand' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText('Runners deliver between 07:00 and 22:00.')).toBeVisible();
  await page.getByRole('radio', { name: 'In 2 hrs' }).click();
  // Choosing another time must clear the message at once, before anything is sent again.
  await expect(page.getByText('Runners deliver between 07:00 and 22:00.')).toHaveCount(0);
  // When a step is reopened to correct it, its button leads straight back to the review, so budget
  // and payment are not walked through again.
  await next(page, 'Save and review');
  await expect(page.getByRole('heading', { name: 'Review request' })).toBeVisible();
  await expectAccessible(page);
  await next(page, 'Place errand request');
  await expect(page.getByRole('heading', { name: 'Finding your runner' })).toBeVisible();
  await expectAccessible(page);
  expect(pageProblems.filter((problem) => !/status of 422/.test(problem))).toEqual([]);
});
