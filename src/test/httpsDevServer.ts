import { Agent, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

import type { DevControl } from '../../devserver/src/control';
import type { Marketplace } from '../../devserver/src/market';
import { startDevServer } from '../../devserver/src/server';
import { type DemoRole, demoAccountId, serveTests, type TestServerOptions } from './devServer';

export type HttpsTestServer = {
  /** "https://127.0.0.1:…", so the app's https-only rules run unchanged. */
  url: string;
  control: DevControl;
  market: Marketplace;
  tokenFor(role: DemoRole): string;
  accountId(role: DemoRole): number;
  close(): Promise<void>;
};

/**
 * A local marketplace server over https with a throwaway certificate. While it runs, the test's
 * fetch accepts that certificate (loopback only, tests only).
 */
export async function startHttpsTestServer(scenario?: string): Promise<HttpsTestServer> {
  const before = getGlobalDispatcher();
  const trusting = new Agent({ connect: { rejectUnauthorized: false } });
  setGlobalDispatcher(trusting);
  const running = await startDevServer({ port: 0, control: true, https: true, scenario });
  const accountId = (role: DemoRole) => demoAccountId(running.market, role);
  return {
    url: running.url,
    control: running.control,
    market: running.market,
    accountId,
    tokenFor: (role) => running.market.issueToken(accountId(role)),
    close: async () => {
      await running.close();
      setGlobalDispatcher(before);
      await trusting.close();
    },
  };
}

/** An https server for this file's tests, with the same clean start per test as `setupTestServer`. */
export function setupHttpsTestServer(options: TestServerOptions = {}): HttpsTestServer {
  return serveTests(startHttpsTestServer, options);
}
