// The signed-in account's referral code and the friends who joined with it.

import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { referralSummary } from '../account/referrals';
import type { Marketplace } from '../market';

export function register(app: FastifyInstance, market: Marketplace): void {
  app.get('/referrals', { preValidation: requireUser }, async (request) =>
    referralSummary(market, signedIn(request)),
  );
}
