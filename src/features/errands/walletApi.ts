// The wallet API: one plain function per server operation, each returning the server's JSON once
// its decoder has checked it. Paying an errand from the wallet is not here: it goes through the errand's pay call.

import { api } from '@/core/apiClient';
import {
  array,
  type Decoded,
  decodeAnswer,
  knownText,
  maybe,
  number,
  object,
  optional,
  orNone,
  pageMeta,
  read,
  readWrite,
  string,
} from '@/core/decode';

/** Whole shillings, both ends allowed. */
export const TOPUP_MIN = 50;
export const TOPUP_MAX = 70000;

/** One movement of money in or out of the wallet. */
const walletEntryDecoder = object({
  /** Unique among entries; rows are keyed by it. */
  reference: string,
  label: string,
  amount: string,
  /** 0 or more is money in, below 0 money out. */
  amount_minor: number,
  created_at: string,
});

export type WalletEntry = Decoded<typeof walletEntryDecoder>;

const walletPageDecoder = object({
  /** Display text, shown as it comes. */
  balance: string,
  data: array(walletEntryDecoder),
  meta: pageMeta,
});

export type WalletPage = Decoded<typeof walletPageDecoder>;

export type TopUpRequest = {
  /** Whole shillings that passed `topupProblem`. */
  amount: number;
  /** Trimmed as typed; left out to prompt the account's own number. */
  phone?: string;
  /** Fresh for every attempt, so a repeated send never charges twice. */
  idempotency_key: string;
};

export type TopUpStatus = 'pending' | 'completed' | 'failed' | 'underpaid';

/** The latest top-up of the account. */
const topUpDecoder = object({
  reference: string,
  /** `pending` until M-Pesa answers; the other three end it. */
  status: knownText<TopUpStatus>(),
  amount: string,
  failure_reason: maybe(string),
});

export type TopUp = Decoded<typeof topUpDecoder>;

const topUpStartedDecoder = object({ topup: object({ reference: string }), message: optional(string) });

export type TopUpStarted = Decoded<typeof topUpStartedDecoder>;

export function fetchWallet(page = 1, signal?: AbortSignal): Promise<WalletPage> {
  return api.getCached('/wallet', { page }, signal).then(read(walletPageDecoder));
}

/** The request goes out as given; a missing `phone` stays missing. */
export function topUpWallet(request: TopUpRequest): Promise<TopUpStarted> {
  return api.post('/wallet/topup', request).then(readWrite(topUpStartedDecoder));
}

/** The `data` member when the answer has one (null included), else the answer; nothing for a 204. */
export async function latestTopup(signal?: AbortSignal): Promise<TopUp | null | undefined> {
  const answer = await api.get('/wallet/topup', undefined, signal);
  if (answer === undefined) return undefined;
  if ('data' in answer) return decodeAnswer(orNone(topUpDecoder), answer.data);
  return decodeAnswer(topUpDecoder, answer);
}

// en-KE groups thousands with a comma.
const MAX_TEXT = String(TOPUP_MAX).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function topupProblem(amount: number): string | null {
  if (amount < TOPUP_MIN || amount > TOPUP_MAX) return `Top up between KSh ${TOPUP_MIN} and KSh ${MAX_TEXT}.`;
  return null;
}
