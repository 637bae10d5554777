// Place picker figures for `npm run bench`: opening the pickup and then the drop-off picker reads
// the recent places once and fetches the map's drawing worker at most once.

const RECENT = '/api/v1/places/recent';
const WORKER = '/maplibre-gl-worker.mjs';

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 */

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { line } = tools;
  const { control } = bench.app;
  console.log('\nPlace pickers (web build, headless Chromium)');
  const { context } = await tools.signedInContext(bench, 'client');
  try {
    const page = await context.newPage();
    let workers = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === WORKER) workers += 1;
    });
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    // The tab bar's raised button, not the home screen's hero button of the same name.
    await page
      .getByRole('button', { name: 'Post an errand' })
      .filter({ hasText: /^Post$/ })
      .click({ timeout: 30000 });
    await page.getByRole('radio', { name: /^Small\./ }).click({ timeout: 30000 });
    await control.clearRequests();
    // As a quick user does: each picker confirmed as soon as its recent places show.
    await page.getByRole('button', { name: 'Continue to pickup' }).click();
    await page.getByRole('radio', { name: /^Westgate Shopping Mall/ }).click({ timeout: 30000 });
    await page.getByRole('button', { name: 'Confirm pickup' }).click();
    await page.getByRole('radio', { name: /^Yaya Centre/ }).click({ timeout: 30000 });
    await page.getByRole('button', { name: 'Confirm drop-off' }).click();
    await page.waitForTimeout(1000);
    const reads = (await control.requests(RECENT)).filter((entry) => entry.method === 'GET').length;
    line('Recent places, both pickers', `${reads} read (expected 1) ${reads === 1 ? 'PASS' : 'OVER'}`);
    line('Map worker fetches', `${workers} (expected at most 1) ${workers <= 1 ? 'PASS' : 'OVER'}`);
    bench.verdicts.push(reads === 1 ? 'PASS' : 'OVER', workers <= 1 ? 'PASS' : 'OVER');
  } finally {
    await context.close();
  }
}
