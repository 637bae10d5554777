// What a server value looks like on screen when it may be missing or malformed: a value that
// cannot be shown reads "—", never NaN, null, undefined, Infinity, an exponent or an object.

export const NO_VALUE = '—';

/** A number that writes as plain digits: finite and below the size at which an exponent appears. */
export function plainNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < 1e21 ? value : null;
}

/** The number rounded to at most `decimals` places, so a tiny fraction never writes as "1e-7". */
export function numberText(value: unknown, decimals = 2): string {
  const number = plainNumber(value);
  if (number === null) return NO_VALUE;
  const scale = 10 ** decimals;
  const rounded = Math.round(number * scale) / scale;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** A text fit to show (not empty), or a plain number as digits; else null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return plainNumber(value) === null ? null : numberText(value);
}

/** `textOf`, or "—" in its place. */
export function shownText(value: unknown): string {
  return textOf(value) ?? NO_VALUE;
}

/** "15%", "3 km", "10 min": the number and its unit, or "—" alone. */
export function unitText(value: unknown, unit: string): string {
  return plainNumber(value) === null ? NO_VALUE : `${numberText(value)}${unit}`;
}

/** "4 out of 5", "4.5 out of 5", or "— out of 5" for a rating that is no number. */
export function outOfFive(stars: unknown): string {
  return `${numberText(stars, 1)} out of 5`;
}

/** "Paid · 2 Mar · SKE4H7": the parts that can be shown, joined; a missing part is left out. */
export function joinShown(parts: readonly unknown[]): string {
  return parts
    .map(textOf)
    .filter((part): part is string => part !== null)
    .join(' · ');
}
