// Paying and rating an errand, and the hosted card / Apple Pay stand-in page, which the app opens
// in the browser on an origin of its own.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { visibleErrand } from '../errands/book';
import type { ErrandRecord } from '../errands/records';
import { errandView } from '../errands/views';
import { formatKsh } from '../format';
import { once } from '../idempotency';
import { HttpError, invalid, notFound } from '../http';
import type { Account, Marketplace } from '../market';
import { kenyanMobile, spacedMobile } from '../phones';
import {
  channelOf,
  chargeWallet,
  checkoutSession,
  owedMinor,
  pollPayment,
  settlePayment,
  startCheckout,
  startPrompt,
} from '../wallet/errandPayments';
import { walletBalanceOf } from '../wallet/ledger';

const MAX_COMMENT = 500;
const MAX_TAGS = 5;
/** The tags the app offers under the stars. */
const RATING_TAGS = [
  'On time',
  'Careful with items',
  'Kept the receipt',
  'Good communication',
  'Friendly',
  'Late',
  'Items damaged',
  'Rude',
];
export const CHECKOUT_PATH = '/checkout';

/**
 * The gate for paying, reading the payment and rating. The role is checked before the errand is
 * looked up, so an account that is not a client gets 403 for any reference, and a client gets 404
 * for an errand that visibleErrand does not return.
 */
function ownErrand(market: Marketplace, request: FastifyRequest<{ Params: { reference: string } }>) {
  const account = signedIn(request);
  if (account.role !== 'client') throw new HttpError(403, { message: 'Only the client pays for an errand.' });
  const errand = visibleErrand(market, account, request.params.reference);
  if (!errand) throw notFound();
  return { account, errand };
}

/** The page lives on the other loopback name, so the app hands it to the browser as a foreign origin. */
function checkoutUrl(market: Marketplace, token: string): string {
  const url = new URL(market.origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  url.pathname = `${CHECKOUT_PATH}/${token}`;
  return url.toString();
}

/**
 * The order decides the answer. A cancelled errand is refused even when money is owed, and any
 * positive amount then passes. What remains owes nothing, either because it was paid (409) or
 * because nothing is due yet (422).
 */
function refuseUnpayable(errand: ErrandRecord, owed: number): void {
  if (errand.status === 'cancelled') throw new HttpError(409, { message: 'This errand was cancelled.' });
  const last = errand.payments[errand.payments.length - 1];
  if (owed > 0) return;
  if (last?.status === 'completed' || errand.prepaidMinor > 0) {
    throw new HttpError(409, { message: 'This errand is already paid.' });
  }
  throw invalid({ errand: ['There is nothing to pay on this errand yet.'] });
}

/**
 * Collects every problem instead of stopping at the first, so one answer can name several fields.
 * An empty result means the rating can be stored.
 */
function rateProblems(errand: ErrandRecord, body: Record<string, unknown>) {
  const errors: Record<string, string[]> = {};
  const { stars, tags, comment } = body;
  // The type is tested first, so the text "4" is refused, and 4.5 fails the whole-number test.
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    errors.stars = ['The stars field must be a whole number from 1 to 5.'];
  }
  // Null counts as left out. The checks run from list to count to repeats: "Late" sent twice
  // passes the first two and is caught because the set holds one entry against a length of two.
  if (tags !== undefined && tags !== null) {
    if (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string' || !RATING_TAGS.includes(tag))) {
      errors.tags = ['Choose tags from the list.'];
    } else if (tags.length > MAX_TAGS) {
      errors.tags = [`Choose at most ${MAX_TAGS} tags.`];
    } else if (new Set(tags).size !== tags.length) {
      errors.tags = ['Choose each tag once.'];
    }
  }
  // Array.from splits by code point, so a simple emoji counts as one character where length would
  // count two.
  if (comment !== undefined && comment !== null) {
    if (typeof comment !== 'string') errors.comment = ['The comment field must be a string.'];
    else if (Array.from(comment).length > MAX_COMMENT) {
      errors.comment = [`The comment field must not be greater than ${MAX_COMMENT} characters.`];
    }
  }
  if (errand.status !== 'delivered' && errand.status !== 'completed') {
    errors.errand = ['You can rate the runner once the errand is delivered.'];
  } else if (errand.runnerId === null) {
    errors.errand = ['This errand had no runner to rate.'];
  }
  return errors;
}

export function register(app: FastifyInstance, market: Marketplace): void {
  app.post<{ Params: { reference: string }; Body: { phone?: string | null } }>(
    '/errands/:reference/pay',
    once({
      preValidation: requireUser,
      schema: { body: { type: 'object', properties: { phone: { type: ['string', 'null'] } } } },
    }),
    async (request, reply) => {
      const { account, errand } = ownErrand(market, request);
      const owed = owedMinor(errand);
      // Nothing has been started or charged before this point, so a refusal leaves the errand's
      // payments as they were.
      refuseUnpayable(errand, owed);
      const channel = channelOf(errand);

      if (channel === 'wallet') {
        // The balance is compared before charging. A balance equal to the amount owed is enough,
        // while one minor unit less is refused, with both figures sent beside the error so the app
        // can show the gap.
        const balance = walletBalanceOf(market, account.id);
        if (balance < owed) {
          throw invalid(
            {
              wallet: [
                `Your Tavoly Wallet has ${formatKsh(balance)}, less than the ${formatKsh(owed)} this errand needs.`,
              ],
            },
            { balance_minor: balance, needed_minor: owed },
          );
        }
        // The charge is made within this request. The view is built after it, so the answer
        // already shows the errand as paid.
        chargeWallet(market, errand, owed);
        return reply.send({
          message: 'Paid from your Tavoly Wallet.',
          data: errandView(market, errand, account),
        });
      }

      if (channel === 'hosted') {
        // No money moves here. The session ties a token to a new payment, which stays open until a
        // button on the checkout page settles it.
        const session = startCheckout(market, errand, owed);
        return reply.send({
          message: 'Finish paying on the secure page.',
          checkout_url: checkoutUrl(market, session.token),
        });
      }

      // Any channel other than wallet and hosted ends up here. The number is worked out before the
      // prompt starts, so a bad one throws without creating a payment.
      const number = promptNumber(account, request.body.phone);
      const payment = startPrompt(market, errand, owed);
      return reply.send({
        message: `An M-Pesa prompt for ${formatKsh(payment.amountMinor)} was sent to ${spacedMobile(number)}.`,
      });
    },
  );

  app.get<{ Params: { reference: string } }>(
    '/errands/:reference/payment',
    { preValidation: requireUser },
    async (request) => {
      const { errand } = ownErrand(market, request);
      // This read can change state: polling is what moves a waiting prompt towards its result, so
      // the app has to keep asking until the status is final.
      const payment = pollPayment(market, errand);
      if (!payment) return { data: null };
      return {
        data: {
          status: payment.status,
          amount: formatKsh(payment.amountMinor),
          receipt: payment.receipt,
          failure_reason: payment.failureReason,
        },
      };
    },
  );

  app.post<{ Params: { reference: string }; Body: Record<string, unknown> }>(
    '/errands/:reference/rate',
    { preValidation: requireUser, schema: { body: { type: 'object' } } },
    async (request) => {
      const { account, errand } = ownErrand(market, request);
      // Checked before the fields, so a second rating gets 409 even when its body is invalid too.
      if (errand.rating) throw new HttpError(409, { message: 'You have already rated this errand.' });
      const errors = rateProblems(errand, request.body);
      if (Object.keys(errors).length > 0) throw invalid(errors);
      // The cast rests on rateProblems having passed. That check lets null through for tags and
      // comment, which is why both are handled again below.
      const { stars, tags, comment } = request.body as { stars: number; tags?: string[]; comment?: string };
      const note = typeof comment === 'string' ? comment.trim() : '';
      // A comment of nothing but spaces is stored as null, and "  Thanks!  " is stored as
      // "Thanks!".
      errand.rating = { stars, tags: tags ?? [], comment: note === '' ? null : note };
      return { message: 'Thanks for rating your runner.', data: errandView(market, errand, account) };
    },
  );
}

/**
 * Picks the number for the prompt. A blank entry counts as none and falls back to the account's
 * phone, but a typed number that is not valid is refused and does not fall back, so the prompt
 * cannot go to a number the client did not mean.
 */
function promptNumber(account: Account, typed: string | null | undefined): string {
  if (typeof typed === 'string' && typed.trim() !== '') {
    const number = kenyanMobile(typed);
    if (!number) throw invalid({ phone: ['Enter a Kenyan mobile number, like 0712 345 678.'] });
    return number;
  }
  if (!account.phone) throw invalid({ phone: ['Add the M-Pesa number to send the prompt to.'] });
  return account.phone;
}

function escapeHtml(text: string): string {
  // Each of the five characters becomes its numeric reference, so "<" turns into "&#60;". The text
  // is replaced in a single pass, so the ampersands this adds are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as it is, because it holds markup. Callers
 * must escape any value they place in the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b1b1f}
button{font:inherit;padding:.7rem 1.2rem;margin:.3rem .5rem 0 0;border-radius:.5rem;border:1px solid #444;background:#fff}
button.pay{background:#0b5d3b;color:#fff;border-color:#0b5d3b}</style></head>
<body><main>${body}</main></body></html>`;
}

/** The stand-in for the payment provider's hosted page; its buttons settle the payment. */
export function registerCheckoutPages(app: FastifyInstance, market: Marketplace): void {
  // Registering inside a scope keeps the form parser with the checkout routes, so the API routes
  // do not start accepting url-encoded bodies.
  app.register(async (scope) => {
    // Form posts carry an empty url-encoded body; the page reads nothing from it.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, _b, done) =>
      done(null, {}),
    );
    // The policy blocks everything by default, then allows the inline style block and forms
    // posting to the same origin, without which the buttons would not work. The no-referrer rule
    // keeps the token in the path out of outgoing requests.
    const headers = {
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      'referrer-policy': 'no-referrer',
    };

    // There is no signed-in check on these pages, since the browser does not hold the app's token.
    // The token in the path finds the payment.
    scope.get<{ Params: { token: string } }>(`${CHECKOUT_PATH}/:token`, async (request, reply) => {
      reply.type('text/html; charset=utf-8').headers(headers);
      const session = checkoutSession(market, request.params.token);
      if (!session)
        return reply.code(404).send(page('Payment not found', '<h1>This payment link has expired</h1>'));
      const { payment, errandReference } = session;
      // Once the payment has left initiating, a reload shows the result and offers no buttons.
      if (payment.status !== 'initiating') return page('Payment', resultText(payment.status));
      const action = `${CHECKOUT_PATH}/${encodeURIComponent(request.params.token)}`;
      return page(
        'Secure payment',
        `<h1>Pay ${escapeHtml(formatKsh(payment.amountMinor))}</h1>
<p>Tavoly errand ${escapeHtml(errandReference)}. This local page stands in for the card and Apple Pay provider.</p>
<form method="post" action="${action}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/cancel"><button type="submit">Cancel</button></form>`,
      );
    });

    scope.post<{ Params: { token: string; action: string } }>(
      `${CHECKOUT_PATH}/:token/:action`,
      async (request, reply) => {
        reply.type('text/html; charset=utf-8').headers(headers);
        const session = checkoutSession(market, request.params.token);
        const action = request.params.action;
        // An unknown action gets the same 404 page as an unknown token.
        if (!session || (action !== 'pay' && action !== 'cancel')) {
          return reply.code(404).send(page('Payment not found', '<h1>This payment link has expired</h1>'));
        }
        const errand = market.errands.find((e) => e.reference === session.errandReference);
        // The status check makes repeated presses harmless. Pressing Cancel after Pay changes
        // nothing and shows the result already reached.
        if (errand && session.payment.status === 'initiating') {
          if (action === 'pay') settlePayment(market, errand, session.payment, 'completed');
          else settlePayment(market, errand, session.payment, 'failed', 'The card payment was cancelled.');
        }
        // The status is read after settling, so the page shows the new result and not the one
        // found on arrival.
        return page('Payment', resultText(session.payment.status));
      },
    );
  });
}

/**
 * Any status other than completed gets the second text, so a cancelled payment and a failed one
 * read the same.
 */
function resultText(status: string): string {
  if (status === 'completed') return '<h1>Payment received</h1><p>You can go back to Tavoly now.</p>';
  return '<h1>Payment not completed</h1><p>Go back to Tavoly to try again.</p>';
}
