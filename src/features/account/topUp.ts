// An M-Pesa top-up of the wallet as a pure state machine: the press with its amount check, the
// start call, and the status checks until M-Pesa answers for the top-up this screen started.
// Below it, the two server calls the wait makes, each turned into one of its events.

import { ApiError } from '@/core/apiError';
import { PAYMENT_MAX_CHECKS, type PaymentFlow, type PaymentStart } from '@/core/usePaymentWait';
import { newIdempotencyKey } from '@/core/retryKey';
import { latestTopup, type TopUp, topupProblem, topUpWallet } from '@/features/errands/walletApi';
import { shownText, textOf } from '@/core/shownValue';

const AMOUNT_MAX_DIGITS = 5;

type TopUpPhase = 'idle' | 'starting' | 'waiting' | 'done' | 'failed';

export type TopUpState = {
  phase: TopUpPhase;
  message: string | null;
  amountError: string | null;
  phoneError: string | null;
  /** The top-up the last successful start named; only its record ends the wait. */
  reference: string | null;
  /** Goes up each time a top-up ends with an answer, so the history is read again. */
  ended: number;
};

export type TopUpEvent =
  | { type: 'press'; problem: string | null }
  | { type: 'started'; reference: string }
  | { type: 'startFailed'; amountError: string | null; phoneError: string | null; message: string }
  | { type: 'checked'; check: number; topup: TopUp | null | undefined };

export const TOPUP_START: TopUpState = {
  phase: 'idle',
  message: null,
  amountError: null,
  phoneError: null,
  reference: null,
  ended: 0,
};

export const TIMED_OUT =
  'We have not heard back from M-Pesa yet. If you entered your PIN, the money will still arrive in your wallet.';

/** What the amount box keeps: the whole shillings' digits, then at most five of them. */
export function amountText(typed: string): string {
  return typed
    .split('.')[0]
    .replace(/[^0-9]/g, '')
    .slice(0, AMOUNT_MAX_DIGITS);
}

function endMessage(topup: TopUp): string | null {
  switch (topup.status) {
    case 'completed':
      return `${shownText(topup.amount)} was added to your wallet.`;
    case 'failed':
      return textOf(topup.failure_reason) ?? 'M-Pesa did not complete the top-up.';
    case 'underpaid':
      return 'M-Pesa received less than the top-up amount, so nothing was added. Contact support if money left your account.';
    default:
      return null;
  }
}

export function topUpReducer(state: TopUpState, event: TopUpEvent): TopUpState {
  switch (event.type) {
    case 'press':
      if (state.phase === 'starting' || state.phase === 'waiting') return state;
      return {
        ...state,
        amountError: event.problem,
        phoneError: null,
        message: null,
        phase: event.problem ? state.phase : 'starting',
      };
    case 'started':
      return state.phase === 'starting' ? { ...state, phase: 'waiting', reference: event.reference } : state;
    case 'startFailed':
      if (state.phase !== 'starting') return state;
      return {
        ...state,
        phase: 'failed',
        amountError: event.amountError,
        phoneError: event.phoneError,
        message: event.message,
      };
    case 'checked': {
      // Answers that come after the wait ended are abandoned.
      if (state.phase !== 'waiting') return state;
      const { topup } = event;
      if (topup && topup.reference === state.reference && topup.status !== 'pending') {
        return {
          ...state,
          phase: topup.status === 'completed' ? 'done' : 'failed',
          message: endMessage(topup),
          ended: state.ended + 1,
        };
      }
      if (event.check >= PAYMENT_MAX_CHECKS) return { ...state, phase: 'failed', message: TIMED_OUT };
      return state;
    }
  }
}

/** The wallet's wait: one top-up followed at a time, and each end reads the history again. */
export const topUpFlow: PaymentFlow<TopUpState, TopUpEvent, TopUp | null | undefined> = {
  reducer: topUpReducer,
  initial: TOPUP_START,
  // A press is turned down while waiting, so every wait is entered afresh and needs no number of its own.
  wait: (state) => (state.phase === 'waiting' ? 0 : null),
  answered: (topup, { count }) => ({ type: 'checked', check: count, topup }),
  ended: (state) => state.ended,
};

const NOT_STARTED = 'The top-up could not be started.';

/** Any failure's own message; the wallet shows what went wrong whatever kind of error it was. */
function startFailure(error: unknown): TopUpEvent {
  const api = error instanceof ApiError ? error : null;
  const message = error instanceof Error && error.message !== '' ? error.message : NOT_STARTED;
  return {
    type: 'startFailed',
    amountError: api?.fieldError('amount') ?? null,
    phoneError: api?.fieldError('phone') ?? null,
    message,
  };
}

/** A press on "Top up wallet": the amount check, then, for an amount within the limits, the start call. */
function startTopUp({ amount, phone }: { amount: number; phone?: string }): PaymentStart<TopUpEvent> {
  const problem = topupProblem(amount);
  if (problem) return { pressed: { type: 'press', problem }, call: null };
  const call = async (): Promise<TopUpEvent> => {
    try {
      const answer = await topUpWallet({
        amount,
        ...(phone !== undefined ? { phone } : {}),
        idempotency_key: newIdempotencyKey('topup'),
      });
      const reference = answer?.topup?.reference;
      if (typeof reference !== 'string' || reference === '') throw new Error(NOT_STARTED);
      return { type: 'started', reference };
    } catch (error) {
      return startFailure(error);
    }
  };
  return { pressed: { type: 'press', problem: null }, call };
}

/** The wallet's server calls for its wait: the latest top-up is the status, a press the start. */
export const topUpCalls = { check: (signal?: AbortSignal) => latestTopup(signal), start: startTopUp };
