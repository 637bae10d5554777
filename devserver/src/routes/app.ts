// The app family: the configuration the app reads at start, push-device registration and the
// unread count of the profile badge.

import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import type { Marketplace } from '../market';
import { unreadNotices } from '../messaging/notices';

const TOKEN_MAX = 4096;

/** A few unread notices for the demo client and the demo runner, so the badge shows in the preview. */
export function seedUnread(market: Marketplace): void {
  const demo = market.demoAccountIds.map((id) => market.account(id));
  const client = demo.find((account) => account?.role === 'client');
  const runner = demo.find((account) => account?.role === 'runner');
  if (client) market.unreadCounts.set(client.id, 3);
  if (runner) market.unreadCounts.set(runner.id, 2);
}

export function register(app: FastifyInstance, market: Marketplace): void {
  // Public: the signed-out screens read the feature switches too.
  app.get('/app/config', async () => market.appConfig);

  app.post<{ Body: { token: string; platform: 'android' } }>(
    '/devices',
    {
      preValidation: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['token', 'platform'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: TOKEN_MAX },
            platform: { type: 'string', enum: ['android'] },
          },
        },
      },
    },
    async (request, reply) => {
      const { token, platform } = request.body;
      // A token names one installation; it follows whoever signed in there last.
      market.devices.set(token, {
        token,
        accountId: signedIn(request).id,
        platform,
        registeredAt: market.now(),
      });
      return reply.code(204).send();
    },
  );

  app.get('/notifications/unread', { preValidation: requireUser }, async (request) => ({
    count: unreadNotices(market, signedIn(request)),
  }));
}
