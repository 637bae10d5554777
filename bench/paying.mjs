// Paying and the client's tabs for `npm run bench`: the pay screen's status poll (one request per
// 3000 ms, also while answers are slow, none once it ended or the screen was left), the reads of
// home's first paint after sign-in (each once), and frame times while scrolling home and my
// errands with 200 seeded errands.

const POLL_MS = 3000;
const SAMPLE_MS = 100;
const MPESA_DUE = 'TV-8MPDLV';
const STATUS = `/api/v1/errands/${MPESA_DUE}/payment`;

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../devserver/src/control').DevControl} DevControl
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 */

/** @param {number[]} times */
const gaps = (times) => times.slice(1).map((at, i) => at - times[i]);

/**
 * When each new status read reaches the server, until `done` says so or `limitMs` passes.
 * @param {DevControl} control
 * @param {() => Promise<boolean>} done
 * @param {number} limitMs
 */
async function readTimes(control, done, limitMs) {
  /** @type {number[]} */
  const times = [];
  const start = Date.now();
  while (Date.now() - start < limitMs) {
    const reads = (await control.requests(STATUS)).length;
    while (times.length < reads) times.push(Date.now() - start);
    if (await done()) break;
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
  }
  return times;
}

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
async function clientPage(bench, tools) {
  const { context } = await tools.signedInContext(bench, 'client');
  // The live card's map style lives on the public network, out of reach here.
  await context.route('https://tiles.openfreemap.org/**', (route) =>
    route.request().url().includes('/styles/')
      ? route.fulfill({ contentType: 'application/json', body: '{"version":8,"sources":{},"layers":[]}' })
      : route.fulfill({ status: 204 }),
  );
  return { context, page: await context.newPage() };
}

/** @param {import('@playwright/test').Page} page */
async function openPayScreen(page, origin) {
  await page.goto(origin, { waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Errands' }).click({ timeout: 30000 });
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: new RegExp(` ${MPESA_DUE}, `) }).click();
  await page.getByRole('button', { name: /^Pay KSh [\d,.]+ with M-Pesa$/ }).click();
  await page.getByText('Check the amount').waitFor({ timeout: 30000 });
}

/**
 * @param {(label: string, value: string) => void} line
 * @param {BenchContext} bench
 */
function verdict(bench, line, label, value, ok) {
  line(label, `${value} ${ok ? 'PASS' : 'OVER'}`);
  bench.verdicts.push(ok ? 'PASS' : 'OVER');
}

/**
 * Frame gaps while the mouse wheel scrolls the page's list down and back up.
 * @param {import('@playwright/test').Page} page
 */
async function scrollFrames(page) {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__frames = [];
    w.__framing = true;
    const tick = (/** @type {number} */ at) => {
      w.__frames.push(at);
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(206, 600);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(50);
  }
  /** @type {number[]} */
  const frames = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__framing = false;
    return w.__frames;
  });
  return gaps(frames);
}

/** @param {number[]} xs @param {number} q */
function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  console.log('\nPaying, home and my errands (web build, headless Chromium)');
  try {
    await measurePaying(bench, tools);
  } catch (error) {
    // One screen's failure to measure should not cost the rest of the bench its figures.
    tools.line('Paying figures', `not measured: ${error instanceof Error ? error.message : String(error)}`);
    bench.verdicts.push('OVER');
  }
}

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
async function measurePaying(bench, tools) {
  const { line, median } = tools;
  const { control, origin } = bench.app;

  // The pay screen's poll: an M-Pesa prompt that settles at the 4th status read.
  await control.reset('payments');
  let { context, page } = await clientPage(bench, tools);
  try {
    await openPayScreen(page, origin);
    await control.planPayment({ status: 'completed', polls: 4 });
    await control.clearRequests();
    await page.getByRole('button', { name: /^Send M-Pesa prompt for/ }).click();
    const rated = page.getByText('How was Otieno?');
    const times = await readTimes(control, () => rated.isVisible(), 20000);
    const typical = gaps(times).length ? median(gaps(times)) : 0;
    verdict(bench, line, 'Pay status reads until paid', `${times.length} (expected 4)`, times.length === 4);
    verdict(
      bench,
      line,
      'Pay status interval, median',
      `${typical} ms (expected ${POLL_MS})`,
      Math.abs(typical - POLL_MS) <= 300,
    );
    await page.waitForTimeout(2 * POLL_MS);
    const after = (await control.requests(STATUS)).length - times.length;
    verdict(bench, line, 'Pay status reads 6 s after paid', `${after} (expected 0)`, after === 0);
  } finally {
    await context.close();
  }

  // Slow answers: the poll does not wait for them, and leaving stops it.
  await control.reset('payments');
  ({ context, page } = await clientPage(bench, tools));
  try {
    await openPayScreen(page, origin);
    await control.planPayment({ status: 'completed', polls: 100 });
    await control.fault({ method: 'GET', path: STATUS, delayMs: 7000, times: 20 });
    await control.clearRequests();
    await page.getByRole('button', { name: /^Send M-Pesa prompt for/ }).click();
    const times = await readTimes(control, async () => false, 4 * POLL_MS + 500);
    const typical = gaps(times).length ? median(gaps(times)) : 0;
    verdict(
      bench,
      line,
      'Pay reads 12 s, answers 7 s late',
      `${times.length} every ${typical} ms (expected 4 every ${POLL_MS})`,
      times.length === 4 && Math.abs(typical - POLL_MS) <= 300,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    const leftAt = (await control.requests(STATUS)).length;
    await page.waitForTimeout(3 * POLL_MS);
    const afterLeaving = (await control.requests(STATUS)).length - leftAt;
    verdict(
      bench,
      line,
      'Pay status reads 9 s after leaving',
      `${afterLeaving} (expected 0)`,
      afterLeaving === 0,
    );
    await control.clearFaults();
  } finally {
    await context.close();
  }

  // Home's first paint after sign-in: each read once.
  await control.reset();
  ({ context, page } = await clientPage(bench, tools));
  try {
    await control.clearRequests();
    await page.goto(origin, { waitUntil: 'load' });
    await page.getByRole('button', { name: /^Tavoly Wallet, / }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    const log = await control.requests();
    const count = (/** @type {string} */ path) =>
      log.filter((entry) => entry.method === 'GET' && entry.path === `/api/v1${path}`).length;
    const reads = ['/errands', '/errands/summary', '/services', '/wallet'].map((path) => [path, count(path)]);
    verdict(
      bench,
      line,
      'Home first paint reads',
      reads.map(([path, n]) => `${path} ${n}`).join(', '),
      reads.every(([, n]) => n === 1),
    );
  } finally {
    await context.close();
  }

  // Scrolling with 200 errands: the list answer carries them all.
  await control.reset('many-errands');
  const storage = await tools.signedInStorage(bench, 'client');
  const token = /** @type {any} */ (storage)?.origins
    ?.flatMap((/** @type {any} */ o) => o.localStorage)
    .find((/** @type {any} */ item) => item.name.endsWith('tavoly.token'))?.value;
  /** @type {unknown[]} */
  const all = [];
  for (let pageNo = 1; pageNo <= 5; pageNo++) {
    const res = await fetch(`${origin}/api/v1/errands?page=${pageNo}&per_page=50`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    all.push(.../** @type {{ data: unknown[] }} */ (await res.json()).data);
  }
  await control.fault({
    method: 'GET',
    path: '/api/v1/errands',
    status: 200,
    body: { data: all },
    times: 20,
  });
  ({ context, page } = await clientPage(bench, tools));
  try {
    await page.goto(origin, { waitUntil: 'load' });
    await page.getByRole('button', { name: /^Tavoly Wallet, / }).waitFor({ timeout: 30000 });
    const home = await scrollFrames(page);
    await page.getByRole('tab', { name: 'Errands' }).click();
    await page.getByRole('tab', { name: 'History' }).click();
    await page
      .getByRole('button', { name: / TV-H\d+, / })
      .first()
      .waitFor({ timeout: 30000 });
    const list = await scrollFrames(page);
    for (const [label, frames] of /** @type {[string, number[]][]} */ ([
      ['Home scroll frames', home],
      [`My errands scroll frames (${all.length})`, list],
    ])) {
      const mid = median(frames);
      const p95 = quantile(frames, 0.95);
      const long = frames.filter((gap) => gap > 50).length;
      verdict(
        bench,
        line,
        label,
        `${frames.length} frames, median ${mid.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ${long} over 50 ms`,
        mid <= 20 && p95 <= 34,
      );
    }
  } finally {
    await context.close();
    await control.clearFaults();
    await control.reset();
  }
}
