/*
 * Checks that the support calls refuse answers of the wrong shape instead of passing them on to a
 * screen. Each group names one request, the call that sends it and a list of broken answers. Most
 * of these take a valid record and spoil a single field, so the refusal can come only from that
 * field.
 */
import { setupTestServer } from '@/test/devServer';
import { refusesMalformed, without } from '@/test/malformed';

import { createTicket, getContent, getThread, listTickets, replyToTicket } from './supportApi';

const server = setupTestServer({ signedInAs: 'client' });

const ticket = {
  reference: 'SUP-AAAAAA',
  status: 'open',
  category: 'other',
  subject: 'Hi',
  message: 'Hello',
  created_at: '2027-01-01T10:00:00+03:00',
};
const message = { id: 1, body: 'Hello', is_staff: false, created_at: '2027-01-01T10:00:00+03:00' };
/**
 * `as const` keeps `category` as the literal 'other', which the type of a new ticket requires.
 */
const fields = { category: 'other', subject: 'Hi', message: 'Hello' } as const;

describe('a support ticket', () => {
  // One bad row refuses the whole page, even beside a good one. `reply` may be missing, but when
  // present it must be text.
  refusesMalformed(server, { method: 'GET', path: '/support/tickets', call: () => listTickets(1) }, [
    ['a none data', { data: null }],
    ['a none row', { data: [ticket, null] }],
    ['a subject as a record', { data: [{ ...ticket, subject: { text: 'Hi' } }] }],
    ['a reply as a number', { data: [{ ...ticket, reply: 5 }] }],
  ]);

  // `messages` is optional in the decoder, so it is the wrong shape that fails here, not its
  // absence.
  refusesMalformed(
    server,
    { method: 'GET', path: `/support/tickets/${ticket.reference}`, call: () => getThread(ticket.reference) },
    [
      ['a none data', { data: null }],
      ['messages as a record', { data: { ...ticket, messages: { 1: message } } }],
      ['a none message', { data: { ...ticket, messages: [message, null] } }],
      ['a message body as a record', { data: { ...ticket, messages: [{ ...message, body: {} }] } }],
    ],
  );

  // An answer without `data` is read as the ticket itself, so the empty one fails for its missing
  // fields.
  refusesMalformed(
    server,
    { method: 'POST', path: '/support/tickets', call: () => createTicket(fields), write: true },
    [
      ['an empty answer', {}],
      ['a none data', { data: null }],
      ['a ticket without its reference', { data: without(ticket, 'reference') }],
    ],
  );

  // Unlike a new ticket, a reply is read only from inside `data`; a bare message would not do.
  refusesMalformed(
    server,
    {
      method: 'POST',
      path: `/support/tickets/${ticket.reference}/messages`,
      call: () => replyToTicket(ticket.reference, 'Thanks'),
      write: true,
    },
    [
      ['an empty answer', {}],
      ['a none data', { data: null }],
      ['a message without its body', { data: without(message, 'body') }],
    ],
  );
});

describe('a content page', () => {
  // A content page comes unwrapped, with its title at the top level. A section's body is a list of
  // lines, so a single text is refused.
  refusesMalformed(server, { method: 'GET', path: '/content/faq', call: () => getContent('faq') }, [
    ['sections as a record', { title: 'FAQ', updated_at: '2027-01-01', sections: {} }],
    [
      'a section body as text',
      { title: 'FAQ', updated_at: '2027-01-01', sections: [{ heading: 'A', body: 'line' }] },
    ],
    ['a title as a record', { title: {}, updated_at: '2027-01-01', sections: [] }],
  ]);
});
