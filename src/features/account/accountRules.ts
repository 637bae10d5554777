// The checks the password and e-mail forms make before anything is sent.

import { ApiError } from '@/core/apiError';
import { EMAIL_PATTERN, PASSWORD_PATTERN } from '@/features/signin/signinRules';

/** Eight or more characters with a letter and a digit, and no line break. */
export function passwordAllowed(password: string): boolean {
  return PASSWORD_PATTERN.test(password) && !/[\r\n]/.test(password);
}

/** Trimmed and lower-cased, as it is checked, sent and shown. */
export function emailAddressOf(text: string): string {
  return text.trim().toLowerCase();
}

export function emailAllowed(address: string): boolean {
  return EMAIL_PATTERN.test(address);
}

type PasswordErrors = { current: string | null; password: string | null };

/**
 * Where a refused password change shows: each shown field's own message; when the server named
 * neither shown field (none at all, or only one this form has no box for), its message goes
 * under the new password, so a refusal is never silent.
 */
export function passwordRefusal(error: unknown): PasswordErrors {
  if (!(error instanceof ApiError)) return { current: null, password: 'Something went wrong.' };
  const current = error.fieldError('current_password') ?? null;
  const password = error.fieldError('password') ?? null;
  if (current === null && password === null)
    return { current: null, password: error.message || 'Something went wrong.' };
  return { current, password };
}
