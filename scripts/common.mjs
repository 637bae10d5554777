// Helpers shared by the start, e2e and bench scripts (and the Playwright global setup).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { finishWebExport } from './webBuildSteps.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Runs a command with inherited output; rejects when it does not exit 0. Lines of its standard
 * output that `drop` matches are left out.
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, cwd?: string, drop?: RegExp }} [opts]
 */
export function run(cmd, args, { env, cwd = repoRoot, drop } = {}) {
  return new Promise((resolve, reject) => {
    // Piped output loses the terminal's colours unless asked to keep them.
    const colour = drop && process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...colour, ...env },
      stdio: ['inherit', drop ? 'pipe' : 'inherit', 'inherit'],
    });
    if (drop && child.stdout) {
      let rest = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) if (!drop.test(line)) process.stdout.write(`${line}\n`);
      });
      child.stdout.on('end', () => {
        if (rest && !drop.test(rest)) process.stdout.write(rest);
      });
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

// Expo's export looks for an Expo Router folder and names src/app as one; this app has no such
// router (src/app holds its React Navigation navigators), so the line would only mislead.
const ROUTER_ROOT_NOTE = /Using src\/app as the root directory for Expo Router\./;

/** @param {string} dir */
function filesIn(dir) {
  return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => path.join(dir, name)) : [];
}

/**
 * The scripts a web export's page loads at start, in page order: with split chunks, the runtime
 * and the shared chunk come before the entry bundle; the lazily loaded chunks are not among them.
 * @param {string} outDir
 */
export function webStartScriptsOf(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(outDir, m[1]));
  if (scripts.length === 0) throw new Error(`no script in ${outDir}/index.html`);
  return scripts;
}

/**
 * The entry JS bundle of a web export: the page's last script.
 * @param {string} outDir
 */
export function webBundleOf(outDir) {
  return webStartScriptsOf(outDir).at(-1);
}

/**
 * The Hermes bytecode bundle of an Android export.
 * @param {string} outDir
 */
export function hermesBundleOf(outDir) {
  const hbc = filesIn(path.join(outDir, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) throw new Error(`no .hbc bundle in ${outDir}`);
  return hbc.sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)[0];
}

/**
 * What the Expo CLI reads from the repo's .env files for an export (the first file naming a key
 * wins, the shell over all of them), such as the tree-shaking switches.
 * @returns {Record<string, string>}
 */
function repoEnv() {
  /** @type {Record<string, string>} */
  const env = {};
  for (const name of ['.env.production.local', '.env.local', '.env.production', '.env']) {
    const file = path.join(repoRoot, name);
    if (!fs.existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(fs.readFileSync(file, 'utf8')))) {
      if (!(key in env) && process.env[key] === undefined && value !== undefined) env[key] = value;
    }
  }
  return env;
}

/**
 * Exports the web app with its site address baked in. Metro's cache does not notice a changed
 * EXPO_PUBLIC_ value, so the cache is cleared and the bundle is checked for the address.
 * A project in another folder (the bench's blank app) has no .env of its own, so it is built
 * with the repo's, the same toolchain settings as the app.
 * @param {{ outDir: string, siteUrl?: string, projectDir?: string, clear?: boolean }} opts
 */
export async function exportWeb({ outDir, siteUrl, projectDir, clear = true }) {
  const args = ['expo', 'export', ...(clear ? ['--clear'] : []), '--platform', 'web', '--output-dir', outDir];
  if (projectDir) args.push(projectDir);
  await run(npx, args, {
    env: { ...(projectDir ? repoEnv() : {}), ...(siteUrl ? { EXPO_PUBLIC_SITE_URL: siteUrl } : {}) },
    drop: ROUTER_ROOT_NOTE,
  });
  if (siteUrl && !fs.readFileSync(webBundleOf(outDir), 'utf8').includes(siteUrl)) {
    throw new StaleSiteUrlError(`the web bundle in ${outDir} does not hold the site address ${siteUrl}`);
  }
  if (!projectDir) finishWebExport(outDir);
}

/** A build on Metro's cache that took another build's EXPO_PUBLIC_ values; a clean build mends it. */
export class StaleSiteUrlError extends Error {}

/**
 * Exports the Android bundle as a release does, with its source map beside it; a project in
 * another folder (the bench's blank and floor apps) is built with the repo's settings.
 * @param {{ outDir: string, projectDir?: string }} opts
 */
export async function exportAndroid({ outDir, projectDir }) {
  const args = [
    'expo',
    'export',
    '--clear',
    '--platform',
    'android',
    '--source-maps',
    '--output-dir',
    outDir,
  ];
  if (projectDir) args.push(projectDir);
  await run(npx, args, { env: projectDir ? repoEnv() : {} });
  return hermesBundleOf(outDir);
}

/** @param {string} p */
function isFile(p) {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, then Debian's /usr/bin/chromium, then `chromium` on PATH; undefined when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && isFile(fromEnv)) return fromEnv;
  if (isFile('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = dir && path.join(dir, 'chromium');
    if (candidate && isFile(candidate)) return candidate;
  }
  return undefined;
}

export function canAptInstall() {
  if (process.getuid?.() !== 0) return false;
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

/**
 * Resolves once GET {origin}/up answers 200, or rejects after timeoutMs.
 * @param {string} origin
 * @param {{ timeoutMs?: number, child?: import('node:child_process').ChildProcess }} [opts]
 */
export async function waitForUp(origin, { timeoutMs = 60000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`the devserver exited (code ${child.exitCode})`);
    if ((await probe(`${origin}/up`)) === 200) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the devserver did not answer ${origin}/up within ${timeoutMs} ms`);
}

/**
 * Status of a GET, or 0 when nothing answered. The e2e server's certificate is throwaway.
 * @param {string} url
 * @returns {Promise<number>}
 */
function probe(url) {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve) => {
    const req = client.get(url, { rejectUnauthorized: false, timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

/**
 * @param {number} port
 * @param {string} host
 * @returns {Promise<boolean>}
 */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

/**
 * Starts devserver/src/main.ts in a child process and waits for /up.
 * Returns { origin, child, stop }. Output goes to this process unless quiet.
 * @param {{ port: number, host?: string, https?: boolean, distDir?: string, control?: boolean,
 *   env?: Record<string, string>, quiet?: boolean }} opts
 * @returns {Promise<{ origin: string, child: import('node:child_process').ChildProcess, stop: () => Promise<void> }>}
 */
export async function startDevServerProcess({
  port,
  host = '127.0.0.1',
  https: secure = false,
  distDir,
  control = false,
  env = {},
  quiet = false,
}) {
  if (!(await portIsFree(port, host))) {
    throw new Error(`port ${port} on ${host} is in use; stop what runs there or choose another port`);
  }
  const origin = `${secure ? 'https' : 'http'}://${host}:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      ...(distDir ? { DIST: distDir } : {}),
      ...(secure ? { HTTPS: '1' } : {}),
      ...(control ? { CONTROL: '1' } : {}),
      ...env,
    },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : ['ignore', 'inherit', 'inherit'],
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  try {
    await waitForUp(origin, { child });
  } catch (err) {
    await stop();
    throw err;
  }
  return { origin, child, stop };
}

/** @param {number} n */
export function formatBytes(n) {
  return `${n} B (${(n / 1024).toFixed(1)} KiB)`;
}

// What a web build is made from, besides node_modules (named by the lock file).
const BUILD_INPUTS = [
  'src',
  'scripts/webBuildSteps.mjs',
  'scripts/firstVisitScripts.mjs',
  'scripts/compileHints.mjs',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro.settings.js',
  'package.json',
  'package-lock.json',
  'plugins',
];

/** @param {import('node:crypto').Hash} hash @param {string} p */
function hashTree(hash, p) {
  if (!fs.existsSync(p)) return;
  const stat = fs.statSync(p);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(p).sort()) hashTree(hash, path.join(p, name));
    return;
  }
  hash.update(path.relative(repoRoot, p));
  hash.update('\0');
  hash.update(fs.readFileSync(p));
  hash.update('\0');
}

/**
 * Fingerprints of a web build's inputs: its sources and its settings (the site address and the
 * build's EXPO_ variables, which Metro's cache does not notice changing).
 * @param {{ siteUrl: string }} opts
 * @returns {{ sources: string, settings: string }}
 */
export function webBuildKey({ siteUrl }) {
  const sources = createHash('sha256');
  for (const input of BUILD_INPUTS) hashTree(sources, path.join(repoRoot, input));
  const settings = createHash('sha256');
  const env = { ...repoEnv(), ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl };
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_'))
    .sort()) {
    settings.update(`${key}=${env[key]}\n`);
  }
  return { sources: sources.digest('hex'), settings: settings.digest('hex') };
}
