// The notices API: the signed-in account's in-app notifications, a page at a time, and read marks.

import { api, type PageMeta } from '@/core/apiClient';

type NoticeId = number | string;

export type NoticeItem = {
  id: NoticeId;
  /** A family, a "." and an event, such as "errand.delivered". */
  type: string;
  title: string;
  body: string;
  read: boolean;
  created_at: string;
  errand?: string | null;
  ticket?: string | null;
  data?: { ticket?: unknown; reference?: unknown; [key: string]: unknown } | null;
};

type NoticePage = { data: NoticeItem[]; meta: PageMeta };

/** A plain read: notices are neither kept for offline use nor cut off. */
export function listNotices(page: number): Promise<NoticePage> {
  return api.get('/notifications', { page });
}

export async function markNoticesRead(ids: readonly NoticeId[]): Promise<void> {
  await api.post('/notifications/read', { ids });
}

export async function markAllNoticesRead(): Promise<void> {
  await api.post('/notifications/read', { all: true });
}
