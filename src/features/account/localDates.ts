// Dates in the phone's own locale and time zone, as the account screens show them.

function parsed(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** "1 Mar 2027" in the phone's locale; empty for a date that cannot be read. */
export function localDay(text: string | null | undefined): string {
  return (
    parsed(text)?.toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' }) ?? ''
  );
}

/** "1 Mar, 09:30" in the phone's locale; empty for a date that cannot be read. */
export function localDayTime(text: string | null | undefined): string {
  return (
    parsed(text)?.toLocaleString(undefined, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }) ?? ''
  );
}
