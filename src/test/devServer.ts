import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '@/core/apiClient';

import type { DevControl } from '../../devserver/src/control';
import type { Marketplace } from '../../devserver/src/market';
import { startDevServer } from '../../devserver/src/server';
import { resetDeviceFakes } from './deviceFakes';

export type DemoRole = 'client' | 'runner';

export type TestServer = {
  url: string;
  control: DevControl;
  close(): Promise<void>;
  /** A fresh bearer token for a seeded demo account. */
  tokenFor(role: DemoRole): Promise<string>;
  accountId(role: DemoRole): number;
};

/** The seeded demo account of this role in the market's current scenario. */
export function demoAccountId(market: Marketplace, role: DemoRole): number {
  const id = market.demoAccountIds.find((candidate) => market.account(candidate)?.role === role);
  if (id === undefined) throw new Error(`no demo ${role} in this scenario`);
  return id;
}

// One local marketplace server per test file, on a random loopback port.
export async function startTestServer(scenario?: string): Promise<TestServer> {
  const running = await startDevServer({ port: 0, control: true, scenario });
  const accountId = (role: DemoRole) => demoAccountId(running.market, role);
  return {
    url: running.url,
    control: running.control,
    close: running.close,
    accountId,
    tokenFor: async (role) => running.market.issueToken(accountId(role)),
  };
}

export type TestServerOptions = {
  /** The named state each test starts from; the seed when absent. */
  scenario?: string;
  /** Each test starts with a fresh token of this demo account; signed out when absent. */
  signedInAs?: DemoRole;
  /** The `/app/config` answer each test starts with. */
  appConfig?: Record<string, unknown>;
};

type RunningTestServer = Pick<TestServer, 'url' | 'control' | 'close' | 'accountId'> & {
  tokenFor(role: DemoRole): string | Promise<string>;
};

/**
 * Starts the server `start` brings up for the tests of this file (or describe block) and gives
 * each test a clean start: the app's client pointed at it, the scenario afresh with no faults and
 * an empty request log, empty device storage and fakes, online, signed in as asked.
 * The handle is filled in once the server runs, so read it inside hooks and tests.
 */
export function serveTests<Server extends RunningTestServer>(
  start: (scenario?: string) => Promise<Server>,
  { scenario, signedInAs, appConfig }: TestServerOptions = {},
): Server {
  const server = {} as Server;
  beforeAll(async () => {
    Object.assign(server, await start(scenario));
  });
  afterAll(async () => {
    apiClient.setAuthToken(null);
    await server.close();
  });
  beforeEach(async () => {
    apiClient.setSiteUrlForTesting(server.url);
    await server.control.reset(scenario);
    await server.control.clearFaults();
    await server.control.clearRequests();
    if (appConfig) await server.control.setAppConfig(appConfig);
    await AsyncStorage.clear();
    resetDeviceFakes();
    apiClient.setAuthToken(signedInAs ? await server.tokenFor(signedInAs) : null);
    apiClient.setDeviceOnline(true);
  });
  return server;
}

/** A local server over plain http for this file's tests; see `serveTests`. */
export function setupTestServer(options: TestServerOptions = {}): TestServer {
  return serveTests(startTestServer, options);
}
