// Wire formats the app expects from the marketplace: Nairobi times and shilling amounts.

const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;

/** ISO 8601 in Nairobi time with the fixed "+03:00" offset, whatever the host's time zone. */
export function nairobiIso(at: Date | number): string {
  const ms = typeof at === 'number' ? at : at.getTime();
  const shifted = new Date(ms + NAIROBI_OFFSET_MS).toISOString(); // "2027-03-01T09:30:00.000Z"
  return `${shifted.slice(0, 19)}+03:00`;
}

/** "KSh 1,250" from hundredths of a shilling; cents shown only when there are any. */
export function formatKsh(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(Math.round(minor));
  const shillings = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = abs % 100;
  return `${sign}KSh ${shillings}${cents ? `.${cents.toString().padStart(2, '0')}` : ''}`;
}

/** First letters of the first two words, upper-cased. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}
