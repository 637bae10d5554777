// The notices API: the signed-in account's in-app notifications, a page at a time, and read marks.

import { api } from '@/core/apiClient';
import {
  boolean,
  type Decoded,
  id,
  maybe,
  object,
  optional,
  page,
  read,
  string,
  unknown,
} from '@/core/decode';

type NoticeId = number | string;

const noticeItemDecoder = object({
  id,
  /** A family, a "." and an event, such as "errand.delivered". */
  type: string,
  title: string,
  body: string,
  read: boolean,
  created_at: string,
  errand: maybe(string),
  ticket: maybe(string),
  // Readers check what they take out of it.
  data: maybe(object({ ticket: optional(unknown), reference: optional(unknown) })),
});

export type NoticeItem = Decoded<typeof noticeItemDecoder>;

const noticePageDecoder = page(noticeItemDecoder);

type NoticePage = Decoded<typeof noticePageDecoder>;

/** A plain read: notices are neither kept for offline use nor cut off. */
export function listNotices(pageNumber: number): Promise<NoticePage> {
  return api.get('/notifications', { page: pageNumber }).then(read(noticePageDecoder));
}

export async function markNoticesRead(ids: readonly NoticeId[]): Promise<void> {
  await api.post('/notifications/read', { ids });
}

export async function markAllNoticesRead(): Promise<void> {
  await api.post('/notifications/read', { all: true });
}
