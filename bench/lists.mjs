// Long lists for `npm run bench`, at a phone-class CPU (Chromium slowed 4 x): 1,000 notifications,
// a 1,000-message chat, 500 errands in My errands and 1,000 payouts in Earnings, each opened and
// scrolled to its end (further pages included). Per list: the worst long task, their count and
// total, and the 95th-percentile frame while scrolling. Then the DOM changes an unchanged chat poll
// answer makes in the message list (none expected).

const CPU_SLOWDOWN = 4;
const LONG_TASK_BUDGET_MS = 100;
const FRAME_BUDGET_MS = 34;
const ERRAND = 'TV-4HNP8R';
const POLL_MS = 4000;
const WHEEL_PX = 400;
const WHEEL_EVERY_MS = 50;
// The end of a list: the scroll node at its end and nothing appended for this long.
const SETTLED_MS = 2500;
const SCROLL_LIMIT_MS = 150000;
const WAIT = { timeout: 60000 };

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ name: string, role: 'client' | 'runner', open: (page: Page) => Promise<void>,
 *   seed: import('../devserver/src/listSeeds').ListSeed, path: string, firstRow: RegExp, lastRow?: RegExp, inverted?: boolean }} ListCase
 */

/** @type {ListCase[]} */
export const CASES = [
  {
    name: '1,000 notifications',
    role: 'client',
    open: async (page) => {
      await page.getByRole('button', { name: /^Notifications/ }).click(WAIT);
    },
    seed: { notices: 1000 },
    path: '/api/v1/notifications',
    firstRow: /^Notice 1000 of a long list\.$/,
  },
  {
    name: '1,000 chat messages',
    role: 'client',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Chats' }).click(WAIT);
      await page.getByRole('button', { name: new RegExp(`^Chat with .* ${ERRAND}$`) }).click(WAIT);
    },
    seed: { chat: { errand: ERRAND, messages: 1000 } },
    path: `/api/v1/errands/${ERRAND}/messages`,
    firstRow: /^Message 1000 of a long thread$/,
    lastRow: /^Message 1 of a long thread$/,
    inverted: true,
  },
  {
    name: '500 errands, My errands',
    role: 'client',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Errands' }).click(WAIT);
      await page.getByRole('tab', { name: /^History/ }).click(WAIT);
    },
    seed: { errands: 500 },
    path: '/api/v1/errands',
    firstRow: /^TV-L00001$/,
  },
  {
    name: '1,000 payouts, Earnings',
    role: 'runner',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Earnings' }).click(WAIT);
    },
    seed: { payouts: 1000 },
    path: '/api/v1/runner/payouts',
    firstRow: /^TV-P00001 · /,
  },
];

/** @param {number[]} values @param {number} p */
function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Starts recording long tasks (from now on) in the page. @param {Page} page */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    const w = /** @type {Window & { __long?: { at: number, ms: number }[], __from?: number }} */ (window);
    w.__long = [];
    w.__from = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__long?.push({ at: entry.startTime - (w.__from ?? 0), ms: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

/** @param {Page} page */
const longTasks = (page) =>
  page.evaluate(
    () => /** @type {Window & { __long?: { at: number, ms: number }[] }} */ (window).__long ?? [],
  );

/**
 * Scrolls the list under the first row to its end with the wheel, recording frame gaps; the end
 * is `lastRow` on screen, or the scroll node at its end with nothing added for a while.
 * @param {Page} page
 * @param {ListCase} list
 * @param {Tools['frameGaps']} frameGaps
 */
async function scrollToEnd(page, list, frameGaps) {
  const first = page.getByText(list.firstRow).first();
  const box = await first.boundingBox();
  await page.mouse.move((box?.x ?? 200) + 10, (box?.y ?? 400) + 5);
  await page.evaluate(
    ([x, y]) => {
      let node = document.elementFromPoint(x, y);
      while (
        node &&
        !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
      )
        node = node.parentElement;
      /** @type {Window & { __scroller?: Element | null }} */ (window).__scroller = node;
    },
    [(box?.x ?? 200) + 10, (box?.y ?? 400) + 5],
  );
  const started = Date.now();
  let settledSince = 0;
  let lastHeight = 0;
  let reached = false;
  const delta = list.inverted ? -WHEEL_PX : WHEEL_PX;
  const gaps = await frameGaps(page, async () => {
    while (Date.now() - started < SCROLL_LIMIT_MS) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(WHEEL_EVERY_MS);
      if (list.lastRow) {
        if (await page.getByText(list.lastRow).first().isVisible()) {
          reached = true;
          break;
        }
        continue;
      }
      const { atEnd, height } = await page.evaluate(() => {
        const node = /** @type {Window & { __scroller?: Element | null }} */ (window).__scroller;
        if (!node) return { atEnd: true, height: 0 };
        return {
          atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
          height: node.scrollHeight,
        };
      });
      if (!atEnd || height !== lastHeight) {
        settledSince = 0;
        lastHeight = height;
        continue;
      }
      settledSince ||= Date.now();
      if (Date.now() - settledSince >= SETTLED_MS) {
        reached = true;
        break;
      }
    }
  });
  const seconds = (Date.now() - started) / 1000;
  return { gaps, reached, seconds };
}

// Counts, for each React commit, the elements redrawn (their props given anew) inside the
// element `window.__watched`, through the hook React offers its developer tools.
const COMMIT_HOOK = () => {
  const w = /** @type {any} */ (window);
  w.__redrawn = 0;
  w.__commits = 0;
  /** @param {any} fiber */
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const drawn = node.alternate && node.memoizedProps !== node.alternate.memoizedProps;
      if (drawn && node.tag === 5 && w.__watched?.contains(node.stateNode)) w.__redrawn++;
      if (node.child) walk(node.child);
    }
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    /** @param {number} _id @param {any} root */
    onCommitFiberRoot: (_id, root) => {
      if (!w.__watched) return;
      w.__commits++;
      walk(root.current.child);
    },
  };
};

/**
 * What an unchanged thread's polls redraw in the message list over three poll cycles: elements
 * React drew anew and DOM changes.
 * @param {BenchContext} bench
 * @param {Page} page
 */
async function pollRedraws(bench, page) {
  await page
    .getByText(/^Message 1000 of a long thread$/)
    .first()
    .waitFor(WAIT);
  // Past the first poll and its read mark, so only unchanged answers follow.
  await page.waitForTimeout(2 * POLL_MS + 500);
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__mutations = 0;
    let node = /** @type {Element | null} */ (
      [...document.querySelectorAll('div')].find(
        (el) => el.textContent === 'Message 1000 of a long thread',
      ) ?? null
    );
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    )
      node = node.parentElement;
    if (!node) return;
    w.__watched = node;
    new MutationObserver((records) => {
      w.__mutations += records.length;
    }).observe(node, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const path = `/api/v1/errands/${ERRAND}/messages`;
  await bench.app.control.clearRequests();
  await page.waitForTimeout(3 * POLL_MS + 500);
  const polls = (await bench.app.control.requests(path)).filter((r) => r.method === 'GET').length;
  return /** @type {{ polls: number, mutations: number, redrawn: number, commits: number }} */ ({
    polls,
    ...(await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const seen = { mutations: w.__mutations, redrawn: w.__redrawn, commits: w.__commits };
      w.__watched = null;
      return seen;
    })),
  });
}

/**
 * Opens one list on seeded data at the slowed CPU and scrolls it to its end.
 * @param {BenchContext} bench
 * @param {Tools} tools
 * @param {ListCase} list
 */
export async function measureList(bench, tools, list) {
  const { line } = tools;
  const { control } = bench.app;
  await control.reset();
  await control.seedLists(list.seed);
  const { context } = await tools.signedInContext(bench, list.role);
  if (list.inverted) await context.addInitScript(COMMIT_HOOK);
  try {
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    await page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await watchLongTasks(page);
    await control.clearRequests();
    const opened = Date.now();
    await list.open(page);
    await page.getByText(list.firstRow).first().waitFor(WAIT);
    const openMs = Date.now() - opened;
    // The chat's polls are watched before scrolling moves its newest bubbles away.
    if (list.inverted) {
      const { polls, mutations, redrawn, commits } = await pollRedraws(bench, page);
      const calm = redrawn === 0 && mutations === 0;
      line(
        'Unchanged chat polls, 1,000 messages',
        `${redrawn} elements redrawn in the message list (${commits} commits), ${mutations} DOM changes, ` +
          `over ${polls} polls (expected 0) ${calm ? 'PASS' : 'OVER'}`,
      );
      bench.verdicts.push(calm ? 'PASS' : 'OVER');
    }
    const { gaps, reached, seconds } = await scrollToEnd(page, list, tools.frameGaps);
    const tasks = await longTasks(page);
    const worstTask = tasks.reduce((a, b) => (b.ms > a.ms ? b : a), { at: 0, ms: 0 });
    const worst = worstTask.ms;
    const total = tasks.reduce((sum, task) => sum + task.ms, 0);
    const p95 = percentile(gaps, 95);
    const reads = (await control.requests(list.path)).filter((r) => r.method === 'GET');
    const pages = new Set(reads.map((r) => String(r.query.page ?? 1))).size;
    const pass = reached && worst <= LONG_TASK_BUDGET_MS && p95 <= FRAME_BUDGET_MS;
    line(
      `Scroll ${list.name}`,
      `worst task ${worst.toFixed(0)} ms (${(worstTask.at / 1000).toFixed(1)} s in), ${tasks.length} long tasks (${(total / 1000).toFixed(1)} s), ` +
        `p95 frame ${p95.toFixed(1)} ms over ${gaps.length} frames; opened in ${openMs} ms, ` +
        `${reached ? 'end' : 'NOT at the end'} after ${seconds.toFixed(0)} s, ${pages} pages read ` +
        `(budget: no task > ${LONG_TASK_BUDGET_MS} ms, p95 ≤ ${FRAME_BUDGET_MS} ms) ${pass ? 'PASS' : 'OVER'}`,
    );
    bench.verdicts.push(pass ? 'PASS' : 'OVER');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
  }
}

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  console.log(`\nLong lists at CPU x${CPU_SLOWDOWN} (web build, headless Chromium)`);
  try {
    for (const list of CASES) await measureList(bench, tools, list);
  } finally {
    await bench.app.control.reset();
  }
}
