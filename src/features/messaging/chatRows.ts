import type { ChatMessage } from '@/features/posting/errandsApi';

export type ChatRow =
  { kind: 'message'; key: string; message: ChatMessage } | { kind: 'day'; key: string; label: string };

const DAY_MS = 86400000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Made once: a formatter per bubble would cost each its own locale set-up.
let clock: Intl.DateTimeFormat | null = null;

/** The phone's own clock time: two-digit hours and minutes. */
export function shortTime(date: Date): string {
  clock ??= new Intl.DateTimeFormat([], { hour: '2-digit', minute: '2-digit' });
  return clock.format(date);
}

/** The local calendar date, as a key. */
function localDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Whether two times fall on the same local calendar date (the day rows read alike). */
export function sameLocalDay(a: number, b: number): boolean {
  return localDate(new Date(a)) === localDate(new Date(b));
}

function dayPart(date: Date, now: number): string {
  const key = localDate(date);
  if (key === localDate(new Date(now))) return 'Today';
  if (key === localDate(new Date(now - DAY_MS))) return 'Yesterday';
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/**
 * The conversation's rows for messages newest first: each message, and after the oldest message
 * of each day a row naming that day and that message's time (drawn above it in the inverted list).
 */
export function chatRows(messages: readonly ChatMessage[], now: number): ChatRow[] {
  const rows: ChatRow[] = [];
  messages.forEach((message, index) => {
    rows.push({ kind: 'message', key: String(message.id), message });
    const sent = new Date(message.sent_at);
    const older = messages[index + 1];
    if (older && localDate(new Date(older.sent_at)) === localDate(sent)) return;
    rows.push({
      kind: 'day',
      key: `day-${localDate(sent)}`,
      label: `${dayPart(sent, now)}, ${shortTime(sent)}`,
    });
  });
  return rows;
}
