// One load of the runner home: the jobs near the position, the runner's own jobs and the
// earnings, side by side. A read that fails leaves its previous values.

import { startAnnouncementFeed } from '@/components/AnnouncementBanner';
import { locationHeld, type Position } from '@/core/location';
import { startLoad } from '@/core/startedLoads';
import type { Errand } from '@/features/posting/errand';
import { listErrands } from '@/features/posting/errandsApi';

import { neighbourhood } from './neighbourhood';
import { type AvailableJobs, availableErrands, type EarningsSummary, runnerEarnings } from './runnerApi';

export type RunnerHomeData = {
  jobs: AvailableJobs | undefined;
  own: Errand[];
  earnings: EarningsSummary | undefined;
  /** The failure of this load's available-jobs read, or none. */
  jobsError: unknown;
};

export async function loadRunnerHome(
  position: Position | null,
  before: RunnerHomeData | undefined,
  signal: AbortSignal,
): Promise<RunnerHomeData> {
  const [jobs, own, earnings] = await Promise.allSettled([
    availableErrands(neighbourhood(position), signal),
    listErrands(signal),
    runnerEarnings(signal),
  ]);
  return {
    jobs: jobs.status === 'fulfilled' ? jobs.value : before?.jobs,
    own: own.status === 'fulfilled' ? own.value.data : (before?.own ?? []),
    earnings: earnings.status === 'fulfilled' ? earnings.value : before?.earnings,
    jobsError: jobs.status === 'rejected' ? jobs.reason : null,
  };
}

/** The key of the runner home's first load when the start begins it. */
export const RUNNER_HOME_LOAD = 'runner.home';

/**
 * Begins the runner home's first load, and its banner's, before Home draws. With the location
 * permission held Home waits for the phone's position first, so that load gives way to Home's own.
 */
export function startRunnerHomeLoad(): Promise<void> {
  return Promise.all([
    startLoad(RUNNER_HOME_LOAD, async (signal) => {
      if (await locationHeld()) throw new Error('Home reads the jobs near the position.');
      return loadRunnerHome(null, undefined, signal);
    }),
    startAnnouncementFeed(),
  ]).then(() => undefined);
}
