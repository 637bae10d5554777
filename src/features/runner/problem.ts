// What a failed runner action shows: its text, and whether the runner's plan or vehicle is the cause.

import { ApiError } from '@/core/apiClient';

import { vehicleRequiredFrom } from './runnerJob';

export type Problem = {
  text: string;
  /** A 403 without a vehicle named: the runner's plan does not allow it. */
  gated: boolean;
  /** A 403 naming the vehicle the job needs. */
  vehicle: boolean;
};

const SOMETHING_WRONG = 'Something went wrong. Try again.';

function refusal(error: ApiError, text: string): Problem {
  const vehicle = vehicleRequiredFrom(error) !== null;
  return { text, gated: error.status === 403 && !vehicle, vehicle };
}

/** The notice of a failed accept, advance or receipt upload; `conflict` replaces a 409's message. */
export function actionProblem(error: unknown, conflict?: string): Problem {
  if (!(error instanceof ApiError)) return { text: SOMETHING_WRONG, gated: false, vehicle: false };
  return refusal(error, error.status === 409 && conflict ? conflict : error.message);
}

/** The problem of a failed offer action. */
export function problemFrom(error: unknown): Problem {
  if (!(error instanceof ApiError)) return { text: SOMETHING_WRONG, gated: false, vehicle: false };
  if (error.status === 409)
    return { text: 'This job is no longer open for offers.', gated: false, vehicle: false };
  return refusal(error, error.fieldError('amount') ?? error.message);
}
