// Test controls for the other side of a conversation: the support team's reply, a notice, and a
// chat message or typing ping from the errand's client or runner.

import type { FastifyInstance } from 'fastify';

import { invalid, notFound } from '../http';
import type { Marketplace } from '../market';
import { addMessage, chatOf } from './chat';
import { notify } from './notices';

/**
 * Three POST routes that write straight into the market's records. A missing ticket, account or
 * errand is thrown as `notFound()`, and nothing has been changed by then.
 */
export function registerMessagingControls(dev: FastifyInstance, market: Marketplace): void {
  dev.post<{ Params: { reference: string }; Body: { body: string; close?: boolean } }>(
    '/support/tickets/:reference/reply',
    {
      schema: {
        body: {
          type: 'object',
          required: ['body'],
          properties: { body: { type: 'string', minLength: 1 }, close: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const ticket = market.tickets.find((t) => t.reference === request.params.reference);
      if (!ticket) throw notFound();
      // The null `authorId` marks the message as support's: `syncNotices` skips ticket messages
      // that have an author, so with one set the ticket's owner would get no "support.reply"
      // notice. The message id also goes into that notice's key, so it must not repeat within a
      // ticket.
      ticket.messages.push({
        id: market.nextTicketMessageId++,
        body: request.body.body,
        authorId: null,
        createdAt: market.now(),
      });
      // The old status is overwritten whatever it was, so a reply without `close` turns a closed
      // ticket back to "answered".
      ticket.status = request.body.close ? 'closed' : 'answered';
      return { ok: true, status: ticket.status };
    },
  );

  dev.post<{
    Body: { account: number; type: string; title: string; body: string; errand?: string; ticket?: string };
  }>(
    '/notices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['account', 'type', 'title', 'body'],
          properties: {
            account: { type: 'integer' },
            type: { type: 'string', minLength: 1 },
            title: { type: 'string' },
            body: { type: 'string' },
            errand: { type: 'string' },
            ticket: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      // A body without a `key` gets a fresh one in `notify`, so posting the same notice twice
      // leaves two. Null then means that no account has this id.
      const notice = notify(market, request.body.account, request.body);
      if (!notice) throw notFound();
      return { ok: true, id: notice.id };
    },
  );

  dev.post<{
    Params: { reference: string };
    Body: { from: 'client' | 'runner'; body?: string; typing?: boolean };
  }>(
    '/errands/:reference/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['from'],
          properties: {
            from: { type: 'string', enum: ['client', 'runner'] },
            body: { type: 'string' },
            typing: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const errand = market.errands.find((e) => e.reference === request.params.reference);
      if (!errand) throw notFound();
      // `runnerId` is null until the errand has a runner, so only the client can write before
      // that.
      const sender = request.body.from === 'client' ? errand.clientId : errand.runnerId;
      if (sender === null) throw invalid({ from: ['This errand has no runner.'] });
      // Typing is set before the message is added, because `addMessage` clears the sender's
      // typing. A request with both therefore ends with the message stored and the sender not
      // typing. An empty `body` adds no message.
      if (request.body.typing) chatOf(errand).typingAt.set(sender, market.now());
      if (request.body.body) addMessage(market, errand, sender, request.body.body);
      return { ok: true };
    },
  );
}
