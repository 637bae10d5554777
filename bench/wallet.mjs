// Wallet figures for `npm run bench`: the top-up poll's requests (one per 3000 ms, none once the
// top-up has ended or the screen is left) and the history's page requests (each page once).

const TOPUP = '/api/v1/wallet/topup';
const WALLET = '/api/v1/wallet';
const POLL_MS = 3000;
const SAMPLE_MS = 100;

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 */

/**
 * Watches the request log and notes when each new status check shows up, until `until` resolves.
 * @param {import('../devserver/src/control').DevControl} control
 * @param {() => Promise<boolean>} done
 * @param {number} limitMs
 */
async function checkTimes(control, done, limitMs) {
  /** @type {number[]} */
  const times = [];
  const start = Date.now();
  while (Date.now() - start < limitMs) {
    const checks = (await control.requests(TOPUP)).filter((entry) => entry.method === 'GET').length;
    while (times.length < checks) times.push(Date.now() - start);
    if (await done()) break;
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
  }
  return times;
}

/**
 * The wallet through the Profile tab, as a user opens it.
 * @param {import('@playwright/test').Page} page
 */
async function openWallet(page) {
  await page.getByRole('tab', { name: /^Profile/ }).click({ timeout: 30000 });
  await page.getByRole('button', { name: /^Tavoly Wallet/ }).click({ timeout: 30000 });
  await page.getByText('Available balance').waitFor({ timeout: 30000 });
}

/** @param {number[]} times */
const gaps = (times) => times.slice(1).map((at, i) => at - times[i]);

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { line, median } = tools;
  const { control } = bench.app;
  console.log('\nWallet (web build, headless Chromium)');
  await control.reset();
  const { context } = await tools.signedInContext(bench, 'client');
  try {
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    await openWallet(page);
    const amount = page.getByLabel('Top-up amount in KSh');
    const topUp = page.getByRole('button', { name: 'Top up wallet' });

    // A top-up that M-Pesa settles at the 4th status read.
    await control.planPayment({ status: 'completed', polls: 4 });
    await amount.fill('500');
    await control.clearRequests();
    await topUp.click();
    const added = page.getByText('KSh 500 was added to your wallet.');
    const times = await checkTimes(control, () => added.isVisible(), 20000);
    const intervals = gaps(times);
    line(
      'Top-up checks until completed',
      `${times.length} (expected 4) ${times.length === 4 ? 'PASS' : 'OVER'}`,
    );
    bench.verdicts.push(times.length === 4 ? 'PASS' : 'OVER');
    const typical = intervals.length ? median(intervals) : 0;
    const steady = Math.abs(typical - POLL_MS) <= 300;
    line('Top-up check interval, median', `${typical} ms (expected ${POLL_MS}) ${steady ? 'PASS' : 'OVER'}`);
    bench.verdicts.push(steady ? 'PASS' : 'OVER');
    await page.waitForTimeout(2 * POLL_MS);
    const after =
      (await control.requests(TOPUP)).filter((entry) => entry.method === 'GET').length - times.length;
    line('Checks in 6 s after completion', `${after} (expected 0) ${after === 0 ? 'PASS' : 'OVER'}`);
    bench.verdicts.push(after === 0 ? 'PASS' : 'OVER');

    // A top-up that never settles, left after the second check.
    await control.planPayment({ status: 'completed', polls: 100 });
    await amount.fill('200');
    await control.clearRequests();
    await topUp.click();
    await checkTimes(
      control,
      async () => (await control.requests(TOPUP)).filter((e) => e.method === 'GET').length >= 2,
      10000,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    const leftAt = (await control.requests(TOPUP)).filter((entry) => entry.method === 'GET').length;
    await page.waitForTimeout(3 * POLL_MS);
    const afterLeaving =
      (await control.requests(TOPUP)).filter((entry) => entry.method === 'GET').length - leftAt;
    line(
      'Checks in 9 s after leaving',
      `${afterLeaving} (expected 0) ${afterLeaving === 0 ? 'PASS' : 'OVER'}`,
    );
    bench.verdicts.push(afterLeaving === 0 ? 'PASS' : 'OVER');

    // The history to its end: each page asked for once.
    await page.getByRole('button', { name: /^Tavoly Wallet/ }).click({ timeout: 30000 });
    await page.getByText(/· WL-/).first().waitFor({ timeout: 30000 });
    await control.clearRequests();
    for (let i = 0; i < 15; i++) {
      await page.getByText(/· WL-/).last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(200);
    }
    const pages = (await control.requests(WALLET)).map((entry) => String(entry.query.page ?? '1'));
    const later = pages.filter((page) => page !== '1');
    const once = later.length > 0 && new Set(later).size === later.length;
    line(
      'History pages asked while scrolling',
      `${later.join(', ') || 'none'} (each once) ${once ? 'PASS' : 'OVER'}`,
    );
    bench.verdicts.push(once ? 'PASS' : 'OVER');
  } finally {
    await context.close();
  }
}
