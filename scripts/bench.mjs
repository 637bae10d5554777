// npm run bench: bundle sizes and web cold start beside a blank Expo app. A benchmark, not a test:
// it reports figures and always exits 0 once they are measured.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import {
  exportAndroid,
  exportWeb,
  findChromium,
  formatBytes,
  hermesBundleOf,
  repoRoot,
  startDevServerProcess,
  webStartScriptsOf,
} from './common.mjs';

const HOST = '127.0.0.1';
const APP_PORT = Number(process.env.BENCH_PORT ?? 8789);
const BLANK_PORT = APP_PORT + 1;
const FLOOR_PORT = APP_PORT + 2;
// At least 11 interleaved starts per figure: medians of fewer moved by a third between runs. A
// start's first screen shows on the next frame of the display, so single starts differ by up to a
// frame (17 ms) and medians of 11 still moved by a twentieth of the ratio: 21 by default.
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 21));
const IDLE_MS = 2000;
const COLD_START_BUDGET = 1.5;
const FLOOR_BUDGET = 1.2;
const ANDROID_BUDGET = 2.9 * 1000 * 1000;
const OUT = path.join(repoRoot, '.bench');
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/**
 * @param {string} label
 * @param {string} value
 */
function line(label, value) {
  console.log(`${label.padEnd(34)} ${value}`);
}

/** @param {number[]} xs */
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** @param {number} ms */
const fmtMs = (ms) => `${ms.toFixed(0)} ms`;

// --- Bundles ----------------------------------------------------------------------------------

/** @param {BenchContext} bench */
async function bundleSizes(bench) {
  console.log('\nBundle sizes (exports as a release makes them, source maps beside)');
  const size = (/** @type {string} */ f) => fs.statSync(f).size;
  const hbc = {
    app: size(bench.sizes.hbc.app),
    blank: size(bench.sizes.hbc.blank),
    floor: size(bench.sizes.hbc.floor),
  };
  line('Android Hermes bundle, app', formatBytes(hbc.app));
  line('Android Hermes bundle, blank', formatBytes(hbc.blank));
  line('Android Hermes bundle, floor', `${formatBytes(hbc.floor)} (the blank app with the app's libraries)`);
  line("Android, the app's own share", formatBytes(hbc.app - hbc.floor));
  const fits = hbc.app <= ANDROID_BUDGET;
  line('Android bundle goal', `≤ ${formatBytes(ANDROID_BUDGET)} ${fits ? 'PASS' : 'OVER'}`);
  bench.verdicts.push(fits ? 'PASS' : 'OVER');
  /** @param {string} dist */
  const startBytes = (dist) => webStartScriptsOf(dist).reduce((sum, f) => sum + size(f), 0);
  line('Web entry scripts, app', formatBytes(startBytes(bench.app.dist)));
  line('Web entry scripts, blank', formatBytes(startBytes(bench.blank.dist)));
  line('Web entry scripts, floor', formatBytes(startBytes(bench.floor.dist)));
}

// --- Starts: to the first usable screen and to Home's data, timed by the browser itself -------
// Each app names its first screen's text for the browser's element timing (the app's welcome
// screen and tab bar, the blank app's one text, the floor's empty tab), and the app's Home names
// the first text it draws from its answers ("home-data"), so the page runs nothing of the bench's
// while it starts; paint times are read from the browser's record afterwards.

const VIEWPORT = { width: 412, height: 915 };
const SHELL_MARK = 'first-screen';
const DATA_MARK = 'home-data';
// Home's data drawn against the floor's first screen, on loopback and on a phone-class start.
const DATA_BUDGET = 1.3;
const PHONE_COLD_BUDGET = 1.3;
const PHONE_RETURNING_BUDGET = 1.15;
// A throttled start takes seconds: fewer interleaved starts per figure than on loopback.
const PHONE_RUNS = Math.max(5, Number(process.env.BENCH_PHONE_RUNS ?? 11));
// A mid-range phone on a slow mobile link: 4 x slower CPU, 150 ms added per request, 1.6 Mbit/s.
const PHONE = { cpu: 4, latencyMs: 150, bytesPerSecond: 200000 };
const COST_RUNS = Math.max(3, Number(process.env.BENCH_COST_RUNS ?? 7));
const SETTLE_MS = 3000;
const SHIFT_BUDGET = 0.1;
const START_BYTES_BUDGET = 1000 * 1000;

/** @param {number[]} xs @param {number} p */
function quantile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * p;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
}

/** A median in milliseconds with its interquartile range beside it. @param {number[]} xs */
const msWithSpread = (xs) =>
  `${fmtMs(median(xs))} (IQR ${quantile(xs, 0.25).toFixed(0)}–${quantile(xs, 0.75).toFixed(0)})`;

/**
 * @typedef {{ at: Record<string, number>, scriptBytes: number, shift: number, timeOrigin: number }} Marks
 */

/**
 * The render time of each named element (its earliest entry) once all have painted, and the
 * script bytes the page had taken in by the first of them. With `settleMs`, it waits that long
 * past the last one and sums the layout shifts without recent input up to then.
 * @param {import('@playwright/test').Page} page
 * @param {string[]} names
 * @param {{ settleMs?: number, timeoutMs?: number }} [opts]
 * @returns {Promise<Marks>}
 */
async function marksOf(page, names, { settleMs = 0, timeoutMs = 30000 } = {}) {
  return page.evaluate(
    ({ names, settleMs, timeoutMs }) =>
      new Promise((resolve, reject) => {
        /** @type {Record<string, number>} */
        const at = {};
        /** @type {{ t: number, value: number }[]} */
        const shifts = [];
        const timer = setTimeout(() => {
          const missing = names.filter((name) => !(name in at)).join(', ');
          reject(new Error(`no ${missing} paint within ${timeoutMs / 1000} s`));
        }, timeoutMs);
        /** @param {PerformanceEntryList} entries */
        const keepShifts = (entries) => {
          for (const entry of entries) {
            const shift = /** @type {PerformanceEntry & { value: number, hadRecentInput: boolean }} */ (
              entry
            );
            if (!shift.hadRecentInput) shifts.push({ t: shift.startTime, value: shift.value });
          }
        };
        const shiftObserver = new PerformanceObserver((list) => keepShifts(list.getEntries()));
        shiftObserver.observe({ type: 'layout-shift', buffered: true });
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const timing =
              /** @type {PerformanceEntry & { identifier: string, renderTime: number, loadTime: number }} */ (
                entry
              );
            if (!names.includes(timing.identifier)) continue;
            at[timing.identifier] = Math.min(
              at[timing.identifier] ?? Infinity,
              timing.renderTime || timing.loadTime,
            );
          }
          if (!names.every((name) => name in at)) return;
          observer.disconnect();
          clearTimeout(timer);
          const first = at[names[0]];
          const last = Math.max(...Object.values(at));
          const scriptBytes = performance
            .getEntriesByType('resource')
            .map((r) => /** @type {PerformanceResourceTiming} */ (r))
            .filter((r) => r.initiatorType === 'script' && r.responseEnd <= first)
            .reduce((sum, r) => sum + r.decodedBodySize, 0);
          setTimeout(
            () => {
              keepShifts(shiftObserver.takeRecords());
              shiftObserver.disconnect();
              const shift = shifts.filter((s) => s.t <= last + settleMs).reduce((sum, s) => sum + s.value, 0);
              resolve({ at, scriptBytes, shift, timeOrigin: performance.timeOrigin });
            },
            settleMs ? Math.max(0, last + settleMs - performance.now()) : 0,
          );
        });
        observer.observe({ type: 'element', buffered: true });
      }),
    { names, settleMs, timeoutMs },
  );
}

/**
 * The bytes a page's requests took over the wire (headers and encoded bodies, as Chromium's
 * network stack counts them, workers' requests included), by the wall-clock moment they finished.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function transferLog(cdp) {
  /** @type {{ at: number, bytes: number, url: string }[]} */
  const finished = [];
  /** @type {Map<string, string>} */
  const urls = new Map();
  let wallMinusMonotonic = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    wallMinusMonotonic = event.wallTime - event.timestamp;
    urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event) =>
    finished.push({
      at: (event.timestamp + wallMinusMonotonic) * 1000,
      bytes: event.encodedDataLength,
      url: urls.get(event.requestId) ?? '',
    }),
  );
  await cdp.send('Network.enable');
  /** Requests finished by a wall-clock time in milliseconds. @param {number} wallMs */
  return (wallMs) => finished.filter((f) => f.at <= wallMs);
}

/** @typedef {{ marks: string[], phone?: boolean, settleMs?: number, bytes?: boolean }} StartOptions */

/**
 * One start in a new page of `context`, to the named marks. A phone-class start has the CPU
 * slowed and the link throttled by a CDP session of its own, set before the first request.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {StartOptions} opts
 * @returns {Promise<Marks & { transferredBy?: Awaited<ReturnType<typeof transferLog>> }>}
 */
async function startIn(context, url, { marks, phone = false, settleMs = 0, bytes = false }) {
  const page = await context.newPage();
  try {
    const cdp = phone || bytes ? await context.newCDPSession(page) : undefined;
    const transferredBy = bytes && cdp ? await transferLog(cdp) : undefined;
    if (phone && cdp) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PHONE.latencyMs,
        downloadThroughput: PHONE.bytesPerSecond,
        uploadThroughput: PHONE.bytesPerSecond,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const result = await marksOf(page, marks, { settleMs, timeoutMs: phone ? 120000 : 30000 });
    return { ...result, transferredBy };
  } finally {
    await page.close();
  }
}

/**
 * One start in a fresh browser context (empty caches), optionally with stored browser state.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {StartOptions & { storageState?: import('@playwright/test').BrowserContextOptions['storageState'] }} opts
 */
async function freshStart(browser, url, { storageState, ...opts }) {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light', storageState });
  try {
    return await startIn(context, url, opts);
  } finally {
    await context.close();
  }
}

/**
 * A returning user: one context kept across starts, so its HTTP cache and the compiled-code cache
 * are warm; each start is a new page in it.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {StartOptions & { storageState?: import('@playwright/test').BrowserContextOptions['storageState'] }} opts
 */
async function returningUser(browser, url, { storageState, ...opts }) {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light', storageState });
  const start = () => startIn(context, url, opts);
  // Chromium keeps compiled code from the second load on: warm it before measuring.
  for (let i = 0; i < 3; i++) await start();
  return { start, close: () => context.close() };
}

/**
 * The render time of the element named "first-screen" and the script bytes the page had taken in
 * by then (all start scripts: entry, runtime and every chunk the first screen needed).
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<{ at: number, scriptBytes: number }>}
 */
async function firstScreenOf(page) {
  const { at, scriptBytes } = await marksOf(page, [SHELL_MARK]);
  return { at: at[SHELL_MARK], scriptBytes };
}

/**
 * The browser storage of a signed-in demo account of a role, whose account read is cached: signs
 * in at the server, leaves the token where the web build keeps it and starts once.
 * @param {BenchContext} bench
 * @param {'client' | 'runner'} role
 */
async function signedInStorage(bench, role) {
  const api = `${bench.app.origin}/api/v1`;
  const list = /** @type {{ data: { id: number, name: string, role: string }[] }} */ (
    await (await fetch(`${api}/auth/demo`)).json()
  );
  const account = list.data.find((candidate) => candidate.role === role) ?? list.data[0];
  const res = await fetch(`${api}/auth/demo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ user: account.id }),
  });
  if (!res.ok) throw new Error(`demo sign-in answered ${res.status}`);
  const { token } = /** @type {{ token: string }} */ (await res.json());
  const context = await bench.browser.newContext({ viewport: VIEWPORT, colorScheme: 'light' });
  try {
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    await page.evaluate((value) => localStorage.setItem('tavoly.secure:tavoly.token', value), token);
    await page.reload({ waitUntil: 'load' });
    await firstScreenOf(page);
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.endsWith('/api/v1/auth/me')),
    );
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * A new browser context signed in as the demo account of a role, phone-sized and light, with any
 * further options (a position, its permission); the storage is returned for more contexts.
 * @param {BenchContext} bench
 * @param {'client' | 'runner'} role
 * @param {import('@playwright/test').BrowserContextOptions} [options]
 */
async function signedInContext(bench, role, options = {}) {
  const storageState = await signedInStorage(bench, role);
  const context = await bench.browser.newContext({
    viewport: VIEWPORT,
    colorScheme: 'light',
    storageState,
    ...options,
  });
  return { context, storageState };
}

/** @param {number} ms */
const idle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @typedef {'app' | 'blank' | 'floor'} Which */
/** @typedef {Record<Which, Record<string, number[]>>} Samples */
const APPS = /** @type {const} */ (['app', 'blank', 'floor']);

/**
 * Interleaved starts of the app, the blank app and the floor: each figure a start gives, `runs`
 * times for each of the three.
 * @param {(which: Which) => Promise<Record<string, number>>} startOf
 * @param {number} [runs]
 * @returns {Promise<Samples>}
 */
async function interleaved(startOf, runs = RUNS) {
  /** @type {Samples} */
  const samples = { app: {}, blank: {}, floor: {} };
  for (const which of APPS) await startOf(which); // unrecorded: warms the servers and the disk
  await idle(IDLE_MS);
  for (let i = 0; i < runs; i++) {
    // Rotating the order keeps any drift of the machine from favouring one of the three.
    for (let k = 0; k < APPS.length; k++) {
      const which = APPS[(i + k) % APPS.length];
      const figures = await startOf(which);
      for (const [name, value] of Object.entries(figures)) (samples[which][name] ??= []).push(value);
    }
  }
  return samples;
}

/**
 * The figures of one start: the shell's first screen, Home's data where the app drew it, and
 * the start scripts taken in by the first screen.
 * @param {Marks} marks
 */
const figuresOf = (marks) => ({
  shell: marks.at[SHELL_MARK],
  ...(DATA_MARK in marks.at ? { data: marks.at[DATA_MARK] } : {}),
  scripts: marks.scriptBytes,
});

/** The marks a start waits for: Home's data besides the shell where the app starts signed in. */
const marksFor = (/** @type {Which} */ which, /** @type {boolean} */ signedIn) =>
  which === 'app' && signedIn ? [SHELL_MARK, DATA_MARK] : [SHELL_MARK];

/**
 * The medians of each app's marks with their spread, and the start scripts unless left out.
 * @param {string} title
 * @param {Samples} s
 * @param {{ runs: number, scripts?: boolean }} opts
 */
function markLines(title, s, { runs, scripts = true }) {
  console.log(`\n${title} (median of ${runs} interleaved starts each, interquartile range beside)`);
  if (s.app.data) line("App, Home's data drawn", msWithSpread(s.app.data));
  line(
    s.app.data ? 'App, first usable screen (tab bar)' : 'App, first usable screen',
    msWithSpread(s.app.shell),
  );
  line('Blank Expo app', msWithSpread(s.blank.shell));
  line('Floor (navigators, empty tab)', msWithSpread(s.floor.shell));
  if (!scripts) return;
  line('Start scripts, app', formatBytes(median(s.app.scripts)));
  line('Start scripts, blank', formatBytes(median(s.blank.scripts)));
  line('Start scripts, floor', formatBytes(median(s.floor.scripts)));
}

/**
 * The shell's goal: its first screen within 1.5 x the blank app, or 1.2 x the floor where that is
 * out of reach.
 * @param {Samples} s
 */
function shellVerdict(s) {
  const prefix = s.app.data ? 'Tab bar ratio' : 'Ratio';
  const ratio = median(s.app.shell) / median(s.blank.shell);
  const overFloor = median(s.app.shell) / median(s.floor.shell);
  line(
    `${prefix} to blank`,
    `${ratio.toFixed(2)} (goal ≤ ${COLD_START_BUDGET}) ${ratio <= COLD_START_BUDGET ? 'PASS' : 'OVER'}`,
  );
  line(
    `${prefix} to floor`,
    `${overFloor.toFixed(2)} (goal ≤ ${FLOOR_BUDGET} where the blank goal is out of reach) ${
      overFloor <= FLOOR_BUDGET ? 'PASS' : 'OVER'
    }`,
  );
  const verdict = ratio <= COLD_START_BUDGET || overFloor <= FLOOR_BUDGET ? 'PASS' : 'OVER';
  line(s.app.data ? 'Tab bar goal' : 'Goal', verdict);
  return verdict;
}

/**
 * The app's mark (Home's data where it has one, else its first screen) against the floor's first
 * screen, with the blank app's ratio beside; a goal line when a budget is given.
 * @param {Samples} s
 * @param {number} [budget]
 */
function floorVerdict(s, budget) {
  const mark = s.app.data ?? s.app.shell;
  const ratio = median(mark) / median(s.floor.shell);
  const toBlank = (median(mark) / median(s.blank.shell)).toFixed(2);
  const label = s.app.data ? "Home's data / floor's first screen" : 'Ratio to floor';
  if (budget === undefined) {
    line(label, `${ratio.toFixed(2)} (${toBlank} x the blank app; no goal here)`);
    return undefined;
  }
  const verdict = ratio <= budget ? 'PASS' : 'OVER';
  line(label, `${ratio.toFixed(2)} (goal ≤ ${budget}; ${toBlank} x the blank app) ${verdict}`);
  return verdict;
}

/** @param {BenchContext} bench */
async function starts(bench) {
  const origin = { app: bench.app.origin, blank: bench.blank.origin, floor: bench.floor.origin };
  /** @type {(string | undefined)[]} */
  const verdicts = [];
  const runs = RUNS;

  const signedOut = await interleaved(async (which) =>
    figuresOf(await freshStart(bench.browser, origin[which], { marks: marksFor(which, false) })),
  );
  markLines('Signed-out start to the welcome screen, new browser context', signedOut, { runs });
  verdicts.push(shellVerdict(signedOut));

  /**
   * @param {'client' | 'runner'} role
   * @param {import('@playwright/test').BrowserContextOptions['storageState']} storage
   */
  const signedInFresh = (role, storage) =>
    interleaved(async (which) =>
      figuresOf(
        await freshStart(bench.browser, origin[which], {
          marks: marksFor(which, true),
          storageState: which === 'app' ? storage : undefined,
        }),
      ),
    );

  const client = await signedInStorage(bench, 'client');
  const fresh = await signedInFresh('client', client);
  markLines("Signed-in start (client) to Home's data, new browser context", fresh, { runs });
  verdicts.push(floorVerdict(fresh, DATA_BUDGET), shellVerdict(fresh));

  const users = {
    app: await returningUser(bench.browser, origin.app, {
      marks: marksFor('app', true),
      storageState: client,
    }),
    blank: await returningUser(bench.browser, origin.blank, { marks: marksFor('blank', true) }),
    floor: await returningUser(bench.browser, origin.floor, { marks: marksFor('floor', true) }),
  };
  try {
    const warm = await interleaved(async (which) => figuresOf(await users[which].start()));
    markLines('Signed-in start (client), returning user with warm caches', warm, { runs, scripts: false });
    floorVerdict(warm);
    verdicts.push(shellVerdict(warm));
  } finally {
    for (const user of Object.values(users)) await user.close();
  }

  const runner = await signedInStorage(bench, 'runner');
  const runnerStart = await signedInFresh('runner', runner);
  markLines("Signed-in start (runner) to Home's data, new browser context", runnerStart, { runs });
  verdicts.push(floorVerdict(runnerStart, DATA_BUDGET), shellVerdict(runnerStart));
  bench.verdicts.push(...verdicts.filter((v) => v !== undefined));
}

/**
 * Starts on a phone-class CPU and link, set for the app, the blank app and the floor alike:
 * cold (a new context each) and returning (warm caches), signed out and signed in as the client.
 * @param {BenchContext} bench
 */
async function phoneStarts(bench) {
  const origin = { app: bench.app.origin, blank: bench.blank.origin, floor: bench.floor.origin };
  const runs = PHONE_RUNS;
  const client = await signedInStorage(bench, 'client');
  console.log(
    `\nPhone-class starts: CPU ${PHONE.cpu} x slower, ${PHONE.latencyMs} ms and ${
      (PHONE.bytesPerSecond * 8) / 1e6
    } Mbit/s each way (CDP throttling); ${runs} starts each, fewer than on loopback as each takes seconds`,
  );
  for (const signedIn of [false, true]) {
    const who = signedIn
      ? "Signed-in start (client) to Home's data"
      : 'Signed-out start to the welcome screen';
    /** @param {Which} which */
    const optionsOf = (which) => ({
      marks: marksFor(which, signedIn),
      phone: true,
      storageState: which === 'app' && signedIn ? client : undefined,
    });
    const cold = await interleaved(
      async (which) => figuresOf(await freshStart(bench.browser, origin[which], optionsOf(which))),
      runs,
    );
    markLines(`${who}, phone-class, new browser context`, cold, { runs, scripts: false });
    bench.verdicts.push(/** @type {string} */ (floorVerdict(cold, PHONE_COLD_BUDGET)));

    const users = {
      app: await returningUser(bench.browser, origin.app, optionsOf('app')),
      blank: await returningUser(bench.browser, origin.blank, optionsOf('blank')),
      floor: await returningUser(bench.browser, origin.floor, optionsOf('floor')),
    };
    try {
      const warm = await interleaved(async (which) => figuresOf(await users[which].start()), runs);
      markLines(`${who}, phone-class, returning user with warm caches`, warm, { runs, scripts: false });
      bench.verdicts.push(/** @type {string} */ (floorVerdict(warm, PHONE_RETURNING_BUDGET)));
    } finally {
      for (const user of Object.values(users)) await user.close();
    }
  }
}

/**
 * Layout shift of signed-in starts (client, new context): the shifts without recent input until
 * 3 s after Home's data is drawn.
 * @param {BenchContext} bench
 */
async function startLayoutShift(bench) {
  const client = await signedInStorage(bench, 'client');
  /** @type {number[]} */
  const shifts = [];
  for (let i = 0; i < COST_RUNS; i++) {
    const start = await freshStart(bench.browser, bench.app.origin, {
      marks: marksFor('app', true),
      settleMs: SETTLE_MS,
      storageState: client,
    });
    shifts.push(start.shift);
  }
  console.log(`\nLayout shift of a signed-in start (client), to ${SETTLE_MS / 1000} s after Home's data`);
  const shift = median(shifts);
  const verdict = shift <= SHIFT_BUDGET ? 'PASS' : 'OVER';
  line(
    `Layout shift, median of ${COST_RUNS}`,
    `${shift.toFixed(3)} (min–max ${Math.min(...shifts).toFixed(3)}–${Math.max(...shifts).toFixed(3)}; goal ≤ ${SHIFT_BUDGET}) ${verdict}`,
  );
  bench.verdicts.push(verdict);
}

/** @param {number} n */
const fmtMB = (n) => `${(n / 1e6).toFixed(2)} MB`;

/**
 * Bytes over the wire of a signed-in start (client, new context), until Home's data is drawn and
 * 3 s after, beside the floor's and the blank app's until their first screen.
 * @param {BenchContext} bench
 */
async function startBytes(bench) {
  const origin = { app: bench.app.origin, blank: bench.blank.origin, floor: bench.floor.origin };
  const client = await signedInStorage(bench, 'client');
  /** @type {{ url: string, bytes: number }[]} */
  let lastApp = [];
  const samples = await interleaved(async (which) => {
    const start = await freshStart(bench.browser, origin[which], {
      marks: marksFor(which, true),
      settleMs: SETTLE_MS,
      bytes: true,
      storageState: which === 'app' ? client : undefined,
    });
    await idle(100); // the network events of the last moment
    const mark = start.timeOrigin + (start.at[DATA_MARK] ?? start.at[SHELL_MARK]);
    const sum = (/** @type {{ bytes: number }[]} */ list) => list.reduce((total, f) => total + f.bytes, 0);
    const settled = start.transferredBy?.(mark + SETTLE_MS) ?? [];
    if (which === 'app') lastApp = settled;
    return { drawn: sum(start.transferredBy?.(mark) ?? []), settled: sum(settled), requests: settled.length };
  }, COST_RUNS);
  console.log(
    `\nBytes over the wire of a signed-in start (client, new context; headers and encoded bodies, median of ${COST_RUNS})`,
  );
  const spread = (/** @type {number[]} */ xs) =>
    `${fmtMB(median(xs))} (min–max ${fmtMB(Math.min(...xs))}–${fmtMB(Math.max(...xs))})`;
  line("App, until Home's data is drawn", spread(samples.app.drawn));
  const settled = median(samples.app.settled);
  const verdict = settled <= START_BYTES_BUDGET ? 'PASS' : 'OVER';
  line(
    `App, to ${SETTLE_MS / 1000} s after`,
    `${spread(samples.app.settled)}, ${median(samples.app.requests)} requests (goal ≤ ${fmtMB(START_BYTES_BUDGET)}) ${verdict}`,
  );
  line('Floor, to 3 s after first screen', spread(samples.floor.settled));
  line('Blank, to 3 s after first screen', spread(samples.blank.settled));
  const largest = [...lastApp].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
  console.log("The app's largest transfers (one start)");
  for (const { url, bytes } of largest)
    line(`  ${new URL(url).pathname.split('/').pop()}`, formatBytes(bytes));
  bench.verdicts.push(verdict);
}

/**
 * API requests a signed-in start makes until its first screen shows, and a little after.
 * @param {BenchContext} bench
 */
async function startupRequests(bench) {
  const client = await signedInStorage(bench, 'client');
  await idle(500);
  await bench.app.control.clearRequests();
  const context = await bench.browser.newContext({
    viewport: VIEWPORT,
    colorScheme: 'light',
    storageState: client,
  });
  try {
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'commit' });
    await firstScreenOf(page);
    await idle(1500);
  } finally {
    await context.close();
  }
  const log = await bench.app.control.requests();
  console.log('\nAPI requests of one signed-in start (client), to 1.5 s after the first screen');
  line('Total', String(log.length));
  /** @type {Map<string, number>} */
  const byRoute = new Map();
  for (const entry of log) {
    const key = `${entry.method} ${entry.path}`;
    byRoute.set(key, (byRoute.get(key) ?? 0) + 1);
  }
  for (const [route, count] of byRoute)
    line(`  ${route}`, `${count}${count > 1 ? ' (read more than once)' : ''}`);
  const me = byRoute.get('GET /api/v1/auth/me') ?? 0;
  line('GET /api/v1/auth/me', `${me} (expected 1) ${me === 1 ? 'PASS' : 'OVER'}`);
}

// --- Posting wizard: the quote wait and keystroke commits ------------------------------------

const KEYSTROKE_BUDGET_MS = 16;

/**
 * A page signed in as the demo client, on the wizard's details step with a full draft (service,
 * load, two recent places) already priced once.
 * @param {BenchContext} bench
 */
async function wizardWithDraft(bench) {
  /** @type {{ DEMO_CLIENT: { email: string }, DEMO_PASSWORD: string }} */
  const seed = await tsImport('../devserver/src/seed.ts', import.meta.url);
  const res = await fetch(`${bench.app.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: seed.DEMO_CLIENT.email, password: seed.DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  const { token } = /** @type {{ token: string }} */ (await res.json());
  const context = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
    colorScheme: 'light',
  });
  const page = await context.newPage();
  await page.goto(bench.app.origin, { waitUntil: 'load' });
  await page.evaluate((value) => localStorage.setItem('tavoly.secure:tavoly.token', value), token);
  await page.reload({ waitUntil: 'load' });
  // The tab bar's raised button, not the home screen's hero button of the same name.
  await page
    .getByRole('button', { name: 'Post an errand' })
    .filter({ hasText: /^Post$/ })
    .click({ timeout: 30000 });
  await page.getByRole('radio', { name: /^Small\./ }).click({ timeout: 30000 });
  await page.getByRole('button', { name: 'Continue to pickup' }).click();
  await page.getByRole('radio', { name: /^Westgate Shopping Mall/ }).click({ timeout: 30000 });
  await page.getByRole('button', { name: 'Confirm pickup' }).click();
  await page.getByRole('radio', { name: /^Yaya Centre/ }).click({ timeout: 30000 });
  await page.getByRole('button', { name: 'Confirm drop-off' }).click();
  const budget = page.getByRole('button', { name: 'Continue to budget' });
  await budget.waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Continue to budget"]')?.getAttribute('aria-disabled') !== 'true',
  );
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Instructions for the runner').waitFor();
  return { context, page };
}

/**
 * Quote requests the local server logs for ten characters typed 60 ms apart, counted after the wait.
 * @param {BenchContext} bench
 * @param {import('@playwright/test').Page} page
 * @param {string} label
 */
async function quotesForTyping(bench, page, label) {
  await page.waitForTimeout(1000);
  await bench.app.control.clearRequests();
  await page.getByLabel(label).pressSequentially('abcdefghij', { delay: 60 });
  await page.waitForTimeout(1500);
  return (await bench.app.control.requests('/api/v1/errands/quote')).length;
}

/**
 * Each keystroke in the notes box, from its keydown to the commit that redraws the box's
 * counter, taken from the browser's performance clock over 50 keystrokes.
 * @param {import('@playwright/test').Page} page
 */
async function keystrokeCommits(page) {
  const notes = page.getByLabel('Instructions for the runner');
  await notes.fill('');
  await notes.focus();
  await page.evaluate(() => {
    const w = /** @type {Window & { __commits?: number[] }} */ (window);
    w.__commits = [];
    /** @type {number | null} */
    let pressed = null;
    document.addEventListener('keydown', () => (pressed = performance.now()), true);
    new MutationObserver(() => {
      if (pressed === null) return;
      w.__commits?.push(performance.now() - pressed);
      pressed = null;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  for (let i = 0; i < 50; i++) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(30);
  }
  return /** @type {number[]} */ (
    await page.evaluate(() => /** @type {Window & { __commits?: number[] }} */ (window).__commits ?? [])
  );
}

/** @param {BenchContext} bench */
async function postingWizard(bench) {
  console.log('\nPosting wizard (web build, headless Chromium)');
  const { context, page } = await wizardWithDraft(bench);
  try {
    const fromNotes = await quotesForTyping(bench, page, 'Instructions for the runner');
    line(
      'Quotes, 10 characters of notes',
      `${fromNotes} (notes are not priced; expected 0) ${fromNotes === 0 ? 'PASS' : 'OVER'}`,
    );
    await page.getByRole('button', { name: 'Add an item' }).click();
    const fromItem = await quotesForTyping(bench, page, 'Item 1 name');
    line('Quotes, 10 characters of an item', `${fromItem} (expected 1) ${fromItem === 1 ? 'PASS' : 'OVER'}`);
    const commits = await keystrokeCommits(page);
    const worst = Math.max(...commits);
    line('Keystrokes measured', String(commits.length));
    line('Keystroke commit, median', `${median(commits).toFixed(1)} ms`);
    line(
      'Keystroke commit, worst',
      `${worst.toFixed(1)} ms (budget ≤ ${KEYSTROKE_BUDGET_MS} ms) ${worst <= KEYSTROKE_BUDGET_MS ? 'PASS' : 'OVER'}`,
    );
  } finally {
    await context.close();
  }
}

// ----------------------------------------------------------------------------------------------

/**
 * Frame gaps, from requestAnimationFrame, while `during` runs.
 * @param {import('@playwright/test').Page} page
 * @param {() => Promise<void>} during
 * @returns {Promise<number[]>}
 */
async function frameGaps(page, during) {
  await page.evaluate(() => {
    const w = /** @type {Window & { __gaps?: number[], __stop?: boolean }} */ (window);
    w.__gaps = [];
    w.__stop = false;
    let last = performance.now();
    const tick = (/** @type {number} */ now) => {
      w.__gaps?.push(now - last);
      last = now;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  await during();
  return page.evaluate(() => {
    const w = /** @type {Window & { __gaps?: number[], __stop?: boolean }} */ (window);
    w.__stop = true;
    return w.__gaps ?? [];
  });
}

/** @typedef {import('../devserver/src/control').DevControl} DevControl */
/** @typedef {{ origin: string, dist: string }} Served */
/**
 * @typedef {{
 *   app: Served & { control: DevControl },
 *   blank: Served,
 *   floor: Served,
 *   browser: import('@playwright/test').Browser,
 *   sizes: { hbc: { app: string, blank: string, floor: string } },
 *   verdicts: string[],
 * }} BenchContext
 */
/**
 * What each bench/ file's measurement is handed beside the bench.
 * @typedef {{ line: typeof line, median: typeof median, fmtMs: typeof fmtMs, idle: typeof idle,
 *   firstScreenOf: typeof firstScreenOf, signedInStorage: typeof signedInStorage,
 *   signedInContext: typeof signedInContext, frameGaps: typeof frameGaps }} Tools
 */
/** @type {((bench: BenchContext) => Promise<void>)[]} */
const measurements = [
  bundleSizes,
  starts,
  phoneStarts,
  startLayoutShift,
  startBytes,
  startupRequests,
  postingWizard,
];

/**
 * Screens' own measurements: each `bench/*.mjs` exporting `measure(bench, tools)` runs after the
 * ones above, against the same app server (its request log is the usual figure). Files left out
 * by `wanted` (their name without `.mjs`) are never imported, so their top-level code never runs.
 * @param {(name: string) => boolean} wanted
 * @returns {Promise<((bench: BenchContext) => Promise<void>)[]>}
 */
async function extraMeasurements(wanted) {
  const dir = path.join(repoRoot, 'bench');
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.mjs') && wanted(name.slice(0, -'.mjs'.length)))
    .sort();
  /** @type {Tools} */
  const tools = { line, median, fmtMs, idle, firstScreenOf, signedInStorage, signedInContext, frameGaps };
  const found = [];
  for (const name of files) {
    const module = await import(pathToFileURL(path.join(dir, name)).href);
    if (typeof module.measure === 'function')
      found.push((/** @type {BenchContext} */ bench) => module.measure(bench, tools));
  }
  return found;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium is missing: run apt-get install -y chromium');
    process.exit(1);
  }
  // BENCH_REUSE=1 measures the exports an earlier run left in .bench (built for the same port).
  const reuse = process.env.BENCH_REUSE === '1' && fs.existsSync(OUT);
  if (!reuse) fs.rmSync(OUT, { recursive: true, force: true });
  const appOrigin = `http://${HOST}:${APP_PORT}`;
  const blankDir = path.join(repoRoot, 'bench/blank');
  const floorDir = path.join(repoRoot, 'bench/floor');
  const dist = {
    app: path.join(OUT, 'web-app'),
    blank: path.join(OUT, 'web-blank'),
    floor: path.join(OUT, 'web-floor'),
  };

  const android = {
    app: path.join(OUT, 'android-app'),
    blank: path.join(OUT, 'android-blank'),
    floor: path.join(OUT, 'android-floor'),
  };
  if (!reuse) {
    console.log('Building the Android exports (app, blank, floor) …');
    await exportAndroid({ outDir: android.app });
    await exportAndroid({ outDir: android.blank, projectDir: blankDir });
    await exportAndroid({ outDir: android.floor, projectDir: floorDir });
    console.log('Building the web exports (app, blank, floor) …');
    await exportWeb({ outDir: dist.app, siteUrl: appOrigin });
    await exportWeb({ outDir: dist.blank, projectDir: blankDir });
    await exportWeb({ outDir: dist.floor, projectDir: floorDir });
  }
  const hbc = {
    app: hermesBundleOf(android.app),
    blank: hermesBundleOf(android.blank),
    floor: hermesBundleOf(android.floor),
  };

  /** @type {(() => Promise<void>)[]} */
  const cleanups = [];
  try {
    const appServer = await startDevServerProcess({
      port: APP_PORT,
      host: HOST,
      distDir: dist.app,
      control: true,
      quiet: true,
    });
    cleanups.push(appServer.stop);
    const blankServer = await startDevServerProcess({
      port: BLANK_PORT,
      host: HOST,
      distDir: dist.blank,
      quiet: true,
    });
    cleanups.push(blankServer.stop);
    const floorServer = await startDevServerProcess({
      port: FLOOR_PORT,
      host: HOST,
      distDir: dist.floor,
      quiet: true,
    });
    cleanups.push(floorServer.stop);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    cleanups.push(() => browser.close());

    /** @type {{ DevControl: typeof import('../devserver/src/control').DevControl }} */
    const { DevControl } = await tsImport('../devserver/src/control.ts', import.meta.url);
    const control = new DevControl(appServer.origin);
    cleanups.push(() => control.close());

    /** @type {BenchContext} */
    const bench = {
      app: { origin: appServer.origin, dist: dist.app, control },
      blank: { origin: blankServer.origin, dist: dist.blank },
      floor: { origin: floorServer.origin, dist: dist.floor },
      browser,
      sizes: { hbc },
      verdicts: [],
    };
    // BENCH_ONLY=starts,bundleSizes runs just those (by function or bench/ file name).
    const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
    const wanted = (/** @type {string} */ name) => !only || only.includes(name);
    for (const measure of measurements) if (wanted(measure.name)) await measure(bench);
    for (const extra of await extraMeasurements(wanted)) await extra(bench);
    const passed = bench.verdicts.filter((v) => v === 'PASS').length;
    console.log(`\nGoal lines: ${passed} of ${bench.verdicts.length} PASS`);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
