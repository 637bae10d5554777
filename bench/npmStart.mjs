// `npm start` figures for `npm run bench`: the time until the app answers on its address, for a
// start that may have to build and for a second start with nothing changed, which serves the last
// build again.
import { spawn } from 'node:child_process';

import { portIsFree, repoRoot } from '../scripts/common.mjs';

const HOST = '127.0.0.1';
// The build is made for its address, so both starts use the same one.
const PORT = Number(process.env.BENCH_PORT ?? 8789) + 8;
const SECOND_START_BUDGET_MS = 30000;
const GIVE_UP_MS = 10 * 60 * 1000;

/**
 * @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext
 * @typedef {{ line: (label: string, value: string) => void, fmtMs: (ms: number) => string }} Tools
 */

/** @param {number} ms */
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `npm start` (its script, as npm would) until the page answers, then stops it.
 * @returns {Promise<number>} milliseconds from the start until the page answered
 */
async function timedStart() {
  if (!(await portIsFree(PORT, HOST))) throw new Error(`port ${PORT} is in use; set BENCH_PORT`);
  const origin = `http://${HOST}:${PORT}`;
  const began = Date.now();
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(PORT), HOST },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`npm start stopped with code ${child.exitCode}`);
      if (Date.now() - began > GIVE_UP_MS) throw new Error('npm start did not answer within 10 minutes');
      try {
        const res = await fetch(`${origin}/`);
        if (res.ok && (await res.text()).includes('<div id="root">')) return Date.now() - began;
      } catch {
        // Not listening yet.
      }
      await wait(100);
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

/**
 * @param {BenchContext} bench
 * @param {Tools} tools
 */
export async function measure(bench, tools) {
  const { line, fmtMs } = tools;
  console.log('\nnpm start (until the app answers on its address)');
  const first = await timedStart();
  line('First start (builds when the last build is stale)', fmtMs(first));
  const second = await timedStart();
  const verdict = second <= SECOND_START_BUDGET_MS ? 'PASS' : 'OVER';
  line('Second start, nothing changed', `${fmtMs(second)} (goal ≤ 30 s) ${verdict}`);
  bench.verdicts.push(verdict);
}
