// Runner job figures for `npm run bench`: position reports while a job is live (one per 20000 ms),
// none once the errand ends or the job screen closes, one route-line request per target however
// often the position moves, and the counter-offer countdown's one-second timer gone at zero.
// Time on the job screen runs on Playwright's clock, so a minute of reports takes seconds.

const ON_THE_WAY_CODE = '482913';
const SHOPPING = 'TV-3CFV9T';
const OPEN_JOB = 'TV-9WXD3F';
const DEMO_RUNNER = 'RUN-7Q2K';
const REPORTS = '/api/v1/runner/location';
const ROUTE = '/api/v1/geo/route';
const REPORT_EVERY_MS = 20000;
const WINDOW_MS = 3 * REPORT_EVERY_MS;
const PHONE = { latitude: -1.2845, longitude: 36.7795 };

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 * @typedef {import('@playwright/test').Page} Page
 */

/**
 * Moves the page's clock on a second at a time, letting the real network answer in between.
 * @param {Page} page
 * @param {number} ms
 */
async function runClock(page, ms) {
  for (let done = 0; done < ms; done += 1000) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(40);
  }
}

/**
 * @param {Page} page
 * @param {'Open' | 'My jobs'} segment
 * @param {RegExp} card
 */
async function openJob(page, segment, card) {
  await page.getByRole('tab', { name: 'Jobs', exact: true }).click({ timeout: 30000 });
  await page.getByRole('tab', { name: new RegExp(`^${segment} · `) }).click();
  await page.getByRole('button', { name: card }).first().click({ timeout: 30000 });
}

/**
 * @param {BenchContext} bench
 * @param {string} path
 */
async function count(bench, path) {
  return (await bench.app.control.requests(path)).length;
}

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
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { control } = bench.app;
  console.log('\nRunner job (web build, headless Chromium, page clock)');
  await control.reset();
  const { context, storageState } = await tools.signedInContext(bench, 'runner', {
    permissions: ['geolocation'],
    geolocation: PHONE,
  });
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(bench.app.origin, { waitUntil: 'load' });

    // A live job: a report at once, then one per 20000 ms; one route line however the phone moves.
    await control.clearRequests();
    await openJob(page, 'My jobs', /The Nairobi Hospital/);
    await page.getByRole('button', { name: "I've arrived — confirm delivery" }).waitFor({ timeout: 30000 });
    for (let i = 0; i < 50 && (await count(bench, REPORTS)) === 0; i++) await page.waitForTimeout(100);
    for (let step = 1; step <= 3; step++) {
      await context.setGeolocation({ latitude: PHONE.latitude + step * 0.002, longitude: PHONE.longitude });
      await runClock(page, REPORT_EVERY_MS);
    }
    verdict(
      bench,
      tools,
      'Position reports, live job, 60 s',
      await count(bench, REPORTS),
      1 + WINDOW_MS / REPORT_EVERY_MS,
    );
    verdict(bench, tools, 'Route-line requests, one target', await count(bench, ROUTE), 1);

    // The hand-over ends the errand: nothing more is reported, also from the job screen below.
    await page.getByRole('button', { name: "I've arrived — confirm delivery" }).click();
    await page.getByLabel('Delivery code', { exact: true }).pressSequentially(ON_THE_WAY_CODE);
    await page.getByRole('button', { name: 'Confirm delivery' }).click();
    await page.getByRole('heading', { name: 'Delivered' }).waitFor({ timeout: 30000 });
    await control.clearRequests();
    await runClock(page, WINDOW_MS);
    verdict(bench, tools, 'Position reports after hand-over, 60 s', await count(bench, REPORTS), 0);
    await page.getByRole('button', { name: 'Done' }).click();

    // Closing the job screen stops the reports.
    await control.errandState(SHOPPING, { status: 'in_progress', runner: DEMO_RUNNER });
    await page.reload({ waitUntil: 'load' });
    await openJob(page, 'My jobs', /City Market/);
    await page.getByRole('button', { name: /^On my way to the customer/ }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(300);
    await control.clearRequests();
    await runClock(page, WINDOW_MS);
    verdict(bench, tools, 'Position reports after leaving, 60 s', await count(bench, REPORTS), 0);
  } finally {
    await context.close();
  }

  // The countdown: its one-second timer runs while the offer stands and is gone at zero.
  const countdown = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
    colorScheme: 'light',
    storageState,
  });
  try {
    await countdown.addInitScript(() => {
      const w = /** @type {Window & { __secondTimers?: Set<unknown> }} */ (window);
      const live = new Set();
      w.__secondTimers = live;
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      // @ts-expect-error: the wrapper keeps the browser's signature
      window.setInterval = (handler, ms, ...rest) => {
        const id = set(handler, ms, ...rest);
        if (ms === 1000) live.add(id);
        return id;
      };
      window.clearInterval = (id) => {
        live.delete(id);
        clear(id);
      };
    });
    const page = await countdown.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    await control.offerOn(OPEN_JOB, { runner: DEMO_RUNNER, expires_in_seconds: 6 });
    await openJob(page, 'Open', /Westgate Shopping Mall/);
    await page.getByText(/^Expires in 0:0\d/).waitFor({ timeout: 30000 });
    const running = await page.evaluate(() => /** @type {any} */ (window).__secondTimers.size);
    await page.getByText(/^Your offer of .* expired\.$/).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    const left = await page.evaluate(() => /** @type {any} */ (window).__secondTimers.size);
    tools.line('Countdown timers while the offer stands', String(running));
    verdict(bench, tools, 'Countdown timers left at zero', left, running - 1);
  } finally {
    await countdown.close();
    await control.reset();
  }
}
