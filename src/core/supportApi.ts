// The support desk and the server's content pages.

import { linking } from '@/platform/linking';

import { api, apiPath, type WriteOptions } from './apiClient';
import {
  array,
  boolean,
  data,
  type Decoded,
  isRecord,
  knownText,
  maybe,
  number,
  object,
  optional,
  pageMeta,
  read,
  readWrite,
  string,
} from './decode';

const supportContactDecoder = object({ email: string, hours: string });

export type SupportContact = Decoded<typeof supportContactDecoder>;

export type TicketCategory = 'payment' | 'delivery' | 'account' | 'safety' | 'data_request' | 'other';

const ticketMessageDecoder = object({
  id: number,
  body: string,
  is_staff: boolean,
  mine: optional(boolean),
  created_at: string,
});

export type TicketMessage = Decoded<typeof ticketMessageDecoder>;

const supportTicketDecoder = object({
  reference: string,
  // Values outside the known ones may come and are shown as such.
  status: knownText<'open' | 'answered' | 'closed'>(),
  category: knownText<TicketCategory>(),
  subject: string,
  message: string,
  errand: maybe(string),
  created_at: string,
  reply: maybe(string),
  replied_at: maybe(string),
  /** Only in the answer of `getThread`. */
  messages: optional(array(ticketMessageDecoder)),
});

export type SupportTicket = Decoded<typeof supportTicketDecoder>;

const ticketPageDecoder = object({ data: array(supportTicketDecoder), meta: optional(pageMeta) });

const contentSectionDecoder = object({
  heading: string,
  /** A line that begins with "- " is a bullet point. */
  body: array(string),
});

export type ContentSection = Decoded<typeof contentSectionDecoder>;

const contentPageDecoder = object({
  title: string,
  updated_at: string,
  sections: array(contentSectionDecoder),
});

export type NewTicket = {
  category: TicketCategory;
  subject: string;
  message: string;
  errand?: string;
};

/** The record out of `data` when the answer wraps it, else the answer itself. */
function recordOf(answer: unknown): unknown {
  return isRecord(answer) && 'data' in answer ? answer.data : answer;
}

export const getSupportContact = (signal?: AbortSignal) =>
  api.getCached('/support', undefined, signal).then(read(supportContactDecoder));

export const getContent = (slug: string, signal?: AbortSignal) =>
  api.getCached(apiPath`/content/${slug}`, undefined, signal).then(read(contentPageDecoder));

export const listTickets = (page: number, signal?: AbortSignal) =>
  api.get('/support/tickets', { page }, signal).then(read(ticketPageDecoder));

/** `idempotencyKey`: the same key on a retry opens the ticket once (see `RetryKey`). */
export const createTicket = async (fields: NewTicket, options: WriteOptions = {}) =>
  readWrite(supportTicketDecoder)(recordOf(await api.post('/support/tickets', fields, options)));

export const getThread = async (reference: string, signal?: AbortSignal) =>
  read(supportTicketDecoder)(
    recordOf(await api.get(apiPath`/support/tickets/${reference}`, undefined, signal)),
  );

/**
 * `idempotencyKey`: the same key on a retry adds the reply once (see `RetryKey`). The answer names
 * the stored message; without it the reply may not have arrived, so the typed text stays.
 */
export const replyToTicket = (reference: string, body: string, options: WriteOptions = {}) =>
  api
    .post(apiPath`/support/tickets/${reference}/messages`, { body }, options)
    .then(readWrite(data(ticketMessageDecoder)));

export const markTicketRead = (reference: string) => api.post(apiPath`/support/tickets/${reference}/read`);

export const requestAccountDeletion = () => api.post('/auth/me/delete-request');

/** Opens a mail draft to the support desk; fails when no app takes the link. */
export function openSupportEmail(contact: Pick<SupportContact, 'email'>, subject?: string): Promise<void> {
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
  return linking.openURL(`mailto:${contact.email}${query}`);
}
