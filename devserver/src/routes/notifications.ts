// The notifications family: the signed-in account's notices page by page, and read marks.

import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { invalid } from '../http';
import type { Marketplace } from '../market';
import { pageOf } from '../paging';
import { markNotices, noticesOf, noticeView } from '../messaging/notices';

const PER_PAGE = 15;
const IDS_MAX = 200;

export function register(app: FastifyInstance, market: Marketplace): void {
  // The schema settles the page number before the handler runs: a missing page becomes 1, and 0 is
  // refused by the minimum.
  app.get<{ Querystring: { page: number } }>(
    '/notifications',
    {
      preValidation: requireUser,
      schema: {
        querystring: {
          type: 'object',
          properties: { page: { type: 'integer', minimum: 1, default: 1 } },
        },
      },
    },
    async (request) => {
      // The full list is fetched first and then cut to one page, so the page details in meta are
      // worked out from all of the account's notices.
      const all = noticesOf(market, signedIn(request));
      const { page } = request.query;
      const { rows, meta } = pageOf(all, page, PER_PAGE);
      return { data: rows.map(noticeView), meta };
    },
  );

  app.post<{ Body: { ids?: number[]; all?: boolean } }>(
    '/notifications/read',
    {
      preValidation: requireUser,
      schema: {
        body: {
          type: 'object',
          properties: {
            ids: { type: 'array', items: { type: 'integer' }, maxItems: IDS_MAX },
            all: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const { ids, all } = request.body;
      // Sending all as false counts the same as leaving it out. An empty ids list is still a list,
      // so it passes and reaches markNotices as [].
      if (all !== true && !ids)
        throw invalid({ ids: ['The ids field is required when all is not present.'] });
      // When both are sent, all set to true wins and the ids are ignored.
      markNotices(market, signedIn(request), all === true ? 'all' : (ids ?? []));
      return reply.code(204).send();
    },
  );
}
