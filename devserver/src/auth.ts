import type { FastifyRequest } from 'fastify';

import { HttpError } from './http';
import type { Account, Marketplace } from './market';
import { blockBody } from './records';

declare module 'fastify' {
  interface FastifyInstance {
    market: Marketplace;
  }
  interface FastifyRequest {
    /** Set by `requireUser`. */
    account: Account | null;
  }
}

export function unauthenticated(): HttpError {
  return new HttpError(401, { message: 'Unauthenticated.' });
}

/** The token of an "Authorization: Bearer …" header, or none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * The sign-in check of every route that needs an account: `{ preValidation: requireUser }`.
 * It runs before body validation, as the real server checks the token before the input.
 */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  const account = token ? request.server.market.accountForToken(token) : undefined;
  if (!account) throw unauthenticated();
  const block = request.server.market.blockOf(account);
  if (block) throw new HttpError(403, blockBody(block));
  request.account = account;
}

/** The account `requireUser` let through. */
export function signedIn(request: FastifyRequest): Account {
  if (!request.account) throw unauthenticated();
  return request.account;
}
