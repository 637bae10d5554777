// Kenyan mobile numbers as the forms take them: typed beside a fixed "+254".

/** Nine subscriber digits, the first of them 1 or 7. */
export const KENYAN_MOBILE = /^[17][0-9]{8}$/;

export const KENYAN_PREFIX = '+254';

/** The typed digits without one leading "254" or "0". */
export function subscriberDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('254')) return digits.slice(3);
  if (digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/** The full number sent for a typed text: "+254" and its subscriber digits. */
export function fullMobile(text: string): string {
  return KENYAN_PREFIX + subscriberDigits(text);
}

/**
 * The phone sign-in's looser reading: digits and "+" only; a number that already names its
 * country or trunk ("0", "254", "+") goes as typed, any other gets "+254" in front.
 */
export function toKenyan(text: string): string {
  const kept = text.replace(/[^0-9+]/g, '');
  return /^(0|254|\+)/.test(kept) ? kept : KENYAN_PREFIX + kept;
}

export function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}
