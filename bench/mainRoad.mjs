// The whole road for `npm run bench`: the demo client and the demo runner carry one errand from
// the finding screen to the rating, in two browser contexts, and every API request the two send
// is put down to the screen that was showing on its side. Each screen's reads are held against
// what its loading and polling rules allow for the time it was open; a read beyond that is a
// duplicate. The start ratios, bundle sizes and keystroke figures are measured earlier in the
// bench and only pointed to here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PHOTO = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '../devserver/assets/receipt.png'),
);
const CLIENT_AGENT = 'bench-road-client';
const RUNNER_AGENT = 'bench-road-runner';
const WAIT = { timeout: 45000 };

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {{ line: (label: string, value: string) => void }} Tools
 * @typedef {{ method: string, path: string, query?: Record<string, unknown>, agent: string | null }} Logged
 * @typedef {{ side: 'client' | 'runner', screen: string, from: number, at: number }} Mark
 * @typedef {{ pattern: RegExp, label: string, everyMs?: number, perChange?: boolean, afterWrite?: RegExp, perDistinct?: string[] }} Rule
 */

/** Read at the start of every screen's session and every 30 s while the app is in front. */
const UNREAD = { pattern: /^\/notifications\/unread$/, label: 'unread count', everyMs: 30000 };

/**
 * What each screen may read while open: a read with `everyMs` is polled (once at the start, then
 * once per period); `perChange` reads come again when the errand's status changes; `afterWrite`
 * reads come once more after each write whose path matches; `perDistinct` reads come once for
 * each distinct value of those query keys (a route line per destination); any other
 * path is read once per visit.
 * @type {Record<string, Rule[]>}
 */
const RULES = {
  'Finding your runner': [
    { pattern: /^\/errands\/REF$/, label: 'errand', everyMs: 10000, perChange: true },
    { pattern: /^\/errands\/REF\/nearby$/, label: 'nearby runners', everyMs: 5000 },
    { pattern: /^\/errands\/REF\/offers$/, label: 'offers', everyMs: 10000 },
  ],
  'Runner assigned and live tracking': [
    // A status change restarts the tracking poll, which reads at once again.
    { pattern: /^\/errands\/REF\/tracking$/, label: 'tracking', everyMs: 15000, perChange: true },
    { pattern: /^\/errands\/REF$/, label: 'errand', perChange: true },
  ],
  'Client chat': [{ pattern: /^\/errands\/REF\/messages$/, label: 'messages', everyMs: 4000 }],
  'Runner chat': [{ pattern: /^\/errands\/REF\/messages$/, label: 'messages', everyMs: 4000 }],
  // The errand screen below stays mounted and keeps its first read; the pay screen reads it again.
  Pay: [
    { pattern: /^\/errands\/REF\/payment$/, label: 'payment status', everyMs: 3000 },
    { pattern: /^\/errands\/REF$/, label: 'errand', perChange: true },
  ],
  // A counter-offer sent or withdrawn reloads the errand.
  'Open job': [
    { pattern: /^\/errands\/REF$/, label: 'errand', afterWrite: /^\/runner\/errands\/REF\/offers/ },
  ],
  'Runner job': [
    // The route line is asked again when the target turns from the pickup to the drop-off.
    { pattern: /^\/geo\/route$/, label: 'route line', perDistinct: ['to_lat', 'to_lng'] },
    { pattern: /^\/runner\/location$/, label: 'position reports', everyMs: 20000 },
    { pattern: /^\/runner\/errands\/REF$/, label: 'job', perChange: true },
  ],
};

/**
 * @param {string} origin
 * @param {string} email
 */
async function login(origin, email) {
  const answer = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password: 'Tavoly2027!' }),
  });
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  return /** @type {{ token: string }} */ (await answer.json()).token;
}

/**
 * The client's grocery run, priced and placed as the wizard does (the wizard is measured apart).
 * @param {string} origin
 * @param {string} token
 */
async function postErrand(origin, token) {
  const headers = {
    'content-type': 'application/json',
    accept: 'application/json',
    authorization: `Bearer ${token}`,
  };
  const draft = {
    service: 'grocery',
    items_estimate: 1200,
    tip: 0,
    pickup_address: 'Sarit Centre, Karuna Rd, Westlands, Nairobi',
    dropoff_address: 'Yaya Centre, Argwings Kodhek Rd, Kilimani, Nairobi',
    pickup_lat: -1.2614,
    pickup_lng: 36.8028,
    dropoff_lat: -1.2925,
    dropoff_lng: 36.7872,
    payment_method: 'mpesa',
    timing: 'asap',
    load_size: 'medium',
    items: [
      { name: 'Milk 2 L', quantity: 1 },
      { name: 'Bread', quantity: 1 },
    ],
  };
  const quote = await fetch(`${origin}/api/v1/errands/quote`, {
    method: 'POST',
    headers,
    body: JSON.stringify(draft),
  });
  const { quote_token } = /** @type {{ quote_token: string }} */ (await quote.json());
  const posted = await fetch(`${origin}/api/v1/errands`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ ...draft, quote_token, notes: 'Please keep the receipt.' }),
  });
  if (posted.status !== 201) throw new Error(`posting answered ${posted.status}`);
  return /** @type {{ data: { reference: string } }} */ (await posted.json()).data.reference;
}

/**
 * @param {BenchContext} bench
 * @param {string} agent
 * @param {string} token
 * @param {boolean} runner
 */
async function party(bench, agent, token, runner) {
  const context = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
    userAgent: `Mozilla/5.0 (Linux; Android 14) Chrome/130 Mobile ${agent}`,
    colorScheme: 'light',
    ignoreHTTPSErrors: true,
    ...(runner
      ? { permissions: ['geolocation'], geolocation: { latitude: -1.2761, longitude: 36.7951 } }
      : {}),
  });
  await context.route('https://tiles.openfreemap.org/**', (route) => route.fulfill({ status: 204 }));
  const page = await context.newPage();
  await page.goto(bench.app.origin, { waitUntil: 'load' });
  await page.evaluate((value) => localStorage.setItem('tavoly.secure:tavoly.token', value), token);
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Profile' }).waitFor(WAIT);
  return { context, page };
}

/** @param {import('@playwright/test').Locator} locator */
const shown = (locator) => locator.filter({ visible: true }).first();

/**
 * @param {import('@playwright/test').Page} page
 * @param {string | RegExp} name
 */
async function press(page, name) {
  const button = shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
  await button.waitFor(WAIT);
  await button.click(WAIT);
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string | RegExp} text
 */
const see = (page, text) => shown(page.getByText(text)).waitFor(WAIT);

/**
 * @param {Logged[]} log
 * @param {Mark[]} marks
 * @param {number} end
 * @param {string} reference
 */
function screenTable(log, marks, end, reference) {
  /** @type {{ side: string, screen: string, seconds: number, total: number, reads: string[], duplicates: number }[]} */
  const rows = [];
  for (const side of /** @type {const} */ (['client', 'runner'])) {
    const own = marks.filter((mark) => mark.side === side);
    const agent = side === 'client' ? CLIENT_AGENT : RUNNER_AGENT;
    own.forEach((mark, index) => {
      const next = own[index + 1];
      const entries = log
        .slice(mark.from, next ? next.from : log.length)
        .filter((entry) => entry.agent?.endsWith(agent))
        .map((entry) => ({
          ...entry,
          path: entry.path.replace(/^\/api\/v1/, '').replaceAll(reference, 'REF'),
        }));
      const seconds = ((next ? next.at : end) - mark.at) / 1000;
      const rules = [...(RULES[mark.screen] ?? []), UNREAD];
      /** @type {Map<string, number>} */
      const reads = new Map();
      for (const entry of entries) {
        const key = `${entry.method} ${entry.path}`;
        reads.set(key, (reads.get(key) ?? 0) + 1);
      }
      let duplicates = 0;
      const described = [...reads].map(([key, count]) => {
        const [method, route] = key.split(' ');
        const rule = method === 'GET' ? rules.find((candidate) => candidate.pattern.test(route)) : undefined;
        // Writes are the user's own presses; reads get what their rule allows for the time open.
        let allowed = method === 'GET' ? 1 : count;
        if (rule?.everyMs) allowed = Math.floor((seconds * 1000) / rule.everyMs) + 1;
        // A status change brings one more read of the errand.
        if (rule?.perChange) allowed += 3;
        const { afterWrite, perDistinct } = rule ?? {};
        if (afterWrite) {
          allowed += entries.filter((entry) => entry.method !== 'GET' && afterWrite.test(entry.path)).length;
        }
        if (perDistinct) {
          const asked = entries
            .filter((entry) => entry.method === method && entry.path === route)
            .map((entry) => perDistinct.map((key) => String(entry.query?.[key])).join(','));
          allowed = new Set(asked).size;
        }
        const over = Math.max(0, count - allowed);
        duplicates += over;
        return `${key} ×${count}${method === 'GET' ? ` (≤ ${allowed})` : ''}${over ? ` DUPLICATE +${over}` : ''}`;
      });
      rows.push({ side, screen: mark.screen, seconds, total: entries.length, reads: described, duplicates });
    });
  }
  return rows;
}

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { line } = tools;
  const { control, origin } = bench.app;
  console.log('\nThe whole road, client and runner (web build, headless Chromium, real time)');
  await control.reset();
  await control.clearRequests();
  const clientToken = await login(origin, 'wanjiru@tavoly.test');
  const runnerToken = await login(origin, 'otieno@tavoly.test');
  const reference = await postErrand(origin, clientToken);
  const client = await party(bench, CLIENT_AGENT, clientToken, false);
  const runner = await party(bench, RUNNER_AGENT, runnerToken, true);
  for (const { page } of [client, runner]) page.on('dialog', (dialog) => void dialog.accept());
  const c = client.page;
  const r = runner.page;
  /** @type {Mark[]} */
  const marks = [];
  /** @param {'client' | 'runner'} side @param {string} screen */
  const mark = async (side, screen) => {
    // The screen before has had its reads; what follows belongs to the next one.
    await (side === 'client' ? c : r).waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    marks.push({ side, screen, from: (await control.requests()).length, at: Date.now() });
  };
  try {
    // Each mark comes just before the press that opens its screen, so the screen's first reads
    // are its own.
    await mark('client', 'My errands');
    await c.getByRole('tab', { name: 'Errands' }).click(WAIT);
    await shown(c.getByRole('button', { name: new RegExp(` ${reference}, `) })).waitFor(WAIT);
    await mark('client', 'Finding your runner');
    await press(c, new RegExp(` ${reference}, `));
    await c.getByRole('heading', { name: 'Finding your runner' }).waitFor(WAIT);

    await mark('runner', 'Jobs list');
    await r.getByRole('tab', { name: 'Jobs', exact: true }).click(WAIT);
    await r.getByRole('tab', { name: /^Open · / }).click(WAIT);
    await mark('runner', 'Open job');
    await press(r, /Sarit Centre.* to Yaya Centre/);
    await press(r, 'Offer a higher fee');
    await press(r, 'Raise the offer');
    await press(r, 'Send offer');
    await see(r, /^Offer sent · KSh/);

    await shown(c.getByRole('button', { name: 'Accept', exact: true })).waitFor(WAIT);
    await mark('client', 'Runner assigned and live tracking');
    await press(c, 'Accept');
    await mark('runner', 'Runner home, after a reload');
    // A reload keeps the screen of its address; the app's own address opens Home.
    await r.goto(origin, { waitUntil: 'load' });
    await r.getByRole('tab', { name: 'Jobs', exact: true }).waitFor(WAIT);
    await mark('runner', 'Jobs list');
    await r.getByRole('tab', { name: 'Jobs', exact: true }).click(WAIT);
    await r.getByRole('tab', { name: /^My jobs · / }).click(WAIT);
    await mark('runner', 'Runner job');
    await press(r, /Sarit Centre.* to Yaya Centre/);
    for (const step of ['Start heading to pickup', "I've arrived at pickup", 'Start the errand']) {
      await press(r, step);
    }
    await r.getByRole('checkbox', { name: 'Milk 2 L: Found' }).click(WAIT);
    await r.getByRole('checkbox', { name: 'Bread: Unavailable' }).click(WAIT);
    await r.getByLabel('Amount spent').pressSequentially('1500');
    const chooser = r.waitForEvent('filechooser');
    await press(r, 'Choose');
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO });
    await see(r, /^Uploaded · KSh 1,500/);
    await press(r, 'On my way to the customer');
    await press(c, 'Approve');

    await mark('client', 'Client chat');
    await press(c, 'Message Otieno');
    await c.getByRole('textbox', { name: 'Message Otieno' }).fill('Gate B, please ring twice');
    await press(c, 'Send message');
    await mark('runner', 'Runner chat');
    await press(r, 'Message the customer');
    await see(r, 'Gate B, please ring twice');
    await r.getByRole('textbox', { name: 'Message Wanjiru' }).fill('On my way');
    await press(r, 'Send message');
    await see(c, 'On my way');
    await mark('client', 'Runner assigned and live tracking');
    await c.goBack();
    await mark('runner', 'Runner job');
    await r.goBack();

    const code = shown(c.getByText(/^\d{3} \d{3}$/));
    await code.waitFor(WAIT);
    const digits = ((await code.textContent()) ?? '').replace(/\D/g, '');
    await mark('runner', 'Confirm delivery');
    await press(r, "I've arrived — confirm delivery");
    await r.getByLabel('Delivery code', { exact: true }).pressSequentially(digits);
    await press(r, 'Confirm delivery');
    await r.getByRole('heading', { name: 'Delivered' }).waitFor(WAIT);
    await mark('runner', 'Jobs list');
    await press(r, 'Done');

    await control.planPayment({ status: 'completed', polls: 3 });
    await shown(c.getByRole('button', { name: /^Pay KSh [\d,.]+ with M-Pesa$/ })).waitFor(WAIT);
    await mark('client', 'Pay');
    await press(c, /^Pay KSh [\d,.]+ with M-Pesa$/);
    await press(c, /^Send M-Pesa prompt for KSh [\d,.]+$/);
    await see(c, 'How was Otieno?');
    await mark('client', 'Rate');
    await c.getByRole('radio', { name: '5 stars' }).click(WAIT);
    await press(c, 'Submit rating');
    await c
      .getByText('How was Otieno?')
      .filter({ visible: true })
      .waitFor({ state: 'detached', ...WAIT });
    await mark('client', 'My errands');
    await press(c, 'Back');
    await c.getByRole('tab', { name: 'Errands' }).click(WAIT);
    await c.getByRole('tab', { name: /^History/ }).click(WAIT);
    await shown(c.getByRole('button', { name: new RegExp(` ${reference}, `) })).waitFor(WAIT);
    await mark('client', 'Client home');
    await c.getByRole('tab', { name: 'Home' }).click(WAIT);
    await shown(c.getByRole('button', { name: /^Notifications/ })).waitFor(WAIT);
    await mark('client', 'Notifications');
    await press(c, /^Notifications/);
    await c.getByRole('heading', { name: 'Notifications' }).waitFor(WAIT);
    await c
      .getByRole('button', { name: /Payment received\./ })
      .first()
      .waitFor(WAIT);

    await mark('runner', 'Earnings');
    await r.getByRole('tab', { name: 'Earnings' }).click(WAIT);
    await see(r, new RegExp(`^${reference} · `));
    await mark('runner', 'Runner home');
    await r.getByRole('tab', { name: 'Home' }).click(WAIT);
    await shown(r.getByRole('button', { name: /^Notifications/ })).waitFor(WAIT);
    await mark('runner', 'Notifications');
    await press(r, /^Notifications/);
    await r
      .getByRole('button', { name: /You got the job\./ })
      .first()
      .waitFor(WAIT);
    const end = Date.now();

    const log = /** @type {Logged[]} */ (await control.requests());
    const rows = screenTable(log, marks, end, reference);
    let duplicates = 0;
    for (const row of rows) {
      duplicates += row.duplicates;
      line(`${row.side} · ${row.screen}`, `${row.total} requests in ${row.seconds.toFixed(1)} s`);
      for (const read of row.reads) line('', `  ${read}`);
    }
    const total = rows.reduce((sum, row) => sum + row.total, 0);
    line('Road total', `${total} requests over ${rows.length} screen visits`);
    const ok = duplicates === 0;
    line('Reads beyond the screens’ rules', `${duplicates} (expected 0) ${ok ? 'PASS' : 'OVER'}`);
    bench.verdicts.push(ok ? 'PASS' : 'OVER');
    // Measured once elsewhere in the bench; pointed to, not measured again.
    line('Cold-start ratios', 'see "Ratio to blank" under "Signed-out start…" and "Signed-in start…" above');
    line(
      'Bundle sizes',
      'see "Android Hermes bundle, app" and "Web entry scripts, app" under "Bundle sizes"',
    );
    line('Keystroke commit, wizard', 'see "Keystroke commit, median" under "Posting wizard"');
    line('Keystroke commit, chat composer', 'see "Composer keystroke commit…" under the messaging lines');
  } finally {
    await client.context.close();
    await runner.context.close();
  }
}
