// npm start: build the web app against the local server, then serve both on one address.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, portIsFree, repoRoot, StaleSiteUrlError, webBuildKey } from './common.mjs';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const origin = `http://${host}:${port}`;
const distDir = path.join(repoRoot, 'dist');

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
// Check before the build, so a busy port fails in a second rather than after the export.
if (!(await portIsFree(port, host))) {
  console.error(`Port ${port} on ${host} is in use; stop what runs there or set PORT.`);
  process.exit(1);
}

// The last build is served again when neither its sources nor its settings changed; a changed
// setting clears Metro's cache, which would otherwise keep the old EXPO_PUBLIC_ values.
const keyFile = path.join(distDir, '.build-key.json');
const key = webBuildKey({ siteUrl: origin });
/** @type {{ sources?: string, settings?: string }} */
let last = {};
try {
  last = JSON.parse(fs.readFileSync(keyFile, 'utf8'));
} catch {
  // No earlier build, or an unreadable record: build.
}
if (
  last.sources === key.sources &&
  last.settings === key.settings &&
  fs.existsSync(path.join(distDir, 'index.html'))
) {
  console.log(`Serving the last build of the web app for ${origin} (sources and settings unchanged).`);
} else {
  console.log(`Building the web app for ${origin} …`);
  try {
    fs.rmSync(keyFile, { force: true });
    const clear = last.settings !== key.settings;
    try {
      await exportWeb({ outDir: distDir, siteUrl: origin, clear });
    } catch (err) {
      // Metro's cache is shared with every other build on this machine (the bench's, the browser
      // tests'), made with other addresses; when it gave one of theirs, build again from clean.
      if (clear || !(err instanceof StaleSiteUrlError)) throw err;
      console.log('The cached build held another address; building again from a clean cache …');
      await exportWeb({ outDir: distDir, siteUrl: origin, clear: true });
    }
    fs.writeFileSync(keyFile, JSON.stringify(key));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

// The devserver prints its address and the demo sign-ins itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
  cwd: repoRoot,
  env: { ...process.env, PORT: String(port), HOST: host, DIST: distDir, CONTROL: '', HTTPS: '' },
  stdio: 'inherit',
});

// Ctrl-C reaches the server through the terminal; a plain kill of this script is passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code, signal) =>
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)),
);
