// Response cache figures for `npm run bench`: the storage a chat of 1,000 messages costs while its
// poll brings the same answer again and again (none: an unchanged answer is not written).

const ERRAND = 'TV-4HNP8R';
const MESSAGES = `/api/v1/errands/${ERRAND}/messages`;
const THREAD = 1000;
const POLL_MS = 4000;
const POLLS = 4;

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 * @typedef {Window & { __writes?: { key: string, chars: number }[] }} CountingWindow
 */

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { line } = tools;
  const { control } = bench.app;
  console.log('\nResponse cache (web build, headless Chromium)');
  await control.reset();
  for (let i = 0; i < THREAD; i++) {
    await control.chatAs(ERRAND, i % 2 ? 'client' : 'runner', { body: `Message ${i + 1} of a long thread` });
  }
  const { context } = await tools.signedInContext(bench, 'client');
  try {
    // Every storage write the page makes, by key and size.
    await context.addInitScript(() => {
      const w = /** @type {CountingWindow} */ (window);
      w.__writes = [];
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        w.__writes?.push({ key, chars: key.length + String(value).length });
        return setItem.call(this, key, value);
      };
    });
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    await page.getByRole('tab', { name: 'Chats' }).click({ timeout: 30000 });
    await page
      .getByRole('button', { name: new RegExp(`^Chat with .* ${ERRAND}$`) })
      .click({ timeout: 30000 });
    await page.getByText(`Message ${THREAD} of a long thread`).waitFor({ timeout: 30000 });
    // The first answers (and their read marks) settle before the counting starts.
    await page.waitForTimeout(POLL_MS + 1000);
    const stored = await page.evaluate(
      (path) =>
        Object.keys(localStorage).find((key) => key.startsWith('tavoly.cache:') && key.endsWith(path)),
      MESSAGES,
    );
    const copyChars = stored
      ? await page.evaluate((key) => (localStorage.getItem(key) ?? '').length, stored)
      : 0;
    await page.evaluate(() => {
      /** @type {CountingWindow} */ (window).__writes = [];
    });
    await control.clearRequests();
    await page.waitForTimeout(POLLS * POLL_MS);
    const polls = (await control.requests(MESSAGES)).filter((r) => r.method === 'GET').length;
    const writes = await page.evaluate(() => /** @type {CountingWindow} */ (window).__writes ?? []);
    const cacheWrites = writes.filter((write) => write.key.startsWith('tavoly.cache:'));
    const chars = cacheWrites.reduce((sum, write) => sum + write.chars, 0);
    const verdict = polls > 0 && cacheWrites.length === 0 ? 'PASS' : 'OVER';
    line('Chat stored copy', `${copyChars} characters, ${THREAD} messages`);
    line(
      `Cache writes, ${polls} unchanged polls`,
      `${cacheWrites.length} writes, ${chars} characters (expected 0) ${verdict}`,
    );
    bench.verdicts.push(verdict);
  } finally {
    await context.close();
    await control.reset();
  }
}
