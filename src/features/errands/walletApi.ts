// The wallet API: one plain function per server operation, each returning the server's JSON as it
// comes. Paying an errand from the wallet is not here: it goes through the errand's pay call.

import { api, type PageMeta } from '@/core/apiClient';

/** Whole shillings, both ends allowed. */
export const TOPUP_MIN = 50;
export const TOPUP_MAX = 70000;

/** One movement of money in or out of the wallet. */
export type WalletEntry = {
  /** Unique among entries; rows are keyed by it. */
  reference: string;
  label: string;
  amount: string;
  /** 0 or more is money in, below 0 money out. */
  amount_minor: number;
  created_at: string;
};

export type WalletPage = {
  /** Display text, shown as it comes. */
  balance: string;
  data: WalletEntry[];
  meta: PageMeta;
};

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
export type TopUp = {
  reference: string;
  /** `pending` until M-Pesa answers; the other three end it. */
  status: TopUpStatus | (string & {});
  amount: string;
  failure_reason?: string | null;
};

export type TopUpStarted = { topup: { reference: string; [extra: string]: unknown }; message?: string };

export function fetchWallet(page = 1, signal?: AbortSignal): Promise<WalletPage> {
  return api.getCached('/wallet', { page }, signal);
}

/** The request goes out as given; a missing `phone` stays missing. */
export function topUpWallet(request: TopUpRequest): Promise<TopUpStarted> {
  return api.post('/wallet/topup', request);
}

/** The `data` member when the answer has one (null included), else the answer; nothing for a 204. */
export async function latestTopup(signal?: AbortSignal): Promise<TopUp | null | undefined> {
  const answer = await api.get<Record<string, unknown>>('/wallet/topup', undefined, signal);
  if (answer === undefined) return undefined;
  if ('data' in answer) return answer.data as TopUp | null;
  return answer as unknown as TopUp;
}

// en-KE groups thousands with a comma.
const MAX_TEXT = String(TOPUP_MAX).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function topupProblem(amount: number): string | null {
  if (amount < TOPUP_MIN || amount > TOPUP_MAX) return `Top up between KSh ${TOPUP_MIN} and KSh ${MAX_TEXT}.`;
  return null;
}
