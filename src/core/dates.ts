// Server dates as the support, content and account-block texts show them, in the "en-KE" way.

const LOCALE = 'en-KE';
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

type Reading = { at: Date; dateOnly: boolean };

/**
 * An ISO 8601 date or date-time, or none when the text cannot be read. Only ISO forms count:
 * engines guess differently at anything else, and a guess would show a wrong day.
 */
function read(text: string | null | undefined): Reading | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const dateOnly = DATE_ONLY.test(trimmed);
  if (!dateOnly && !DATE_TIME.test(trimmed)) return null;
  const ms = Date.parse(trimmed);
  return Number.isNaN(ms) ? null : { at: new Date(ms), dateOnly };
}

function format(text: string | null | undefined, options: Intl.DateTimeFormatOptions): string | null {
  const reading = read(text);
  if (!reading) return null;
  // A bare date names a calendar day, which must not shift with the phone's time zone.
  const zone = reading.dateOnly ? { timeZone: 'UTC' } : {};
  return reading.at.toLocaleString(LOCALE, { ...options, ...zone });
}

/** "1 Mar 2027"; empty for a date that cannot be read. */
export function formatDay(date: string | null | undefined): string {
  return format(date, { day: 'numeric', month: 'short', year: 'numeric' }) ?? '';
}

/** "1 Mar, 09:30" in the phone's time zone; empty for a date that cannot be read. */
export function formatTime(date: string | null | undefined): string {
  return format(date, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' }) ?? '';
}

/** "Mon, 1 Mar, 09:30" in the phone's time zone, or none for a date-time that cannot be read. */
export function formatBlockUntil(date: string | null | undefined): string | null {
  return format(date, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}
