// The support family: the desk's contact and content pages (public, so a blocked account can
// still read them), the signed-in user's tickets, and the request to delete the account.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { invalid, notFound } from '../http';
import { once } from '../idempotency';
import type { Account, Marketplace } from '../market';
import { pageOf } from '../paging';
import {
  CONTENT_PAGES,
  contentView,
  newTicketReference,
  SUPPORT_CONTACT,
  TICKET_CATEGORIES,
  type TicketCategory,
  type TicketRecord,
  threadView,
  ticketView,
} from '../support/desk';

const PER_PAGE = 10;
/**
 * Both ceilings are applied by the body schemas to the text as sent, before the handlers trim it,
 * so surrounding spaces count towards them.
 */
const SUBJECT_MAX = 120;
const MESSAGE_MAX = 2000;

/**
 * Builds a ticket with its first message and stores it, for both the ticket form and the deletion
 * request. It checks nothing, so callers must pass trimmed, validated input. New tickets go at the
 * end of `market.tickets`, and the list route depends on that order.
 */
function openTicket(
  market: Marketplace,
  account: Account,
  input: { category: TicketCategory; subject: string; message: string; errand: string | null },
): TicketRecord {
  // One reading of the clock serves the ticket, its first message and `readAt`, so a new ticket
  // starts out read up to its author's own message.
  const now = market.now();
  const ticket: TicketRecord = {
    reference: newTicketReference((reference) => market.tickets.some((t) => t.reference === reference)),
    accountId: account.id,
    status: 'open',
    category: input.category,
    subject: input.subject,
    errand: input.errand,
    createdAt: now,
    messages: [
      { id: market.nextTicketMessageId++, body: input.message, authorId: account.id, createdAt: now },
    ],
    readAt: now,
  };
  market.tickets.push(ticket);
  return ticket;
}

/** The signed-in user's own ticket; anyone else's is as good as missing. */
function ownTicket(market: Marketplace, request: FastifyRequest<{ Params: { reference: string } }>) {
  const account = signedIn(request);
  const ticket = market.tickets.find(
    (t) => t.reference === request.params.reference && t.accountId === account.id,
  );
  if (!ticket) throw notFound();
  return { account, ticket };
}

export function register(app: FastifyInstance, market: Marketplace): void {
  // Fastify runs `preValidation` before it checks the schema, so a request refused by
  // `requireUser` gets that answer before any complaint about its body or query.
  const signedInOnly = { preValidation: requireUser };

  app.get('/support', async () => SUPPORT_CONTACT);

  app.get<{ Params: { slug: string } }>('/content/:slug', async (request) => {
    // A plain lookup would also find inherited names: `/content/constructor` would yield a
    // function and pass it to `contentView` where a 404 is due.
    const page = Object.hasOwn(CONTENT_PAGES, request.params.slug)
      ? CONTENT_PAGES[request.params.slug]
      : null;
    if (!page) throw notFound();
    return contentView(page);
  });

  app.get<{ Querystring: { page?: number } }>(
    '/support/tickets',
    {
      ...signedInOnly,
      schema: { querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1 } } } },
    },
    async (request) => {
      const account = signedIn(request);
      // `filter` returns a new array, so `reverse` does not disturb the stored order. The result
      // is newest opened first; a later reply does not move a ticket up.
      const mine = market.tickets.filter((t) => t.accountId === account.id).reverse();
      const { rows, meta } = pageOf(mine, request.query.page ?? 1, PER_PAGE);
      return { data: rows.map(ticketView), meta };
    },
  );

  app.post<{ Body: { category: TicketCategory; subject: string; message: string; errand?: string } }>(
    '/support/tickets',
    once({
      ...signedInOnly,
      schema: {
        body: {
          type: 'object',
          required: ['category', 'subject', 'message'],
          properties: {
            category: { type: 'string', enum: TICKET_CATEGORIES },
            subject: { type: 'string', minLength: 1, maxLength: SUBJECT_MAX },
            message: { type: 'string', minLength: 1, maxLength: MESSAGE_MAX },
            errand: { type: 'string', maxLength: 32 },
          },
        },
      },
    }),
    async (request, reply) => {
      const { category, errand } = request.body;
      // A subject of three spaces passes `minLength: 1` but trims to nothing, so emptiness is
      // checked again below. Errors are collected so that one answer names every bad field.
      const subject = request.body.subject.trim();
      const message = request.body.message.trim();
      const errors: Record<string, string[]> = {};
      if (!subject) errors.subject = ['The subject field is required.'];
      if (!message) errors.message = ['The message field is required.'];
      const account = signedIn(request);
      // ` tv-abc123 ` becomes `TV-ABC123`. A missing or blank value becomes null, which means a
      // ticket without an errand and is not an error.
      const reference = errand?.trim().toUpperCase() || null;
      // Only an errand of the account's own: someone else's reads as one that does not exist.
      const owned =
        reference !== null &&
        market.errands.some(
          (record) =>
            record.reference === reference &&
            (record.clientId === account.id || record.runnerId === account.id),
        );
      // A malformed reference and one the account has no part in get the same message. Null skips
      // both checks.
      if (reference !== null && (!/^[A-Z0-9-]{3,32}$/.test(reference) || !owned)) {
        errors.errand = ['The errand reference is not valid.'];
      }
      // Thrown before `openTicket`, so a refused request stores no ticket and uses up no message
      // id.
      if (Object.keys(errors).length) throw invalid(errors);
      const ticket = openTicket(market, account, { category, subject, message, errand: reference });
      return reply.code(201).send({ data: ticketView(ticket) });
    },
  );

  app.get<{ Params: { reference: string } }>('/support/tickets/:reference', signedInOnly, async (request) => {
    const { account, ticket } = ownTicket(market, request);
    return { data: threadView(ticket, account.id) };
  });

  app.post<{ Params: { reference: string }; Body: { body: string } }>(
    '/support/tickets/:reference/messages',
    once({
      ...signedInOnly,
      schema: {
        body: {
          type: 'object',
          required: ['body'],
          properties: { body: { type: 'string', minLength: 1, maxLength: MESSAGE_MAX } },
        },
      },
    }),
    async (request, reply) => {
      const { account, ticket } = ownTicket(market, request);
      const text = request.body.body.trim();
      if (!text) throw invalid({ body: ['The body field is required.'] });
      // A closed ticket takes no more messages. This must come before the status is set below, or
      // a reply would reopen it.
      if (ticket.status === 'closed') throw invalid({ body: ['This request is closed.'] });
      const message = {
        id: market.nextTicketMessageId++,
        body: text,
        authorId: account.id,
        createdAt: market.now(),
      };
      ticket.messages.push(message);
      // A reply puts a ticket in any other status back to open. `readAt` then takes the message's
      // own time, so the sender's message does not fall after the point they have read to.
      ticket.status = 'open';
      ticket.readAt = message.createdAt;
      return reply.code(201).send({ data: threadView(ticket, account.id).messages.at(-1) });
    },
  );

  app.post<{ Params: { reference: string } }>(
    '/support/tickets/:reference/read',
    signedInOnly,
    async (request, reply) => {
      const { ticket } = ownTicket(market, request);
      // Only the read time moves, so repeating the call does no harm.
      ticket.readAt = market.now();
      return reply.code(204).send();
    },
  );

  // The request goes to the support desk as a ticket; the account closes once it is handled.
  app.post('/auth/me/delete-request', signedInOnly, async (request, reply) => {
    const account = signedIn(request);
    // Asking again while a request is unfinished returns the same ticket. The match is on category
    // and exact subject, so this text and the one passed to `openTicket` must stay equal, or each
    // call would open another. A closed request is passed over and a new one is opened.
    const pending = market.tickets.find(
      (t) =>
        t.accountId === account.id &&
        t.category === 'data_request' &&
        t.status !== 'closed' &&
        t.subject === 'Delete my account',
    );
    const ticket =
      pending ??
      openTicket(market, account, {
        category: 'data_request',
        subject: 'Delete my account',
        message: 'Please delete my Tavoly account and my personal data.',
        errand: null,
      });
    return reply.code(202).send({
      message: 'We have opened a deletion request with support.',
      data: ticketView(ticket),
    });
  });
}
