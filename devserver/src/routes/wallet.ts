/*
 * Serves the signed-in user's wallet: the balance with a page of entries, the start of a top-up,
 * and the state of the latest one. The ledger and top-up modules work out the figures, while these
 * routes check input, turn shillings into hundredths and shape the answers. A client posts a
 * top-up, then reads `GET /wallet/topup` to follow it, and each read polls the top-up before
 * showing it.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { formatKsh, nairobiIso } from '../format';
import { invalid } from '../http';
import type { Marketplace } from '../market';
import { pageOf } from '../paging';
import { kenyanMobile } from '../phones';
import { walletBalanceOf, walletEntriesOf } from '../wallet/ledger';
import { findTopupByKey, latestTopupOf, pollTopup, startTopup, topupView } from '../wallet/topups';

const PER_PAGE = 15;
/**
 * Whole shillings, as the request sends them. Stored amounts are in hundredths, so 50 here is 5000
 * there.
 */
const TOPUP_MIN = 50;
const TOPUP_MAX = 70000;

type TopUpBody = { amount: number; phone?: string | null; idempotency_key: string };

export function register(app: FastifyInstance, market: Marketplace): void {
  app.get<{ Querystring: { page: number } }>(
    '/wallet',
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
      const account = signedIn(request);
      const page = request.query.page;
      const entries = walletEntriesOf(market, account.id);
      const { rows, meta } = pageOf(entries, page, PER_PAGE);
      return {
        balance: formatKsh(walletBalanceOf(market, account.id)),
        balance_minor: walletBalanceOf(market, account.id),
        data: rows.map((entry) => ({
          reference: entry.reference,
          label: entry.label,
          amount: formatKsh(entry.amountMinor),
          amount_minor: entry.amountMinor,
          created_at: nairobiIso(entry.at),
        })),
        meta,
      };
    },
  );

  app.post<{ Body: TopUpBody }>(
    '/wallet/topup',
    {
      preValidation: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['amount', 'idempotency_key'],
          properties: {
            amount: { type: 'integer' },
            phone: { type: ['string', 'null'] },
            idempotency_key: { type: 'string', minLength: 1, maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const account = signedIn(request);
      const { amount, phone, idempotency_key: key } = request.body;
      const errors: Record<string, string[]> = {};
      if (amount < TOPUP_MIN || amount > TOPUP_MAX) {
        errors.amount = [
          `The amount must be between ${formatKsh(TOPUP_MIN * 100)} and ${formatKsh(TOPUP_MAX * 100)}.`,
        ];
      }
      // A missing, null or blank phone means the account's own number. A typed number that does
      // not parse is an error and does not fall back to that number.
      const typed = typeof phone === 'string' && phone.trim() !== '' ? phone : null;
      const number = typed === null ? account.phone : kenyanMobile(typed);
      if (typed !== null && number === null) {
        errors.phone = ['Enter a Kenyan mobile number, like 0712 345 678.'];
      } else if (number === null) {
        errors.phone = ['Add an M-Pesa number to top up.'];
      }

      // The same attempt sent again is the same top-up, never a second charge.
      const earlier = findTopupByKey(market, account.id, key);
      // Looked up before the collected errors are thrown, so a repeat is answered even if its
      // phone is now invalid. Only the amount must match: a key first used for 100 is stored as
      // 10000, and sending it with 200 is refused.
      if (earlier) {
        if (earlier.amountMinor !== amount * 100) {
          throw invalid({ idempotency_key: ['This key was already used for another top-up.'] });
        }
        return reply
          .code(200)
          .send({ message: 'Check your phone to finish the top-up.', topup: topupView(earlier) });
      }
      // A null `number` has already set a phone error; testing it again lets TypeScript treat it
      // as non-null below.
      if (Object.keys(errors).length > 0 || number === null) throw invalid(errors);

      const topup = startTopup(market, account.id, amount * 100, number, key);
      return reply
        .code(201)
        .send({ message: 'Check your phone to finish the top-up.', topup: topupView(topup) });
    },
  );

  app.get('/wallet/topup', { preValidation: requireUser }, async (request) => {
    const account = signedIn(request);
    const topup = latestTopupOf(market, account.id);
    if (!topup) return { data: null };
    // Polled before the view is built, so the answer shows the outcome of this read.
    pollTopup(market, topup);
    return { data: topupView(topup) };
  });
}
