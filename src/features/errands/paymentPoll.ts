// The pay screen's phases as a pure state machine: the first check, starting a payment, and the
// status poll (one request every 3000 ms without waiting, at most 40, the first end state wins).

import { PAYMENT_MAX_CHECKS, type PaymentFlow } from '@/core/usePaymentWait';
import type { PaymentStatus } from '@/features/posting/errandsApi';

export type PayPhase = 'checking' | 'confirm' | 'starting' | 'waiting' | 'failed' | 'underpaid' | 'timeout';

export const NOT_COMPLETED = 'The payment was not completed.';
export const NOT_STARTED = 'That payment could not be started.';

export type PayState = {
  phase: PayPhase;
  /** The text of the `failed` phase. */
  failure: string | null;
  /** Set once when the payment is found completed; the screen then hands the client on. */
  finished: boolean;
  /** Raised whenever a poll is to begin; answers of an older poll change nothing. */
  generation: number;
  /** Status requests sent by the current poll. */
  sent: number;
  /** The number the last prompt went to. */
  promptedNumber: string | null;
  /** The hosted page of the last start. */
  checkoutUrl: string | null;
  /** The last start failed for want of wallet money. */
  walletShort: boolean;
  phoneError: string | null;
  numberShown: boolean;
};

export const initialPayState: PayState = {
  phase: 'checking',
  failure: null,
  finished: false,
  generation: 0,
  sent: 0,
  promptedNumber: null,
  checkoutUrl: null,
  walletShort: false,
  phoneError: null,
  numberShown: false,
};

export type PayEvent =
  /** The first check's answer: the status, or null when the request failed or had no data. */
  | { type: 'checked'; status: string | null; prepaidOutstanding: boolean; accountPhone: string | null }
  | { type: 'start' }
  | { type: 'started'; checkoutUrl: string | null; number: string | null; accountPhone: string | null }
  | { type: 'startFailed'; text: string; phoneError: string | null; walletShort: boolean }
  | { type: 'tick'; generation: number }
  /** A poll request settled: its status, or null for a failed request. */
  | { type: 'answer'; generation: number; status: string | null; failureReason?: string | null }
  | { type: 'showNumber' };

const RUNNING = ['pending', 'initiating'];

function waitingAgain(state: PayState, promptedNumber: string | null): PayState {
  return { ...state, phase: 'waiting', generation: state.generation + 1, sent: 0, promptedNumber };
}

export function payReducer(state: PayState, event: PayEvent): PayState {
  if (state.finished) return state;
  switch (event.type) {
    case 'checked': {
      if (state.phase !== 'checking') return state;
      if (event.status === 'completed' && !event.prepaidOutstanding) return { ...state, finished: true };
      if (event.status !== null && RUNNING.includes(event.status)) {
        return waitingAgain(state, event.accountPhone);
      }
      return { ...state, phase: 'confirm' };
    }
    case 'start':
      return { ...state, phase: 'starting', failure: null, phoneError: null, walletShort: false };
    case 'started':
      if (state.phase !== 'starting') return state;
      return {
        ...waitingAgain(state, event.number ?? event.accountPhone),
        checkoutUrl: event.checkoutUrl,
        numberShown: false,
      };
    case 'startFailed':
      if (state.phase !== 'starting') return state;
      return {
        ...state,
        phase: 'failed',
        failure: event.text,
        phoneError: event.phoneError,
        numberShown: state.numberShown || event.phoneError !== null,
        walletShort: event.walletShort,
      };
    case 'tick':
      if (state.phase !== 'waiting' || event.generation !== state.generation) return state;
      return { ...state, sent: state.sent + 1 };
    case 'answer': {
      if (state.phase !== 'waiting' || event.generation !== state.generation) return state;
      if (event.status === 'completed') return { ...state, finished: true };
      if (event.status === 'failed') {
        return { ...state, phase: 'failed', failure: event.failureReason || NOT_COMPLETED };
      }
      if (event.status === 'underpaid') return { ...state, phase: 'underpaid' };
      if (state.sent >= PAYMENT_MAX_CHECKS) return { ...state, phase: 'timeout' };
      return state;
    }
    case 'showNumber':
      return { ...state, numberShown: true };
  }
}

/** Whether the status poll runs. */
export function polling(state: PayState): boolean {
  return state.phase === 'waiting' && !state.finished;
}

/** The pay screen's wait: the generation names each poll, and a found payment hands on once. */
export const payFlow: PaymentFlow<PayState, PayEvent, { data?: PaymentStatus | null }> = {
  reducer: payReducer,
  initial: initialPayState,
  wait: (state) => (polling(state) ? state.generation : null),
  sent: ({ wait }) => ({ type: 'tick', generation: wait }),
  answered: (answer, { wait }) => ({
    type: 'answer',
    generation: wait,
    status: answer?.data?.status ?? null,
    failureReason: answer?.data?.failure_reason,
  }),
  ended: (state) => (state.finished ? 1 : 0),
};
