/*
 * Serves the lists a signed-in user chooses from: services, load sizes and payment methods. The
 * rows come from fixed tables, with fees and the wallet balance worked out on each request.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { walletBalance } from '../errands/book';
import { LOAD_SIZES, PAYMENT_METHOD_ROWS, SERVICES } from '../errands/catalog';
import { fromFeeMinor } from '../errands/pricing';
import { formatKsh } from '../format';
import type { Marketplace } from '../market';

export function register(app: FastifyInstance, market: Marketplace): void {
  app.get('/services', { preValidation: requireUser }, async () => ({
    data: SERVICES.map((service) => ({
      ...service,
      from_fee: formatKsh(fromFeeMinor(service.requires_purchase)),
    })),
  }));

  // Picks out four fields, so others added to a size stay private to the server.
  app.get('/load-sizes', { preValidation: requireUser }, async () => ({
    data: LOAD_SIZES.map(({ key, label, examples, limit }) => ({ key, label, examples, limit })),
  }));

  app.get('/payment-methods', { preValidation: requireUser }, async (request) => {
    const account = signedIn(request);
    return {
      data: PAYMENT_METHOD_ROWS.map((row) =>
        row.key === 'wallet'
          ? { ...row, available: true, balance_minor: walletBalance(market, account.id) }
          : { ...row, available: true },
      ),
    };
  });
}
