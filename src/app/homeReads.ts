import { apiClient, type Query } from '@/core/apiClient';
import { locationHeld } from '@/core/location';

import type { Flow } from './roleFlow';

type Read = readonly [path: string, query?: Query];

// The cached reads each role's Home makes first. They go out with the account's answer, beside
// the download of Home's code, instead of after Home has drawn; Home's own reads take them.
const HOME_READS: Record<Exclude<Flow, 'signedOut'>, readonly Read[]> = {
  client: [['/announcements'], ['/errands'], ['/errands/summary'], ['/services'], ['/wallet', { page: 1 }]],
  runner: [['/announcements'], ['/errands'], ['/runner/earnings']],
};

// The runner's jobs are asked near the phone's position when the permission is held; without it
// Home asks without one, and that read can go ahead too.
const JOBS_WITHOUT_POSITION: Read = ['/runner/available'];

/** The account's read and the flow's first Home reads, by address: what the next start sends first. */
export function startAddresses(flow: Exclude<Flow, 'signedOut'>): string[] {
  return [
    apiClient.urlFor('/auth/me'),
    ...HOME_READS[flow].map(([path, query]) => apiClient.urlFor(path, query)),
  ];
}

/** Sends the first reads of the flow's Home; settles when each has settled either way. */
export async function readHomeAhead(flow: Flow): Promise<void> {
  if (flow === 'signedOut') return;
  const sent = HOME_READS[flow].map(([path, query]) => apiClient.readAhead(path, query));
  if (flow === 'runner') {
    sent.push(
      locationHeld().then((held) => (held ? undefined : apiClient.readAhead(...JOBS_WITHOUT_POSITION))),
    );
  }
  await Promise.all(sent);
}
