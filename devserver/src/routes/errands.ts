/*
 * Prices, posts and reads errands for signed-in accounts of one marketplace. Pricing comes first:
 * a checked draft is saved as a quote, and posting must hand back that quote's token with an
 * unchanged draft. Posting then links the quote to the errand, so a repeat of the same body finds
 * the errand already made. The market holds the quotes and errands, while a per-market map beside
 * them holds the fingerprint of each posted body. The read routes sweep unpaid errands before they
 * look anything up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, signedIn } from '../auth';
import {
  draftKey,
  errandsOf,
  postErrand,
  saveQuote,
  sweepUnpaid,
  visibleErrand,
  walletBalance,
} from '../errands/book';
import { priceDraft } from '../errands/pricing';
import { LIVE_STATUSES } from '../errands/records';
import { checkBudget, checkDraft, MAX_NOTES, Problems } from '../errands/validate';
import { errandView, grossMinor, quoteView } from '../errands/views';
import { formatKsh } from '../format';
import { bodyFingerprint, once } from '../idempotency';
import { HttpError, invalid, notFound } from '../http';
import type { Account, Marketplace } from '../market';
import { pageOf } from '../paging';
import { perMarket } from './marketState';

type Body = Record<string, unknown>;

/**
 * Guards pricing and posting; the read routes call signedIn directly, so other roles can use them.
 */
function client(request: FastifyRequest): Account {
  const account = signedIn(request);
  if (account.role !== 'client') throw new HttpError(403, { message: 'Only clients can post errands.' });
  return account;
}

export const QUOTE_USED_MESSAGE =
  'This price was already used for a different request. Check the price again.';

/** The body each used quote token was posted with, by token. */
const postedBodies = perMarket(() => new Map<string, string>());

export function register(app: FastifyInstance, market: Marketplace): void {
  app.post<{ Body: Body }>(
    '/errands/quote',
    { preValidation: requireUser, schema: { body: { type: 'object' } } },
    async (request) => {
      const account = client(request);
      const now = market.now();
      const problems = new Problems();
      const checked = checkDraft(request.body, now, problems);
      if (!checked) throw invalid(problems.errors());
      const price = priceDraft(checked.draft, now, checked.deliverAt);
      // The budget can be checked only once there is a price, hence the second look at the
      // problems.
      checkBudget(checked.draft, price, problems);
      if (!problems.empty) throw invalid(problems.errors());
      const quote = saveQuote(market, account, checked.draft, price);
      return quoteView(quote.token, price);
    },
  );

  app.post<{ Body: Body }>(
    '/errands',
    once({ preValidation: requireUser, schema: { body: { type: 'object' } } }),
    async (request, reply) => {
      const account = client(request);
      const now = market.now();
      const body = request.body;
      const token = typeof body.quote_token === 'string' ? body.quote_token : null;
      const quote = token ? market.quotes.get(token) : undefined;
      // Another account's quote is treated like an unknown token, so the answer does not reveal
      // that it exists.
      const own = quote && quote.accountId === account.id ? quote : undefined;

      // A repeated posting of one priced request is the same errand, never a second one; a
      // changed request under a price already used is refused rather than quietly dropped.
      if (own?.errandReference) {
        // This runs before the expiry check, so repeating a successful post still returns its
        // errand after the price has expired.
        if (postedBodies(market).get(own.token) !== bodyFingerprint(body)) {
          throw invalid({ quote_token: [QUOTE_USED_MESSAGE] });
        }
        const existing = market.errands.find((errand) => errand.reference === own.errandReference);
        if (existing) return reply.code(200).send({ data: errandView(market, existing, account) });
      }

      const problems = new Problems();
      // Problems with the draft, token, notes and budget are gathered first, so the client gets
      // them in one answer.
      const checked = checkDraft(body, now, problems);
      // The first failing token test wins. A quote whose expiry equals now already counts as
      // expired.
      if (!token) problems.add('quote_token', 'The quote token field is required.');
      else if (!own) problems.add('quote_token', 'This price is no longer valid. Check the price again.');
      else if (own.expiresAt <= now)
        problems.add('quote_token', 'This price has expired. Check the price again.');
      else if (checked && draftKey(checked.draft) !== own.draftKey) {
        problems.add('quote_token', 'The request changed after it was priced. Check the price again.');
      }
      // Array.from counts code points, so an emoji that takes two UTF-16 units counts as one
      // character.
      const notes = body.notes;
      if (notes !== undefined && notes !== null && typeof notes !== 'string') {
        problems.add('notes', 'The notes field must be a string.');
      } else if (typeof notes === 'string' && Array.from(notes).length > MAX_NOTES) {
        problems.add('notes', `The notes field must not be greater than ${MAX_NOTES} characters.`);
      }
      // Uses the price stored with the quote, not a fresh one, because that is what the client
      // agreed to.
      if (checked && own) checkBudget(checked.draft, own.price, problems);
      if (!checked || !own || !problems.empty) throw invalid(problems.errors());

      const price = own.price;
      if (checked.draft.payment_method === 'wallet') {
        const balance = walletBalance(market, account.id);
        // A balance equal to the total is enough.
        if (balance < price.totalMinor) {
          problems.add(
            'wallet',
            `Your Tavoly Wallet has ${formatKsh(balance)}, less than the ${formatKsh(price.totalMinor)} this request needs.`,
          );
          throw invalid(problems.errors(), { balance_minor: balance, needed_minor: price.totalMinor });
        }
      }

      const errand = postErrand(
        market,
        account,
        checked.draft,
        price,
        checked.deliverAt,
        typeof notes === 'string' ? notes.trim() : '',
        own.token,
      );
      // Set only after postErrand returns, so a refused request leaves the quote unused. Nothing
      // is awaited since the errandReference check, so a second request cannot slip in between.
      own.errandReference = errand.reference;
      // Without this fingerprint, an identical repeat would be refused as a changed request.
      postedBodies(market).set(own.token, bodyFingerprint(body));
      return reply.code(201).send({ data: errandView(market, errand, account) });
    },
  );

  app.get<{ Querystring: { page: number; per_page: number } }>(
    '/errands',
    {
      preValidation: requireUser,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, default: 1 },
            per_page: { type: 'integer', minimum: 1, maximum: 50, default: 15 },
          },
        },
      },
    },
    async (request) => {
      const account = signedIn(request);
      sweepUnpaid(market);
      // The schema has already filled in defaults, so a call without a query gets page 1 with 15
      // rows.
      const { page, per_page: perPage } = request.query;
      const all = errandsOf(market, account);
      const { rows, meta } = pageOf(all, page, perPage);
      return { data: rows.map((errand) => errandView(market, errand, account)), meta };
    },
  );

  // Fastify matches fixed segments before parameters, so "summary" is not taken for a reference.
  app.get('/errands/summary', { preValidation: requireUser }, async (request) => {
    const account = signedIn(request);
    sweepUnpaid(market);
    const own = errandsOf(market, account);
    const finished = own.filter((errand) => errand.status === 'delivered' || errand.status === 'completed');
    // Spending is summed in minor units and formatted once, which avoids adding rounded amounts.
    return {
      active: own.filter((errand) => LIVE_STATUSES.includes(errand.status)).length,
      completed: finished.length,
      spent: formatKsh(finished.reduce((sum, errand) => sum + grossMinor(errand), 0)),
    };
  });

  app.get<{ Params: { reference: string } }>(
    '/errands/:reference',
    { preValidation: requireUser },
    async (request) => {
      const account = signedIn(request);
      sweepUnpaid(market);
      const errand = visibleErrand(market, account, request.params.reference);
      // An unknown errand and one this account may not see give the same 404.
      if (!errand) throw notFound();
      return { data: errandView(market, errand, account) };
    },
  );
}
