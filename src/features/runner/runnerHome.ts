// Pure pieces of the runner home: the greeting, the current job and its step line.
import type { Errand } from '@/features/posting/errand';

import { RUNNER_STAGES } from './runnerApi';
import { joinShown } from '@/core/shownValue';

/**
 * A plain count in whole rows; nothing in this module applies it.
 */
export const HOME_JOB_ROWS = 3;

export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * A job still looking for a runner can be live too, so `is_live` alone would let it pass as one
 * the runner is working on.
 */
const isCurrent = (e: Pick<Errand, 'is_live' | 'status'>) => e.is_live && e.status !== 'finding_runner';

/**
 * The first match in the given order wins, so the caller's order decides between several live
 * jobs; null when none match.
 */
export function currentJobOf<E extends Pick<Errand, 'is_live' | 'status'>>(own: readonly E[]): E | null {
  return own.find(isCurrent) ?? null;
}

export function liveJobCount(own: readonly Pick<Errand, 'is_live' | 'status'>[]): number {
  return own.filter(isCurrent).length;
}

/** The first five stages, up to the hand-over. */
export const PROGRESS_STAGES = RUNNER_STAGES.slice(0, 5);

export function stagePlace(status: string): number {
  return (RUNNER_STAGES as readonly string[]).indexOf(status);
}

export function stepLine(errand: Pick<Errand, 'status' | 'status_label'>): string {
  // A status outside the stages has place -1 and reads as step 0; `delivered` has place 5, and the
  // cap turns its 6 into step 5.
  const step = Math.min(stagePlace(errand.status) + 1, PROGRESS_STAGES.length);
  return joinShown([`Step ${step} of ${PROGRESS_STAGES.length}`, errand.status_label]);
}

/** "1 trip" or "3 trips". */
export function trips(count: number): string {
  return `${count} ${count === 1 ? 'trip' : 'trips'}`;
}
