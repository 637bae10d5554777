// Runner tabs figures for `npm run bench`, from the server's request log: a new phone position
// brings one jobs load and the load it replaced is never drawn; paging the payouts asks for each
// page once and none past the last; the plan payment checks stop at the end state and when the
// plans screen closes.

const AVAILABLE = '/api/v1/runner/available';
const PAYOUTS = '/api/v1/runner/payouts';
const PLAN_CHECKS = '/api/v1/runner/plans/payment';
const PHONE = { latitude: -1.2575, longitude: 36.8031 };
const MOVED = { latitude: -1.2606, longitude: 36.8025 };
const POLL_MS = 3000;

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 * @typedef {import('@playwright/test').Page} Page
 */

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 * @param {string} label
 * @param {number} got
 * @param {number} expected
 */
function verdict(bench, tools, label, got, expected) {
  const ok = got === expected;
  tools.line(label, `${got} (expected ${expected}) ${ok ? 'PASS' : 'OVER'}`);
  bench.verdicts.push(ok ? 'PASS' : 'OVER');
}

/**
 * @param {BenchContext} bench
 * @param {string} path
 */
async function requests(bench, path) {
  return bench.app.control.requests(path);
}

/** @param {Page} page */
async function settle(page, ms = 800) {
  await page.waitForTimeout(ms);
}

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { control } = bench.app;
  console.log('\nRunner tabs (web build, headless Chromium, request log)');
  await control.reset();
  const { context } = await tools.signedInContext(bench, 'runner', {
    permissions: ['geolocation'],
    geolocation: PHONE,
  });
  try {
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    const online = page.getByRole('switch', { name: 'Online' });
    await online.waitFor({ timeout: 30000 });
    await settle(page, 1500);

    // Going online takes one new position: one jobs load for it.
    await control.clearRequests();
    await online.click();
    await page.getByText("You're online").waitFor({ timeout: 15000 });
    await settle(page, 1500);
    verdict(bench, tools, 'Jobs loads per new position', (await requests(bench, AVAILABLE)).length, 1);

    // A slow load is replaced by the next position's: its answer is never drawn.
    await online.click();
    await page.getByText('Go online to see jobs near you.').waitFor({ timeout: 15000 });
    await control.fault({
      method: 'GET',
      path: AVAILABLE,
      delayMs: 2500,
      status: 200,
      body: {
        data: [
          {
            reference: 'TV-STALE1',
            status: 'finding_runner',
            status_label: 'Finding a runner',
            is_live: true,
            created_at: new Date().toISOString(),
            service: { slug: 'parcel', name: 'Stale answer' },
            pickup: { address: 'Old place', lat: -1.28, lng: 36.8 },
            dropoff: { address: 'Older place', lat: -1.29, lng: 36.79 },
            route: null,
            timing: null,
            contact: null,
            money: { your_earnings: 'KSh 1' },
            payment: null,
            pricing: null,
            receipt: null,
          },
        ],
        meta: {},
      },
    });
    await control.clearRequests();
    await online.click();
    await page.getByText("You're online").waitFor({ timeout: 15000 });
    // The slow read is out; going offline and online again takes a new position.
    for (let i = 0; i < 50 && (await requests(bench, AVAILABLE)).length === 0; i++) await settle(page, 100);
    await context.setGeolocation(MOVED);
    await online.click();
    await page.getByText("You're not taking jobs").first().waitFor({ timeout: 15000 });
    await online.click();
    await page.getByText("You're online").waitFor({ timeout: 15000 });
    await settle(page, 3500);
    const stale = await page.getByText('Stale answer').count();
    verdict(bench, tools, 'Answers drawn from replaced loads', stale, 0);
    tools.line('Jobs loads for the two positions', String((await requests(bench, AVAILABLE)).length));

    // Payouts: scroll to the end; every page once, none past the last.
    await online.click();
    await page.getByRole('tab', { name: 'Earnings' }).click();
    await page.getByText(/ so far$/).waitFor({ timeout: 15000 });
    const first = await (
      await fetch(`${bench.app.origin}/api/v1/runner/payouts?page=1`, {
        headers: { authorization: `Bearer ${await tokenOf(page)}`, accept: 'application/json' },
      })
    ).json();
    const lastPage = first.meta.last_page;
    await control.clearRequests();
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('tab', { name: 'Earnings' }).click();
    const rows = page.getByRole('button', { name: /, you earned / });
    await rows.first().waitFor({ timeout: 15000 });
    /** @returns {Promise<number[]>} */
    const pages = async () => (await requests(bench, PAYOUTS)).map((entry) => Number(entry.query.page));
    for (let i = 0; i < 80 && !(await pages()).includes(lastPage); i++) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      await settle(page, 150);
    }
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 4000);
      await settle(page, 150);
    }
    const asked = await pages();
    const repeats = asked.length - new Set(asked).size;
    tools.line('Payout pages there are', String(lastPage));
    verdict(bench, tools, 'Payout pages asked more than once', repeats, 0);
    verdict(bench, tools, 'Payout pages asked past the last', asked.filter((p) => p > lastPage).length, 0);
    verdict(bench, tools, 'Payout pages read to the end', new Set(asked).size, lastPage);

    // Plan payment checks: none after the end state, none after the screen closes.
    await page.getByRole('tab', { name: 'Home' }).click();
    await control.runnerPlanPayment({ settle_after: 2 });
    await page.getByRole('button', { name: /, see plans$/ }).click();
    await page.getByRole('button', { name: 'Subscribe for KSh 299' }).click();
    await page.getByRole('button', { name: 'Pay KSh 299' }).click();
    await page.getByText('Pro Weekly is on').waitFor({ timeout: 20000 });
    const atEnd = (await requests(bench, PLAN_CHECKS)).length;
    await settle(page, 3 * POLL_MS);
    verdict(
      bench,
      tools,
      'Plan checks after the end state, 9 s',
      (await requests(bench, PLAN_CHECKS)).length - atEnd,
      0,
    );

    await control.runnerPlanPayment({ settle_after: null });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: /, see plans$/ }).click();
    await page.getByRole('button', { name: 'Renew for KSh 299' }).click();
    await page.getByRole('button', { name: 'Pay KSh 299' }).click();
    await page.getByText('Check your phone').waitFor({ timeout: 15000 });
    await settle(page, 2 * POLL_MS + 500);
    await page.getByRole('button', { name: 'Back' }).click();
    await settle(page, 300);
    const atClose = (await requests(bench, PLAN_CHECKS)).length;
    await settle(page, 3 * POLL_MS);
    verdict(
      bench,
      tools,
      'Plan checks after the screen closes, 9 s',
      (await requests(bench, PLAN_CHECKS)).length - atClose,
      0,
    );
  } finally {
    await context.close();
    await control.runnerPlanPayment({ settle_after: 3 });
    await control.reset();
  }
}

/** @param {Page} page */
async function tokenOf(page) {
  return page.evaluate(() => localStorage.getItem('tavoly.secure:tavoly.token'));
}
