// Chat figures for `npm run bench`: the poll's request count while focused and after leaving, the
// typing pings for 30 typed characters, the emoji panel's opening and a 500-message thread's scroll.

const ERRAND = 'TV-4HNP8R';
const MESSAGES = `/api/v1/errands/${ERRAND}/messages`;
const POLL_MS = 4000;
const TYPING_EVERY_MS = 3000;
const FRAME_BUDGET_MS = 1000 / 60;
// A frame counts as dropped when it took longer than two vsyncs.
const DROPPED_MS = 2 * FRAME_BUDGET_MS + 1;

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {import('../scripts/bench.mjs').Tools} Tools
 */

/** @param {import('@playwright/test').Page} page */
async function openChat(page) {
  await page.getByRole('tab', { name: 'Chats' }).click({ timeout: 30000 });
  await page.getByRole('button', { name: new RegExp(`^Chat with .* ${ERRAND}$`) }).click({ timeout: 30000 });
  await page.getByLabel(/^Message /).waitFor({ timeout: 30000 });
}

/** @param {number[]} gaps */
const frames = (gaps) => {
  const dropped = gaps.filter((gap) => gap > DROPPED_MS).length;
  return `${gaps.length} frames, ${dropped} over ${DROPPED_MS.toFixed(0)} ms, worst ${Math.max(0, ...gaps).toFixed(1)} ms`;
};

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { line, frameGaps } = tools;
  const { control } = bench.app;
  console.log('\nErrand chat (web build, headless Chromium)');
  await control.reset();
  const { context } = await tools.signedInContext(bench, 'client');
  try {
    const page = await context.newPage();
    await page.goto(bench.app.origin, { waitUntil: 'load' });
    await openChat(page);

    // The poll: one read every 4000 ms while the chat is shown, none once it is left.
    await page.waitForTimeout(1000);
    await control.clearRequests();
    const window = 4 * POLL_MS;
    await page.waitForTimeout(window);
    const reads = (await control.requests(MESSAGES)).filter((r) => r.method === 'GET').length;
    const expected = window / POLL_MS;
    line(
      'Chat polls in 16 s focused',
      `${reads} (expected ${expected}) ${Math.abs(reads - expected) <= 1 ? 'PASS' : 'OVER'}`,
    );
    bench.verdicts.push(Math.abs(reads - expected) <= 1 ? 'PASS' : 'OVER');

    // Typing: 30 characters over about 4.5 s.
    await control.clearRequests();
    const started = Date.now();
    await page.getByLabel(/^Message /).pressSequentially('On my way, see you at the gate', { delay: 150 });
    const typedMs = Date.now() - started;
    await page.waitForTimeout(300);
    const pings = (await control.requests(`${MESSAGES}/typing`)).length;
    const allowed = Math.floor(typedMs / TYPING_EVERY_MS) + 1;
    line(
      'Typing pings, 30 characters',
      `${pings} in ${(typedMs / 1000).toFixed(1)} s (at most ${allowed}) ${pings <= allowed ? 'PASS' : 'OVER'}`,
    );
    bench.verdicts.push(pings <= allowed ? 'PASS' : 'OVER');
    await page.getByLabel(/^Message /).fill('');

    // Each keystroke, from keydown to the commit that redraws the box, over 30 keystrokes in a
    // thread of the seeded messages: only the composer should redraw.
    await page.getByLabel(/^Message /).focus();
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
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
      await page.waitForTimeout(40);
    }
    const commits = /** @type {number[]} */ (
      await page.evaluate(() => /** @type {Window & { __commits?: number[] }} */ (window).__commits ?? [])
    );
    const worstKey = Math.max(0, ...commits);
    line('Composer keystrokes measured', String(commits.length));
    line(
      'Composer keystroke commit',
      `median ${tools.median(commits).toFixed(1)} ms, worst ${worstKey.toFixed(1)} ms (budget ≤ 16 ms) ${worstKey <= 16 ? 'PASS' : 'OVER'}`,
    );
    bench.verdicts.push(worstKey <= 16 ? 'PASS' : 'OVER');
    await page.getByLabel(/^Message /).fill('');

    // The emoji panel, opened warm (once before, so its code is compiled).
    const emoji = page.getByRole('button', { name: 'Emoji' });
    await emoji.click();
    await page.getByRole('button', { name: 'Insert 😀' }).waitFor();
    await emoji.click();
    await page.waitForTimeout(300);
    let openMs = 0;
    const panelGaps = await frameGaps(page, async () => {
      const at = Date.now();
      await emoji.click();
      await page.getByRole('button', { name: 'Insert 😀' }).waitFor();
      openMs = Date.now() - at;
      await page.waitForTimeout(300);
    });
    const panelDropped = panelGaps.filter((gap) => gap > DROPPED_MS).length;
    line('Emoji panel open, warm', `${openMs} ms to the first cell; ${frames(panelGaps)}`);
    bench.verdicts.push(panelDropped === 0 ? 'PASS' : 'OVER');
    const cells = await page.getByRole('button', { name: /^Insert / }).count();
    line('Emoji cells drawn at open', `${cells} of 32 in the first category`);
    await emoji.click();

    // Leaving the chat stops the poll.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(500);
    await control.clearRequests();
    await page.waitForTimeout(2 * POLL_MS);
    const after = (await control.requests(MESSAGES)).filter((r) => r.method === 'GET').length;
    line('Chat polls in 8 s after leaving', `${after} (expected 0) ${after === 0 ? 'PASS' : 'OVER'}`);
    bench.verdicts.push(after === 0 ? 'PASS' : 'OVER');

    // A thread of 500 messages, scrolled from the newest end up.
    for (let i = 0; i < 500; i++) {
      await control.chatAs(ERRAND, i % 2 ? 'client' : 'runner', {
        body: `Message ${i + 1} of a long thread`,
      });
    }
    await openChat(page);
    await page.getByText('Message 500 of a long thread').waitFor({ timeout: 30000 });
    const list = page.getByText('Message 500 of a long thread');
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 200) + 10, (box?.y ?? 400) - 100);
    const scrollGaps = await frameGaps(page, async () => {
      for (let i = 0; i < 40; i++) {
        await page.mouse.wheel(0, -400);
        await page.waitForTimeout(50);
      }
    });
    const rows = await page.getByText(/^Message \d+ of a long thread$/).count();
    line('500-message thread scroll', frames(scrollGaps));
    line('Message rows mounted after scroll', `${rows} of 500 (virtualised)`);
    const scrollDropped = scrollGaps.filter((gap) => gap > DROPPED_MS).length;
    bench.verdicts.push(scrollDropped <= Math.ceil(scrollGaps.length * 0.05) ? 'PASS' : 'OVER');
  } finally {
    await context.close();
    await control.reset();
  }
}
