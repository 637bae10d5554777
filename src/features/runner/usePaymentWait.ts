import { useEffect, useRef } from 'react';

import { usePoll } from '@/core/usePoll';

import { checkOutcome, type PaymentOutcome, PLAN_POLL_MAX, PLAN_POLL_MS } from './plans';
import type { PlanPaymentStatus } from './runnerApi';

/**
 * While `active`, checks the payment every 3000 ms without waiting for earlier checks (the first
 * 3000 ms in), at most 40 times; the first check that settles it calls `settle` once, and every
 * answer after that, or after `active` turns off, is dropped.
 */
export function usePaymentWait(
  active: boolean,
  check: (signal: AbortSignal) => Promise<PlanPaymentStatus>,
  settle: (outcome: NonNullable<PaymentOutcome>) => void,
): void {
  const checks = useRef(0);
  const settled = useRef(false);
  const onSettle = useRef(settle);
  useEffect(() => {
    onSettle.current = settle;
  });

  // Declared before the poll, so a new wait starts counting from 0 before its first tick.
  useEffect(() => {
    if (!active) return;
    checks.current = 0;
    settled.current = false;
  }, [active]);

  usePoll(
    async (signal) => {
      checks.current += 1;
      const count = checks.current;
      if (count > PLAN_POLL_MAX || settled.current) return;
      let answer: PlanPaymentStatus | null;
      try {
        answer = await check(signal);
      } catch {
        // A failed check counts, and only the last one says so.
        answer = null;
      }
      if (signal.aborted || settled.current) return;
      const outcome = checkOutcome(answer, count >= PLAN_POLL_MAX);
      if (!outcome) return;
      settled.current = true;
      onSettle.current(outcome);
    },
    PLAN_POLL_MS,
    active,
    { overlap: true, immediate: false },
  );
}
