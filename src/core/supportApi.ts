// The support desk and the server's content pages.

import { linking } from '@/platform/linking';

import { api, apiPath, type PageMeta, type WriteOptions } from './apiClient';

export type SupportContact = { email: string; hours: string };

type TicketStatus = 'open' | 'answered' | 'closed';
export type TicketCategory = 'payment' | 'delivery' | 'account' | 'safety' | 'data_request' | 'other';

export type TicketMessage = {
  id: number;
  body: string;
  is_staff: boolean;
  mine?: boolean;
  created_at: string;
};

export type SupportTicket = {
  reference: string;
  // Values outside the known ones may come and are shown as such.
  status: TicketStatus | (string & {});
  category: TicketCategory | (string & {});
  subject: string;
  message: string;
  errand?: string | null;
  created_at: string;
  reply?: string | null;
  replied_at?: string | null;
  /** Only in the answer of `getThread`. */
  messages?: TicketMessage[];
};

type TicketPage = { data: SupportTicket[]; meta?: PageMeta };

export type ContentSection = {
  heading: string;
  /** A line that begins with "- " is a bullet point. */
  body: string[];
};

type ContentPage = { title: string; updated_at: string; sections: ContentSection[] };

export type NewTicket = {
  category: TicketCategory;
  subject: string;
  message: string;
  errand?: string;
};

/** The record out of `data` when the answer wraps it, else the answer itself. */
function recordOf<T>(answer: T | { data: T } | undefined): T {
  if (typeof answer === 'object' && answer !== null && 'data' in answer) return answer.data;
  return answer as T;
}

export const getSupportContact = (signal?: AbortSignal) =>
  api.getCached<SupportContact>('/support', undefined, signal);

export const getContent = (slug: string, signal?: AbortSignal) =>
  api.getCached<ContentPage>(apiPath`/content/${slug}`, undefined, signal);

export const listTickets = (page: number, signal?: AbortSignal) =>
  api.get<TicketPage>('/support/tickets', { page }, signal);

/** `idempotencyKey`: the same key on a retry opens the ticket once (see `RetryKey`). */
export const createTicket = async (fields: NewTicket, options: WriteOptions = {}) =>
  recordOf(await api.post<SupportTicket | { data: SupportTicket }>('/support/tickets', fields, options));

export const getThread = async (reference: string, signal?: AbortSignal) =>
  recordOf(
    await api.get<SupportTicket | { data: SupportTicket }>(
      apiPath`/support/tickets/${reference}`,
      undefined,
      signal,
    ),
  );

/** `idempotencyKey`: the same key on a retry adds the reply once (see `RetryKey`). */
export const replyToTicket = (reference: string, body: string, options: WriteOptions = {}) =>
  api.post(apiPath`/support/tickets/${reference}/messages`, { body }, options);

export const markTicketRead = (reference: string) => api.post(apiPath`/support/tickets/${reference}/read`);

export const requestAccountDeletion = () => api.post('/auth/me/delete-request');

/** Opens a mail draft to the support desk; fails when no app takes the link. */
export function openSupportEmail(contact: Pick<SupportContact, 'email'>, subject?: string): Promise<void> {
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
  return linking.openURL(`mailto:${contact.email}${query}`);
}
