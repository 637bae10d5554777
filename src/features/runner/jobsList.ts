// Pure pieces of the jobs tab: who belongs in "My jobs", the sort chips and the posted age.
import { NO_VALUE } from '@/core/shownValue';
import type { Errand } from '@/features/posting/errand';

import { earningsMinorOf } from './runnerApi';

export type JobSort = 'all' | 'nearest' | 'pay' | 'deadline';

export function isMyJob(errand: Pick<Errand, 'status' | 'is_live'>): boolean {
  return errand.status !== 'finding_runner' && (errand.is_live || errand.status === 'delivered');
}

/** The deadline of a timed job; NaN when its `at` cannot be read (it still counts as one). */
function deadlineOf(errand: Pick<Errand, 'timing'>): number | null {
  const timing = errand.timing;
  if (!timing || timing.mode === 'asap' || !timing.at) return null;
  return Date.parse(timing.at);
}

// Array.prototype.sort is stable, so ties keep the server's order.
export function sortJobs(jobs: readonly Errand[], sort: JobSort): Errand[] {
  switch (sort) {
    case 'nearest': {
      const metres = (e: Errand) =>
        typeof e.pickup_metres === 'number' ? e.pickup_metres : Number.POSITIVE_INFINITY;
      return [...jobs].sort((a, b) => metres(a) - metres(b));
    }
    case 'pay':
      return [...jobs].sort((a, b) => earningsMinorOf(b) - earningsMinorOf(a));
    case 'deadline': {
      // An unreadable deadline sorts after the readable ones.
      const key = (e: Errand) => {
        const at = deadlineOf(e);
        return at === null || Number.isNaN(at) ? Number.POSITIVE_INFINITY : at;
      };
      return jobs.filter((e) => deadlineOf(e) !== null).sort((a, b) => key(a) - key(b));
    }
    default:
      return [...jobs];
  }
}

const halfUp = (value: number) => Math.floor(value + 0.5);

/** "Posted just now", "Posted 5 min ago", "Posted 2 h ago" or the short date. */
export function postedAge(createdAt: string, now: number = Date.now()): string {
  const created = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  if (Number.isNaN(created)) return `Posted ${NO_VALUE}`;
  const minutes = Math.max(0, halfUp((now - created) / 60000));
  if (minutes < 1) return 'Posted just now';
  if (minutes < 60) return `Posted ${minutes} min ago`;
  const hours = halfUp(minutes / 60);
  if (hours < 24) return `Posted ${hours} h ago`;
  return `Posted ${new Date(created).toLocaleDateString()}`;
}
