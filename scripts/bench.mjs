// npm run bench: bundle sizes and web cold start beside a blank Expo app. A benchmark, not a test:
// it reports figures and always exits 0 once they are measured.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import {
  exportAndroid,
  exportWeb,
  findChromium,
  formatBytes,
  repoRoot,
  startDevServerProcess,
  webBundleOf,
  webStartScriptsOf,
} from './common.mjs';

const HOST = '127.0.0.1';
const APP_PORT = Number(process.env.BENCH_PORT ?? 8789);
const BLANK_PORT = APP_PORT + 1;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const COLD_START_BUDGET = 1.5;
const VERSION_TEXT = '1.4.3';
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

// Runs in the page before any of its scripts: notes when the version text first shows.
/** @param {string} text */
function versionProbe(text) {
  const w = /** @type {Window & { __benchVersionAt?: number }} */ (window);
  const check = () => {
    if (w.__benchVersionAt === undefined && document.body && document.body.innerText.includes(text)) {
      w.__benchVersionAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => requestAnimationFrame(check));
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * One cold start in a fresh browser context (empty cache and storage).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @returns {Promise<{ fcp: number, version: number }>}
 */
async function coldStartOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: 'light' });
  try {
    await context.addInitScript(versionProbe, VERSION_TEXT);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const handle = await page.waitForFunction(
      () => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        const version = /** @type {Window & { __benchVersionAt?: number }} */ (window).__benchVersionAt;
        return fcp && version !== undefined ? { fcp: fcp.startTime, version } : null;
      },
      null,
      { timeout: 30000 },
    );
    return /** @type {{ fcp: number, version: number }} */ (await handle.jsonValue());
  } finally {
    await context.close();
  }
}

// Measurements run in order with the shared bench context; add new ones to `measurements`.
// The app's server runs with test control, so a measurement can read its request log.

/** @param {BenchContext} bench */
async function bundleSizes(bench) {
  console.log('\nBundle sizes');
  line('Android Hermes bundle (.hbc)', formatBytes(fs.statSync(bench.sizes.hbc).size));
  line('Web bundle, app', formatBytes(fs.statSync(webBundleOf(bench.app.dist)).size));
  line('Web bundle, blank Expo app', formatBytes(fs.statSync(webBundleOf(bench.blank.dist)).size));
  /** @param {string} dist */
  const startBytes = (dist) => webStartScriptsOf(dist).reduce((sum, f) => sum + fs.statSync(f).size, 0);
  line('Web scripts at start, app', formatBytes(startBytes(bench.app.dist)));
  line('Web scripts at start, blank', formatBytes(startBytes(bench.blank.dist)));
}

/** @param {BenchContext} bench */
async function coldStart(bench) {
  console.log(`\nWeb cold start (median of ${RUNS}, headless Chromium, fresh context per run)`);
  /** @type {Record<'app' | 'blank', { fcp: number[], version: number[] }>} */
  const runs = { app: { fcp: [], version: [] }, blank: { fcp: [], version: [] } };
  // One unrecorded start each warms the server and the disk cache, not the browser.
  await coldStartOnce(bench.browser, bench.app.origin);
  await coldStartOnce(bench.browser, bench.blank.origin);
  for (let i = 0; i < RUNS; i++) {
    for (const which of /** @type {const} */ (['app', 'blank'])) {
      const r = await coldStartOnce(bench.browser, bench[which].origin);
      runs[which].fcp.push(r.fcp);
      runs[which].version.push(r.version);
    }
  }
  const app = { fcp: median(runs.app.fcp), version: median(runs.app.version) };
  const blank = { fcp: median(runs.blank.fcp), version: median(runs.blank.version) };
  line('First contentful paint, app', fmtMs(app.fcp));
  line('First contentful paint, blank', fmtMs(blank.fcp));
  line(`"${VERSION_TEXT}" visible, app`, fmtMs(app.version));
  line(`"${VERSION_TEXT}" visible, blank`, fmtMs(blank.version));
  const ratio = app.fcp / blank.fcp;
  const verdict = ratio <= COLD_START_BUDGET ? 'PASS' : 'OVER';
  line('First contentful paint ratio', `${ratio.toFixed(2)} (budget ≤ ${COLD_START_BUDGET}) ${verdict}`);
  line(`"${VERSION_TEXT}" visible ratio`, (app.version / blank.version).toFixed(2));
}

/**
 * API requests the app makes from navigation until its version line shows.
 * @param {BenchContext} bench
 */
async function startupRequests(bench) {
  await bench.app.control.clearRequests();
  await coldStartOnce(bench.browser, bench.app.origin);
  const log = await bench.app.control.requests();
  console.log('\nAPI requests during one cold start');
  line('Total', String(log.length));
  /** @type {Map<string, number>} */
  const byRoute = new Map();
  for (const entry of log) {
    const key = `${entry.method} ${entry.path}`;
    byRoute.set(key, (byRoute.get(key) ?? 0) + 1);
  }
  for (const [route, count] of byRoute) line(`  ${route}`, String(count));
}

// Runs in the page before any of its scripts: notes when the signed-in app first shows, by the
// account's name on the start screen or, once the navigators are in, the client's tab bar.
/** @param {string} name */
function signedInProbe(name) {
  const w = /** @type {Window & { __benchSignedInAt?: number }} */ (window);
  const check = () => {
    if (w.__benchSignedInAt !== undefined || !document.body) return;
    if (document.body.innerText.includes(name) || document.querySelector('[aria-label="Post an errand"]')) {
      w.__benchSignedInAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => requestAnimationFrame(check));
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * The browser storage of a signed-in demo client whose account read is already cached: signs in
 * at the server as the first demo account, leaves the token where the web build keeps it and
 * starts once. Gives that storage and the account's name, which the start screen shows.
 * @param {BenchContext} bench
 * @returns {Promise<{ storageState: Awaited<ReturnType<import('@playwright/test').BrowserContext['storageState']>>, name: string }>}
 */
async function signedInStorage(bench) {
  const api = `${bench.app.origin}/api/v1`;
  const list = /** @type {{ data: { id: number, name: string }[] }} */ (
    await (await fetch(`${api}/auth/demo`)).json()
  );
  const [account] = list.data;
  const res = await fetch(`${api}/auth/demo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ user: account.id }),
  });
  if (!res.ok) throw new Error(`demo sign-in answered ${res.status}`);
  const { token } = /** @type {{ token: string }} */ (await res.json());
  const context = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
    colorScheme: 'light',
  });
  try {
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    await page.evaluate((value) => localStorage.setItem('tavoly.secure:tavoly.token', value), token);
    await context.addInitScript(signedInProbe, account.name);
    await page.reload({ waitUntil: 'load' });
    await page.waitForFunction(
      () => /** @type {Window & { __benchSignedInAt?: number }} */ (window).__benchSignedInAt,
      null,
      {
        timeout: 30000,
      },
    );
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.endsWith('/api/v1/auth/me')),
    );
    return { storageState: await context.storageState(), name: account.name };
  } finally {
    await context.close();
  }
}

/**
 * Cold start with a stored session and a warm response cache, to the signed-in start screen,
 * against the blank app's version line; and the account reads each start sends.
 * @param {BenchContext} bench
 */
async function signedInColdStart(bench) {
  console.log(`\nWeb cold start, signed in with a warm response cache (median of ${RUNS})`);
  const { storageState, name } = await signedInStorage(bench);
  /** @returns {Promise<{ at: number, meReads: number }>} */
  const once = async () => {
    await bench.app.control.clearRequests();
    const context = await bench.browser.newContext({
      viewport: { width: 412, height: 915 },
      colorScheme: 'light',
      storageState,
    });
    try {
      await context.addInitScript(signedInProbe, name);
      const page = await context.newPage();
      await page.goto(bench.app.origin, { waitUntil: 'load' });
      const handle = await page.waitForFunction(
        () => /** @type {Window & { __benchSignedInAt?: number }} */ (window).__benchSignedInAt,
        null,
        { timeout: 30000 },
      );
      const at = /** @type {number} */ (await handle.jsonValue());
      // Room for a stray second read to show up in the log.
      await page.waitForTimeout(500);
      const meReads = (await bench.app.control.requests('/api/v1/auth/me')).length;
      return { at, meReads };
    } finally {
      await context.close();
    }
  };
  await once();
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const blank = [];
  /** @type {number[]} */
  const meReads = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await once();
    app.push(run.at);
    meReads.push(run.meReads);
    blank.push((await coldStartOnce(bench.browser, bench.blank.origin)).version);
  }
  const ratio = median(app) / median(blank);
  line('Signed-in start screen, app', fmtMs(median(app)));
  line(`"${VERSION_TEXT}" visible, blank`, fmtMs(median(blank)));
  line(
    'Signed-in start ratio',
    `${ratio.toFixed(2)} (budget ≤ ${COLD_START_BUDGET}) ${ratio <= COLD_START_BUDGET ? 'PASS' : 'OVER'}`,
  );
  const eachOnce = meReads.every((n) => n === 1);
  line('GET /auth/me per start', `${meReads.join(', ')} (expected 1 each) ${eachOnce ? 'PASS' : 'OVER'}`);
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
  await page.getByRole('button', { name: 'Post an errand' }).click({ timeout: 30000 });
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
 *   browser: import('@playwright/test').Browser,
 *   sizes: { hbc: string },
 * }} BenchContext
 */
/** @type {((bench: BenchContext) => Promise<void>)[]} */
const measurements = [bundleSizes, coldStart, startupRequests, signedInColdStart, postingWizard];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium is missing: run apt-get install -y chromium');
    process.exit(1);
  }
  fs.rmSync(OUT, { recursive: true, force: true });
  const appOrigin = `http://${HOST}:${APP_PORT}`;
  const dist = {
    android: path.join(OUT, 'android'),
    app: path.join(OUT, 'web-app'),
    blank: path.join(OUT, 'web-blank'),
  };

  console.log('Building the Android export …');
  const hbc = await exportAndroid({ outDir: dist.android });
  console.log('Building the web app …');
  await exportWeb({ outDir: dist.app, siteUrl: appOrigin });
  console.log('Building the blank Expo app …');
  await exportWeb({ outDir: dist.blank, projectDir: path.join(repoRoot, 'bench/blank') });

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
      browser,
      sizes: { hbc },
    };
    for (const measure of measurements) await measure(bench);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
