/*
 * The server's endpoints are attached here. Each listed family gets its own Fastify scope under
 * the API prefix, while the Google and checkout pages go straight onto the app, outside it.
 */
import type { FastifyInstance } from 'fastify';

import { API_PREFIX } from '../http';
import type { Marketplace } from '../market';
import * as announcements from './announcements';
import * as appFamily from './app';
import * as auth from './auth';
import * as catalog from './catalog';
import * as errands from './errands';
import * as following from './following';
import * as geo from './geo';
import * as messages from './messages';
import * as notifications from './notifications';
import { registerGooglePages } from './google';
import * as payments from './payments';
import * as photos from './photos';
import * as referrals from './referrals';
import * as reviews from './reviews';
import * as runner from './runner';
import * as runnerAccount from './runnerAccount';
import * as support from './support';
import * as wallet from './wallet';

/**
 * A module imported with "import * as" fits this type as long as it exports register.
 */
type RouteModule = { register(app: FastifyInstance, market: Marketplace): void };

/** One module per API family; a new family adds its line here. */
export const ROUTE_MODULES: RouteModule[] = [
  auth,
  referrals,
  reviews,
  appFamily,
  catalog,
  geo,
  errands,
  following,
  runner,
  runnerAccount,
  support,
  announcements,
  photos,
  messages,
  notifications,
  wallet,
  payments,
];

export function registerRoutes(app: FastifyInstance, market: Marketplace): void {
  for (const family of ROUTE_MODULES) {
    // Hooks or parsers that one family adds to its scope do not reach the others.
    app.register(async (scope) => family.register(scope, market), { prefix: API_PREFIX });
  }
  // Without the prefix, the page addresses match the ones the Google start call builds from
  // market.origin and CONSENT_PATH.
  registerGooglePages(app, market);
  payments.registerCheckoutPages(app, market);
}
