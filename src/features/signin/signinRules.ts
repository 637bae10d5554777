// The shape tests shared by the sign-in and code screens; failures become text through core's failureMessage.

/** Something, "@", something, a dot, something; no blanks and no second "@". */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Eight or more characters, at least one ASCII letter and one decimal digit. */
export const PASSWORD_PATTERN = /^(?=[\s\S]*[A-Za-z])(?=[\s\S]*[0-9])[\s\S]{8,}$/;

export const CODE_LENGTH = 6;

/** An address at the reserved example domain. */
export const EMAIL_PLACEHOLDER = 'you@example.com';

export const PASSWORD_RULE = 'Use at least 8 characters with letters and numbers.';
export const PASSWORDS_DIFFER = 'Passwords do not match.';

/** The confirmation's problem: empty, or not the password typed above it. */
export function confirmationProblem(password: string, confirmation: string): string | null {
  return confirmation === '' || confirmation !== password ? PASSWORDS_DIFFER : null;
}

/** What sign-in and account forms check and send: trimmed and lower-cased. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Trimmed and in capitals; none when nothing is left. */
export function normalReferral(text: string | null | undefined): string | undefined {
  const code = (text ?? '').trim().toUpperCase();
  return code === '' ? undefined : code;
}

/** Trimmed; none when nothing is left. */
export function optionalText(text: string | null | undefined): string | undefined {
  const value = (text ?? '').trim();
  return value === '' ? undefined : value;
}
