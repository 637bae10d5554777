import { X509Certificate } from 'node:crypto';
import path from 'node:path';
import tls from 'node:tls';

import { E2E_HOST, E2E_ORIGIN, E2E_PORT } from './origin';

// The certificate the server made at start, read off a first connection on loopback; the
// control client then trusts exactly that one.
function serverCertificate(host: string, port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ host, port, rejectUnauthorized: false }, () => {
      const { raw } = socket.getPeerCertificate();
      socket.end();
      resolve(new X509Certificate(raw).toString());
    });
    socket.on('error', reject);
  });
}

// Builds the web app for the https origin, then serves it with the API and the test routes.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { exportWeb, repoRoot, startDevServerProcess } = await import('../scripts/common.mjs');
  // E2E_DIST lets two checkouts or runs build side by side.
  const distDir = path.join(repoRoot, process.env.E2E_DIST ?? 'dist-e2e');
  await exportWeb({ outDir: distDir, siteUrl: E2E_ORIGIN });
  const server = await startDevServerProcess({
    port: E2E_PORT,
    host: E2E_HOST,
    https: true,
    control: true,
    distDir,
    quiet: true,
  });
  try {
    // Workers start after this returns and inherit the variable.
    process.env.E2E_SERVER_CA = await serverCertificate(E2E_HOST, E2E_PORT);
  } catch (err) {
    await server.stop();
    throw err;
  }
  return server.stop;
}
