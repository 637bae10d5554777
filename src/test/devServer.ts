import type { DevControl } from '../../devserver/src/control';
import { startDevServer } from '../../devserver/src/server';

export type TestServer = {
  url: string;
  control: DevControl;
  close(): Promise<void>;
  /** A fresh bearer token for a seeded demo account. */
  tokenFor(role: 'client' | 'runner'): Promise<string>;
  accountId(role: 'client' | 'runner'): number;
};

// One local marketplace server per test file, on a random loopback port.
export async function startTestServer(scenario?: string): Promise<TestServer> {
  const running = await startDevServer({ port: 0, control: true, scenario });
  const accountId = (role: 'client' | 'runner') => {
    const market = running.market;
    const id = market.demoAccountIds.find((candidate) => market.account(candidate)?.role === role);
    if (id === undefined) throw new Error(`no demo ${role} in this scenario`);
    return id;
  };
  return {
    url: running.url,
    control: running.control,
    close: running.close,
    accountId,
    tokenFor: async (role) => running.market.issueToken(accountId(role)),
  };
}
