// Errand-following figures for `npm run bench`: the requests that 60 real seconds on a live errand
// send (the tracking poll every 15 s, no errand reloads while the status holds), the same for an
// errand finding a runner (nearby runners every 5 s, the errand every 10 s), and what still reaches
// the server once the screen is left. Counted from the local server's request log, in real time.

const LIVE = 'TV-4HNP8R';
const FINDING = 'TV-9WXD3F';
const WINDOW_MS = 60000;
const FINDING_WINDOW_MS = 30000;
const AFTER_LEAVING_MS = 20000;

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 * @typedef {{ method: string, path: string }} Logged
 */

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} reference
 */
async function openErrand(page, reference) {
  await page.getByRole('tab', { name: 'Errands' }).click({ timeout: 30000 });
  await page.getByRole('tab', { name: /^Active/ }).click({ timeout: 30000 });
  await page.getByRole('button', { name: new RegExp(` ${reference}, `) }).click({ timeout: 30000 });
}

/**
 * @param {Logged[]} log
 * @param {string} reference
 * @param {string} tail
 */
const reads = (log, reference, tail = '') =>
  log.filter((entry) => entry.method === 'GET' && entry.path === `/api/v1/errands/${reference}${tail}`)
    .length;

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { line } = tools;
  const { control } = bench.app;
  /** @param {string} label @param {string} value @param {boolean} ok */
  const verdict = (label, value, ok) => {
    line(label, `${value} ${ok ? 'PASS' : 'OVER'}`);
    bench.verdicts.push(ok ? 'PASS' : 'OVER');
  };
  console.log('\nErrand following (web build, headless Chromium, real time)');
  await control.reset();
  const { context } = await tools.signedInContext(bench, 'client');
  // No map tiles: the closed network would only add failed requests to the page.
  await context.route('https://tiles.openfreemap.org/**', (route) => route.fulfill({ status: 204 }));
  try {
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });

    // A live errand with its runner: the window starts as the screen opens, so its first read counts.
    await control.clearRequests();
    await openErrand(page, LIVE);
    await page.getByRole('heading', { name: 'Live tracking' }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(WINDOW_MS);
    const live = await control.requests();
    const tracking = reads(live, LIVE, '/tracking');
    const reloads = reads(live, LIVE) - 1;
    verdict(
      'Tracking reads in 60 s, live',
      `${tracking} (expected 4 or 5)`,
      tracking === 4 || tracking === 5,
    );
    verdict('Errand reloads in 60 s, live', `${reloads} (status unchanged; expected 0)`, reloads === 0);
    const others = live.filter(
      (entry) => entry.path.startsWith(`/api/v1/errands/${LIVE}/`) && !entry.path.endsWith('/tracking'),
    ).length;
    line('Other errand requests in 60 s', String(others));

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForTimeout(300);
    await control.clearRequests();
    await page.waitForTimeout(AFTER_LEAVING_MS);
    const left = (await control.requests()).filter((entry) =>
      entry.path.startsWith(`/api/v1/errands/${LIVE}`),
    ).length;
    verdict(`Errand requests ${AFTER_LEAVING_MS / 1000} s after leaving`, `${left} (expected 0)`, left === 0);

    // An errand still finding a runner, without offers.
    await control.clearRequests();
    await openErrand(page, FINDING);
    await page.getByRole('heading', { name: 'Finding your runner' }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(FINDING_WINDOW_MS);
    const finding = await control.requests();
    const nearby = reads(finding, FINDING, '/nearby');
    const findingReloads = reads(finding, FINDING) - 1;
    verdict('Nearby reads in 30 s, finding', `${nearby} (expected 6 or 7)`, nearby === 6 || nearby === 7);
    verdict(
      'Errand reloads in 30 s, finding',
      `${findingReloads} (expected 2 or 3)`,
      findingReloads === 2 || findingReloads === 3,
    );
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForTimeout(300);
    await control.clearRequests();
    await page.waitForTimeout(AFTER_LEAVING_MS / 2);
    const leftFinding = (await control.requests()).filter((entry) =>
      entry.path.startsWith(`/api/v1/errands/${FINDING}`),
    ).length;
    verdict(
      `Errand requests ${AFTER_LEAVING_MS / 2000} s after leaving, finding`,
      `${leftFinding} (expected 0)`,
      leftFinding === 0,
    );
  } finally {
    await context.close();
    await control.reset();
  }
}

// Run on its own against a web export already built for ORIGIN (for instance a browser-test build):
//   DIST=dist-e2e-errand ORIGIN=https://127.0.0.1:8803 node bench/following.mjs
async function standalone() {
  const { chromium } = await import('@playwright/test');
  const { tsImport } = await import('tsx/esm/api');
  const { findChromium, startDevServerProcess } = await import('../scripts/common.mjs');
  const origin = new URL(process.env.ORIGIN ?? 'http://127.0.0.1:8789');
  const distDir = process.env.DIST;
  if (!distDir) throw new Error('DIST must name a web export built for ORIGIN');
  const secure = origin.protocol === 'https:';
  const server = await startDevServerProcess({
    port: Number(origin.port),
    host: origin.hostname,
    https: secure,
    control: true,
    distDir,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu'],
  });
  /** @type {{ DevControl: typeof import('../devserver/src/control').DevControl }} */
  const { DevControl } = await tsImport('../devserver/src/control.ts', import.meta.url);
  const control = new DevControl(server.origin, secure ? { ca: undefined } : {});
  const seed = await tsImport('../devserver/src/seed.ts', import.meta.url);
  if (secure) process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  /** @type {string[]} */
  const verdicts = [];
  const bench = /** @type {BenchContext} */ (
    /** @type {unknown} */ ({
      app: { origin: server.origin, dist: distDir, control },
      // A browser-test build is served over https with a throwaway certificate.
      browser: {
        newContext: (/** @type {import('@playwright/test').BrowserContextOptions} */ options) =>
          browser.newContext({ ...options, ignoreHTTPSErrors: secure }),
      },
      verdicts,
    })
  );
  const tools = {
    line: (/** @type {string} */ label, /** @type {string} */ value) =>
      console.log(`${label.padEnd(34)} ${value}`),
    signedInStorage: async () => {
      const res = await fetch(`${server.origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ email: seed.DEMO_CLIENT.email, password: seed.DEMO_PASSWORD }),
      });
      const { token } = /** @type {{ token: string }} */ (await res.json());
      return {
        cookies: [],
        origins: [
          { origin: server.origin, localStorage: [{ name: 'tavoly.secure:tavoly.token', value: token }] },
        ],
      };
    },
  };
  try {
    await measure(bench, /** @type {Tools} */ (tools));
    console.log(`\n${verdicts.filter((v) => v === 'PASS').length} of ${verdicts.length} PASS`);
  } finally {
    await control.close();
    await browser.close();
    await server.stop();
  }
}

if (process.argv[1] && import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1]).href) {
  standalone().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
