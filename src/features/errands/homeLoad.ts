// One load of the client home: four reads together, then the live card's tracking. A read that
// fails leaves the value it would have set as it was.

import { startAnnouncementFeed } from '@/components/AnnouncementBanner';
import { failureMessage } from '@/core/errorText';
import { startLoad } from '@/core/startedLoads';
import type { Errand } from '@/features/posting/errand';
import {
  errandSummary,
  type ErrandSummary,
  listErrands,
  listServices,
  type Service,
  trackErrand,
  type Tracking,
} from '@/features/posting/errandsApi';

import { isActive } from './errandLists';
import { fetchWallet } from './walletApi';

export type HomeData = {
  errands: Errand[];
  summary: ErrandSummary | null;
  services: Service[];
  tracking: Tracking | null;
  /** None before the first good wallet read. */
  balance: string | null;
  /** The last failed errands read's message. */
  listError: string | null;
};

export const EMPTY_HOME: HomeData = {
  errands: [],
  summary: null,
  services: [],
  tracking: null,
  balance: null,
  listError: null,
};

const LIST_FAILED = 'Could not load your errands.';

class LoadAborted extends Error {
  name = 'AbortError';
}

/** The live card shows tracking only for a first active errand that is live with a runner. */
function trackedErrand(errands: readonly Errand[]): Errand | undefined {
  const first = errands.find(isActive);
  return first && first.is_live && first.runner ? first : undefined;
}

export async function loadHome(previous: HomeData, signal: AbortSignal): Promise<HomeData> {
  const [errands, summary, services, wallet] = await Promise.allSettled([
    listErrands(signal),
    errandSummary(signal),
    listServices(),
    fetchWallet(1, signal),
  ]);
  // A cached read can still resolve with its stored copy after the abort; none of it applies.
  if (signal.aborted) throw new LoadAborted();

  let next: HomeData = { ...previous };
  if (errands.status === 'fulfilled') {
    const list = errands.value.data;
    const tracked = trackedErrand(list);
    let tracking: Tracking | null = null;
    if (tracked) {
      try {
        tracking = await trackErrand(tracked.reference, signal);
      } catch {
        tracking = null;
      }
      if (signal.aborted) throw new LoadAborted();
    }
    next = { ...next, errands: list, tracking };
  }
  if (summary.status === 'fulfilled') next.summary = summary.value;
  if (services.status === 'fulfilled') next.services = services.value.data;
  if (wallet.status === 'fulfilled') next.balance = wallet.value.balance;
  next.listError = errands.status === 'rejected' ? failureMessage(errands.reason, LIST_FAILED) : null;
  return next;
}

/** The key of Home's first load when the start begins it. */
export const HOME_LOAD = 'client.home';

/** Begins Home's first load, and its banner's, before Home draws. */
export function startHomeLoad(): Promise<void> {
  return Promise.all([
    startLoad(HOME_LOAD, (signal) => loadHome(EMPTY_HOME, signal)),
    startAnnouncementFeed(),
  ]).then(() => undefined);
}
