// Kenyan mobile numbers as the marketplace keeps them: "+254" and nine subscriber digits.

const SUBSCRIBER = /^[17]\d{8}$/;

/**
 * The number in "+254…" form, or none when it is not a Kenyan mobile number. Accepts what the
 * app may send: "+254712345678", "254712345678", "0712345678", with or without blanks.
 */
export function kenyanMobile(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\+?[\d\s-]+$/.test(trimmed)) return null;
  let digits = trimmed.replace(/\D/g, '');
  if (digits.startsWith('254')) digits = digits.slice(3);
  else if (digits.startsWith('0')) digits = digits.slice(1);
  return SUBSCRIBER.test(digits) ? `+254${digits}` : null;
}

/** "+254 712 345 678", as messages show a number. */
export function spacedMobile(phone: string): string {
  const digits = phone.replace(/^\+254/, '');
  return `+254 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}
