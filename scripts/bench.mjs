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

// --- Starts: to the first usable screen, timed by the browser itself -------------------------
// Each app names its first screen's text for the browser's element timing (the app's welcome
// screen and tab bar, the blank app's one text, the floor's empty tab), so the page runs nothing
// of the bench's while it starts; its paint time is read from the browser's record afterwards.

const VIEWPORT = { width: 412, height: 915 };

/**
 * The render time of the element named "first-screen" and the script bytes the page had taken in
 * by then (all start scripts: entry, runtime and every chunk the first screen needed).
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<{ at: number, scriptBytes: number }>}
 */
async function firstScreenOf(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no first-screen paint within 30 s')), 30000);
        const observer = new PerformanceObserver((list) => {
          for (const entry of /** @type {PerformanceEntry[]} */ (list.getEntries())) {
            const timing =
              /** @type {PerformanceEntry & { identifier: string, renderTime: number, loadTime: number }} */ (
                entry
              );
            if (timing.identifier !== 'first-screen') continue;
            observer.disconnect();
            clearTimeout(timer);
            const at = timing.renderTime || timing.loadTime;
            const scriptBytes = performance
              .getEntriesByType('resource')
              .map((r) => /** @type {PerformanceResourceTiming} */ (r))
              .filter((r) => r.initiatorType === 'script' && r.responseEnd <= at)
              .reduce((sum, r) => sum + r.decodedBodySize, 0);
            resolve({ at, scriptBytes });
            return;
          }
        });
        observer.observe({ type: 'element', buffered: true });
      }),
  );
}

/**
 * One start in a fresh browser context (empty caches), optionally with stored browser state.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {import('@playwright/test').BrowserContextOptions['storageState']} [storageState]
 */
async function freshStart(browser, url, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light', storageState });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await firstScreenOf(page);
  } finally {
    await context.close();
  }
}

/**
 * A returning user: one context kept across starts, so its HTTP cache and the compiled-code cache
 * are warm; each start is a new page in it.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {import('@playwright/test').BrowserContextOptions['storageState']} [storageState]
 */
async function returningUser(browser, url, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light', storageState });
  const start = async () => {
    const page = await context.newPage();
    try {
      await page.goto(url, { waitUntil: 'commit' });
      return await firstScreenOf(page);
    } finally {
      await page.close();
    }
  };
  // Chromium keeps compiled code from the second load on: warm it before measuring.
  for (let i = 0; i < 3; i++) await start();
  return { start, close: () => context.close() };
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

/**
 * Interleaved starts of the app, the blank app and the floor; medians of `RUNS` each.
 * @param {(which: 'app' | 'blank' | 'floor') => Promise<{ at: number, scriptBytes: number }>} startOf
 */
async function interleaved(startOf) {
  /** @type {Record<'app' | 'blank' | 'floor', { at: number[], bytes: number[] }>} */
  const runs = { app: { at: [], bytes: [] }, blank: { at: [], bytes: [] }, floor: { at: [], bytes: [] } };
  const order = /** @type {const} */ (['app', 'blank', 'floor']);
  for (const which of order) await startOf(which); // unrecorded: warms the servers and the disk
  await idle(IDLE_MS);
  for (let i = 0; i < RUNS; i++) {
    // Rotating the order keeps any drift of the machine from favouring one of the three.
    for (let k = 0; k < order.length; k++) {
      const which = order[(i + k) % order.length];
      const r = await startOf(which);
      runs[which].at.push(r.at);
      runs[which].bytes.push(r.scriptBytes);
    }
  }
  return {
    app: median(runs.app.at),
    blank: median(runs.blank.at),
    floor: median(runs.floor.at),
    bytes: { app: median(runs.app.bytes), blank: median(runs.blank.bytes), floor: median(runs.floor.bytes) },
  };
}

/**
 * @param {string} title
 * @param {Awaited<ReturnType<typeof interleaved>>} r
 */
function startLines(title, r) {
  console.log(`\n${title} (median of ${RUNS} interleaved starts each)`);
  line('App, first usable screen', fmtMs(r.app));
  line('Blank Expo app', fmtMs(r.blank));
  line('Floor (navigators, empty tab)', fmtMs(r.floor));
  line('Start scripts, app', formatBytes(r.bytes.app));
  line('Start scripts, blank', formatBytes(r.bytes.blank));
  line('Start scripts, floor', formatBytes(r.bytes.floor));
  const ratio = r.app / r.blank;
  const overFloor = r.app / r.floor;
  line(
    'Ratio to blank',
    `${ratio.toFixed(2)} (goal ≤ ${COLD_START_BUDGET}) ${ratio <= COLD_START_BUDGET ? 'PASS' : 'OVER'}`,
  );
  line(
    'Ratio to floor',
    `${overFloor.toFixed(2)} (goal ≤ ${FLOOR_BUDGET} where the blank goal is out of reach) ${
      overFloor <= FLOOR_BUDGET ? 'PASS' : 'OVER'
    }`,
  );
  const verdict = ratio <= COLD_START_BUDGET || overFloor <= FLOOR_BUDGET ? 'PASS' : 'OVER';
  line('Goal', verdict);
  return verdict;
}

/** @param {BenchContext} bench */
async function starts(bench) {
  const origin = { app: bench.app.origin, blank: bench.blank.origin, floor: bench.floor.origin };
  const verdicts = [];

  const signedOut = await interleaved((which) => freshStart(bench.browser, origin[which]));
  verdicts.push(startLines('Signed-out start to the welcome screen, new browser context', signedOut));

  const client = await signedInStorage(bench, 'client');
  const storageOf = (/** @type {'app' | 'blank' | 'floor'} */ which) =>
    which === 'app' ? client : undefined;
  const fresh = await interleaved((which) => freshStart(bench.browser, origin[which], storageOf(which)));
  verdicts.push(startLines('Signed-in start (client), new browser context', fresh));

  const users = {
    app: await returningUser(bench.browser, origin.app, client),
    blank: await returningUser(bench.browser, origin.blank),
    floor: await returningUser(bench.browser, origin.floor),
  };
  try {
    const warm = await interleaved((which) => users[which].start());
    verdicts.push(startLines('Signed-in start (client), returning user with warm caches', warm));
  } finally {
    for (const user of Object.values(users)) await user.close();
  }

  const runner = await signedInStorage(bench, 'runner');
  const runnerStart = await interleaved((which) =>
    freshStart(bench.browser, origin[which], which === 'app' ? runner : undefined),
  );
  verdicts.push(startLines('Signed-in start (runner), new browser context', runnerStart));
  bench.verdicts.push(...verdicts);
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
 *   signedInContext: typeof signedInContext }} Tools
 */
/** @type {((bench: BenchContext) => Promise<void>)[]} */
const measurements = [bundleSizes, starts, startupRequests, postingWizard];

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
  const tools = { line, median, fmtMs, idle, firstScreenOf, signedInStorage, signedInContext };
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
  fs.rmSync(OUT, { recursive: true, force: true });
  const appOrigin = `http://${HOST}:${APP_PORT}`;
  const blankDir = path.join(repoRoot, 'bench/blank');
  const floorDir = path.join(repoRoot, 'bench/floor');
  const dist = {
    app: path.join(OUT, 'web-app'),
    blank: path.join(OUT, 'web-blank'),
    floor: path.join(OUT, 'web-floor'),
  };

  console.log('Building the Android exports (app, blank, floor) …');
  const hbc = {
    app: await exportAndroid({ outDir: path.join(OUT, 'android-app') }),
    blank: await exportAndroid({ outDir: path.join(OUT, 'android-blank'), projectDir: blankDir }),
    floor: await exportAndroid({ outDir: path.join(OUT, 'android-floor'), projectDir: floorDir }),
  };
  console.log('Building the web exports (app, blank, floor) …');
  await exportWeb({ outDir: dist.app, siteUrl: appOrigin });
  await exportWeb({ outDir: dist.blank, projectDir: blankDir });
  await exportWeb({ outDir: dist.floor, projectDir: floorDir });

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
