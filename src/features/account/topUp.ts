// An M-Pesa top-up of the wallet as a pure state machine: the press with its amount check, the
// start call, and the status checks until M-Pesa answers for the top-up this screen started.

import { shownText, textOf } from '@/core/shownValue';
import type { TopUp } from '@/features/errands/walletApi';

export const TOPUP_POLL_MS = 3000;
export const TOPUP_MAX_CHECKS = 40;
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
      if (event.check >= TOPUP_MAX_CHECKS) return { ...state, phase: 'failed', message: TIMED_OUT };
      return state;
    }
  }
}
