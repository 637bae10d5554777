import { refusalMessage } from './accountBlock';
import { ApiError } from './apiError';

type FailureMessageOptions = {
  /** Prefer this field's first message when the server sent one. */
  field?: string | null;
  /** Show an account block as its refusal sentence (with the reason); default true. */
  blocks?: boolean;
};

/** The caller gave the request up itself (unmount, a newer load, leaving mid-request). */
export function isAbort(error: unknown): boolean {
  if (error instanceof ApiError) return error.isAborted;
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The one rule turning a failure into what the user reads: an `ApiError`'s own message (or
 * its block's refusal, or the named field's message); anything else, and an abort, gets the
 * screen's own fallback sentence. Callers skip aborts with `isAbort` before showing anything.
 */
export function failureMessage(
  error: unknown,
  fallback: string,
  options: FailureMessageOptions = {},
): string {
  if (!(error instanceof ApiError) || error.isAborted) return fallback;
  const { field = null, blocks = true } = options;
  if (blocks && error.block) return refusalMessage(error.block);
  const fieldText = field ? error.fieldError(field) : undefined;
  return fieldText ?? (error.message !== '' ? error.message : fallback);
}
