import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useUnmountSignal } from '@/core/useUnmountSignal';

import { type ErrandDraft, quoteErrand, type Quote } from './errandsApi';
import {
  draftChanged,
  type PricingFailure,
  pricingFailure,
  QUOTE_DELAY_MS,
  QUOTE_LOOP_START,
  quoteArrived,
  quoteFailed,
  type QuoteLoop,
  requoted,
  retryAsked,
  timerFired,
} from './quoteLoop';

type LiveQuote = QuoteLoop & {
  /** Asks for the same draft's price again after a failure. */
  retry: () => void;
  /** Asks for a fresh price of the same draft, as when the server says the quote expired. */
  requote: () => void;
};

/**
 * Prices `draft` 450 ms after it last changed and keeps the newest answer. A stale request is
 * not aborted; its answer is dropped, and so is every answer that comes after unmount.
 */
export function useQuoteLoop(
  draft: ErrandDraft | null,
  onFailure: (failure: PricingFailure) => void,
  send: (draft: ErrandDraft) => Promise<Quote> = quoteErrand,
): LiveQuote {
  const [loop, setLoop] = useState(QUOTE_LOOP_START);
  const held = useRef(loop);
  const gone = useUnmountSignal();
  const sendNow = useEffectEvent((priced: ErrandDraft) => send(priced));
  const failedNow = useEffectEvent((failure: PricingFailure) => onFailure(failure));

  const apply = useCallback((change: (current: QuoteLoop) => QuoteLoop) => {
    const next = change(held.current);
    if (next === held.current) return;
    held.current = next;
    setLoop(next);
  }, []);

  useEffect(() => {
    apply((current) => draftChanged(current, draft));
  }, [draft, apply]);

  const scheduled = loop.scheduled;
  useEffect(() => {
    if (!scheduled) return undefined;
    const { id, draft: priced } = scheduled;
    const timer = setTimeout(() => {
      apply((current) => timerFired(current, id));
      if (held.current.current !== id) return;
      sendNow(priced).then(
        (quote) => {
          if (!gone().aborted) apply((current) => quoteArrived(current, id, quote));
        },
        (error: unknown) => {
          if (gone().aborted || held.current.current !== id) return;
          const failure = pricingFailure(error);
          apply((current) => quoteFailed(current, id, failure.message));
          failedNow(failure);
        },
      );
    }, QUOTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scheduled, apply, gone]);

  const latestDraft = useRef(draft);
  useEffect(() => {
    latestDraft.current = draft;
  });
  const retry = useCallback(() => apply((current) => retryAsked(current, latestDraft.current)), [apply]);
  const requote = useCallback(() => apply((current) => requoted(current, latestDraft.current)), [apply]);

  return { ...loop, retry, requote };
}
