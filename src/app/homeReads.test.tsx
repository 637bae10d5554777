/*
 * Checks against a test server that the reads sent before Home draws are the ones Home then uses,
 * by counting the requests that arrive for each path. The first group sends the reads with
 * readHomeAhead and renders afterwards; the second also begins the Home load itself before
 * rendering. The auth token is set before anything is sent, and setting it to null stands for a
 * sign-out that must discard what was fetched. A count of one means the early answer was used, and
 * two means the next account read afresh.
 */
import { screen } from '@testing-library/react-native';

import { apiClient } from '@/core/apiClient';
import { HomeScreen } from '@/features/errands/HomeScreen';
import { RunnerHomeScreen } from '@/features/runner/RunnerHomeScreen';
import { setupTestServer } from '@/test/devServer';
import { renderSignedIn } from '@/test/payingKit';
import { setCurrentFix } from '@/test/location';
import { FAKE_PERMISSIONS, setPermission } from '@/test/permissions';
import { renderAsRunner } from '@/test/runnerKit';

import { startHomeLoad } from '@/features/errands/homeLoad';
import { startRunnerHomeLoad } from '@/features/runner/runnerHomeLoad';

import { readHomeAhead } from './homeReads';

const server = setupTestServer();
const none = () => undefined;

/**
 * The reads here must be kept in step with HOME_READS. The runner has four against three there,
 * because readHomeAhead adds '/runner/available' separately when the location permission is not
 * held.
 */
const homes = {
  client: {
    reads: ['/announcements', '/errands', '/errands/summary', '/services', '/wallet'],
    render: (token: string) =>
      renderSignedIn(
        server,
        <HomeScreen
          onOpen={none}
          onCreate={none}
          onChat={none}
          onSeeAll={none}
          onNotifications={none}
          onWallet={none}
        />,
        'client',
        token,
      ).then(() => token),
    drawn: { role: 'button', name: /^Tavoly Wallet, KSh/ },
    start: startHomeLoad,
  },
  runner: {
    reads: ['/announcements', '/errands', '/runner/earnings', '/runner/available'],
    render: (token: string) =>
      renderAsRunner(
        server,
        <RunnerHomeScreen
          onOpen={none}
          onRoute={none}
          onSeeJobs={none}
          onEarnings={none}
          onNotifications={none}
          onPlans={none}
          onVerify={none}
        />,
        { token },
      ).then(() => token),
    drawn: { role: 'button', name: 'Open earnings' },
    start: startRunnerHomeLoad,
  },
} as const;

/**
 * Counts by path alone, with the query left out, so '/wallet' also finds the read sent with page
 * 1. '/errands' does not take in '/errands/summary'.
 */
const countOf = async (path: string) => (await server.control.requests(`/api/v1${path}`)).length;

describe('Home reads sent ahead', () => {
  it.each(['client', 'runner'] as const)(
    'are the ones the %s home draws from: one request each',
    async (role) => {
      const home = homes[role];
      const token = await server.tokenFor(role);
      apiClient.setAuthToken(token);
      // Settles once each early read has, so Home renders with the answers already in.
      await readHomeAhead(role);
      await home.render(token);
      await screen.findByRole(home.drawn.role, { name: home.drawn.name });
      const counts = await Promise.all(home.reads.map(async (path) => [path, await countOf(path)]));
      expect(counts).toEqual(home.reads.map((path) => [path, 1]));
    },
  );

  it('are not taken after the session has ended: the next account reads its own', async () => {
    apiClient.setAuthToken(await server.tokenFor('client'));
    await readHomeAhead('client');
    // Signed out, then in again as another account.
    apiClient.setAuthToken(null);
    await homes.client.render(await server.tokenFor('client'));
    await screen.findByRole('button', { name: /^Tavoly Wallet, KSh/ });
    const counts = await Promise.all(homes.client.reads.map(async (path) => [path, await countOf(path)]));
    // One request from the ended session and one from the new one. A count of 1 would mean that
    // the second account was shown the first one's answers.
    expect(counts).toEqual(homes.client.reads.map((path) => [path, 2]));
  });
});

describe('a Home load begun by the start', () => {
  it.each(['client', 'runner'] as const)(
    "is the %s home's first frame, on the reads sent ahead",
    async (role) => {
      const home = homes[role];
      const token = await server.tokenFor(role);
      apiClient.setAuthToken(token);
      // Not awaited, so the Home load starts while these reads are still under way and has to join
      // them instead of sending its own.
      void readHomeAhead(role);
      await home.start();
      await home.render(token);
      // Drawn with the session's first render, without waiting for an answer.
      expect(screen.getByRole(home.drawn.role, { name: home.drawn.name })).toBeOnTheScreen();
      const counts = await Promise.all(home.reads.map(async (path) => [path, await countOf(path)]));
      expect(counts).toEqual(home.reads.map((path) => [path, 1]));
    },
  );

  it("gives way to the runner home's own when the location permission is held: jobs near the phone", async () => {
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'granted', true);
    setCurrentFix({ latitude: -1.2606, longitude: 36.8025 });
    const token = await server.tokenFor('runner');
    apiClient.setAuthToken(token);
    void readHomeAhead('runner');
    await startRunnerHomeLoad();
    await homes.runner.render(token);
    await screen.findByRole('button', { name: 'Open earnings' });
    const jobs = await server.control.requests('/api/v1/runner/available');
    // The position goes out rounded to three decimals: -1.2606 becomes -1.261 and 36.8025 becomes
    // 36.803. The single entry also shows that no read without a position was sent.
    expect(jobs.map((entry) => entry.query)).toEqual([{ lat: '-1.261', lng: '36.803' }]);
    // Giving up the early load costs no second request for the reads that don't depend on the
    // position.
    for (const path of ['/errands', '/runner/earnings']) expect(await countOf(path)).toBe(1);
  });

  it('is dropped when the session ends before Home draws: the next account loads its own', async () => {
    apiClient.setAuthToken(await server.tokenFor('client'));
    // Without readHomeAhead here, the first request for each path comes from the load itself.
    await startHomeLoad();
    apiClient.setAuthToken(null);
    await homes.client.render(await server.tokenFor('client'));
    await screen.findByRole('button', { name: /^Tavoly Wallet, KSh/ });
    for (const path of homes.client.reads) expect(await countOf(path)).toBe(2);
  });
});
