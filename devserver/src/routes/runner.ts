// The runner family. So far: whether the server wants the runner's position followed.

import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import type { ErrandStatus } from '../errands/records';
import { HttpError } from '../http';
import type { Marketplace } from '../market';

/** From the runner's assignment until the hand-over, the client follows the runner on the map. */
const TRACKED_STATUSES: readonly ErrandStatus[] = [
  'runner_assigned',
  'runner_en_route',
  'at_pickup',
  'in_progress',
  'on_the_way',
];

export function register(app: FastifyInstance, market: Marketplace): void {
  app.get('/runner/tracking-state', { preValidation: requireUser }, async (request) => {
    const account = signedIn(request);
    if (account.role !== 'runner') throw new HttpError(403, { message: 'This action is unauthorized.' });
    const active = market.errands.some(
      (errand) => errand.runnerId === account.id && TRACKED_STATUSES.includes(errand.status),
    );
    return { active };
  });
}
