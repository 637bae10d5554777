// npm run e2e: the browser tests in headless Chromium. Extra arguments go to `playwright test`.
import { spawn, spawnSync } from 'node:child_process';

import { canAptInstall, findChromium, repoRoot } from './common.mjs';

let chromium = findChromium();
if (!chromium && canAptInstall()) {
  console.log('Chromium is missing; installing it with apt-get …');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const opts = { stdio: 'inherit', env };
  const ok =
    spawnSync('apt-get', ['update'], opts).status === 0 &&
    spawnSync('apt-get', ['install', '-y', 'chromium'], opts).status === 0;
  if (ok) chromium = findChromium();
}
if (!chromium) {
  console.error('Chromium is missing: run apt-get install -y chromium');
  process.exit(1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const child = spawn(npx, ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: repoRoot,
  env: { ...process.env, CHROMIUM_PATH: chromium },
  stdio: 'inherit',
});
process.on('SIGINT', () => {});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
