// The live quote as pure transitions. Each change of the draft schedules one pricing request;
// a newer draft makes the request before it stale, and only the current request's answer is
// applied. The wizard wires the timer and the call to these.

import { ApiError } from '@/core/apiError';
import { failureMessage } from '@/core/errorText';

import type { ErrandForm, FormErrors } from './ErrandForm';
import type { ErrandDraft, Quote } from './errandsApi';

export const QUOTE_DELAY_MS = 450;

export type QuoteLoop = {
  /** The last draft seen, as JSON text; "null" for none. */
  key: string;
  /** The request waiting for its timer, with the draft as it was when the timer was set. */
  scheduled: { id: number; draft: ErrandDraft } | null;
  /** The sent request whose answer counts; every other answer is stale. */
  current: number | null;
  nextId: number;
  quoting: boolean;
  quote: Quote | null;
  error: string | null;
};

export const QUOTE_LOOP_START: QuoteLoop = {
  key: 'null',
  scheduled: null,
  current: null,
  nextId: 1,
  quoting: false,
  quote: null,
  error: null,
};

/** Drafts compare as JSON text; their members are built in one fixed order with absent ones left out. */
function draftKey(draft: ErrandDraft | null | undefined): string {
  return JSON.stringify(draft ?? null);
}

export function draftChanged(loop: QuoteLoop, draft: ErrandDraft | null | undefined): QuoteLoop {
  const key = draftKey(draft);
  if (key === loop.key) return loop;
  // Without a draft (a place being moved) quoting keeps its value until a later answer.
  if (!draft) return { ...loop, key, scheduled: null, current: null };
  return {
    ...loop,
    key,
    scheduled: { id: loop.nextId, draft },
    current: null,
    nextId: loop.nextId + 1,
    quoting: true,
  };
}

/** "Try again" after a failed price: the same draft is asked for once more. */
export function retryAsked(loop: QuoteLoop, draft: ErrandDraft | null | undefined): QuoteLoop {
  return loop.error === null ? loop : requoted(loop, draft);
}

/**
 * A fresh price for the same draft (a posting refused because its quote expired); nothing when
 * one is already on its way.
 */
export function requoted(loop: QuoteLoop, draft: ErrandDraft | null | undefined): QuoteLoop {
  if (!draft || loop.scheduled || loop.current !== null) return loop;
  return {
    ...loop,
    key: draftKey(draft),
    scheduled: { id: loop.nextId, draft },
    nextId: loop.nextId + 1,
    quoting: true,
    error: null,
  };
}

/** The timer of request `id` fired: it becomes the current request, to be sent now. */
export function timerFired(loop: QuoteLoop, id: number): QuoteLoop {
  if (loop.scheduled?.id !== id) return loop;
  return { ...loop, scheduled: null, current: id };
}

export function quoteArrived(loop: QuoteLoop, id: number, quote: Quote): QuoteLoop {
  if (loop.current !== id) return loop;
  return { ...loop, current: null, quote, error: null, quoting: false };
}

export function quoteFailed(loop: QuoteLoop, id: number, message: string): QuoteLoop {
  if (loop.current !== id) return loop;
  return { ...loop, current: null, quote: null, error: message, quoting: false };
}

/** The first message of each field, in the order the server listed them. */
export function firstMessages(error: unknown): FormErrors {
  return error instanceof ApiError ? error.firstMessages() : {};
}

export type PricingFailure = {
  /** Merged into the form's errors after `changes`, so they stay shown. */
  fields: FormErrors;
  /** A refused promo code is taken off; a refused budget falls back to the top of the range. */
  changes: Partial<ErrandForm>;
  message: string;
};

export function pricingFailure(error: unknown): PricingFailure {
  const fields = firstMessages(error);
  const changes: Partial<ErrandForm> = {};
  if (fields.promo_code) changes.promo = null;
  if (fields.max_fee) changes.budget = null;
  const first = Object.values(fields)[0];
  const message = first ?? failureMessage(error, 'Could not price this errand.', { blocks: false });
  return { fields, changes, message };
}
