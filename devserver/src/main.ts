/*
 * Starts the development server from environment variables, prints its address and demo sign-ins,
 * and keeps it running until a signal stops it. Code printing is attached once the server has
 * started, because it wraps that server's market. A failed start ends the process with status 1.
 */
import { DEMO_CLIENT, DEMO_PASSWORD, DEMO_RUNNER, SECOND_RUNNER } from './seed';
import { printIssuedCodes } from './localPreview';
import { startDevServer } from './server';

async function main() {
  // Only the exact value "1" turns on CONTROL or HTTPS.
  const server = await startDevServer({
    port: Number(process.env.PORT ?? 8787),
    host: process.env.HOST || '127.0.0.1',
    distDir: process.env.DIST || undefined,
    control: process.env.CONTROL === '1',
    https: process.env.HTTPS === '1',
    scenario: process.env.SCENARIO || undefined,
    origin: process.env.ORIGIN || undefined,
  });

  const lines = [
    `Tavoly marketplace server at ${server.url} (API ${server.url}/api/v1)`,
    process.env.DIST ? `Serving the web app from ${process.env.DIST}` : 'No web app (set DIST to serve one)',
    process.env.CONTROL === '1' ? `Test control at ${server.url}/__dev` : null,
    `Demo sign-ins, password "${DEMO_PASSWORD}":`,
    `  client  ${DEMO_CLIENT.name} <${DEMO_CLIENT.email}>`,
    `  runner  ${DEMO_RUNNER.name} <${DEMO_RUNNER.email}>`,
    `  runner  ${SECOND_RUNNER.name} <${SECOND_RUNNER.email}>`,
  ];
  console.log(lines.filter((line) => line !== null).join('\n'));
  // No SMS or e-mail leaves this machine: the codes appear here instead.
  printIssuedCodes(server.market);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each signal is handled once, so repeating it during a slow close ends the process by default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
