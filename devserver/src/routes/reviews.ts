// What clients wrote about runners: a runner's reviews for clients, and a runner's own.

import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { reviewsPage } from '../account/reviews';
import { HttpError, notFound } from '../http';
import type { Marketplace } from '../market';

/**
 * Answers pages of reviews through `reviewsPage`, for the reference in the path or for the
 * signed-in runner's own. Both routes share this query schema, which fills in page 1 when none is
 * sent and refuses anything below it, so the handlers pass `page` on unchecked.
 */
const pageQuery = {
  schema: {
    querystring: {
      type: 'object',
      properties: { page: { type: 'integer', minimum: 1, default: 1 } },
    },
  },
} as const;

export function register(app: FastifyInstance, market: Marketplace): void {
  const guard = { preValidation: requireUser };

  app.get<{ Params: { reference: string }; Querystring: { page: number } }>(
    '/runners/:reference/reviews',
    { ...guard, ...pageQuery },
    async (request) => {
      const { reference } = request.params;
      // Looks among the accounts, not the reviews, so a runner nobody has reviewed yet still
      // counts as known.
      const known = [...market.accounts.values()].some((account) => account.runner?.reference === reference);
      if (!known) throw notFound();
      return reviewsPage(market, reference, request.query.page);
    },
  );

  app.get<{ Querystring: { page: number } }>(
    '/runner/reviews',
    { ...guard, ...pageQuery },
    async (request) => {
      const account = signedIn(request);
      if (account.role !== 'runner' || !account.runner) {
        throw new HttpError(403, { message: 'Only runners have reviews.' });
      }
      return reviewsPage(market, account.runner.reference, request.query.page);
    },
  );
}
