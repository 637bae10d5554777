import type { Dispatch } from 'react';

import { usePoll } from '@/core/usePoll';
import { paymentStatus } from '@/features/posting/errandsApi';

import { type PayEvent, type PayState, POLL_EVERY_MS, polling } from './paymentPoll';

/**
 * The status poll while the pay screen waits: a request every 3000 ms without waiting for the one
 * before, focused or not (another screen may lie over it); stopped, with its requests aborted, at
 * the first end state, on a change of phase and when the screen closes.
 */
export function usePaymentPoll(reference: string, state: PayState, dispatch: Dispatch<PayEvent>): void {
  const { generation } = state;
  usePoll(
    async (signal) => {
      dispatch({ type: 'tick', generation });
      let event: PayEvent;
      try {
        const answer = await paymentStatus(reference, signal);
        const status = answer?.data ?? null;
        event = {
          type: 'answer',
          generation,
          status: status?.status ?? null,
          failureReason: status?.failure_reason,
        };
      } catch {
        // A failed request changes nothing but still counts.
        event = { type: 'answer', generation, status: null };
      }
      if (!signal.aborted) dispatch(event);
    },
    POLL_EVERY_MS,
    polling(state),
    { overlap: true, immediate: false },
  );
}
