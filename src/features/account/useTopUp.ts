import { useEffect, useEffectEvent, useReducer, useRef } from 'react';

import { ApiError } from '@/core/apiError';
import { usePoll } from '@/core/usePoll';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { newIdempotencyKey } from '@/core/retryKey';
import { latestTopup, topupProblem, topUpWallet } from '@/features/errands/walletApi';

import { TOPUP_MAX_CHECKS, TOPUP_POLL_MS, TOPUP_START, topUpReducer } from './topUp';

const NOT_STARTED = 'The top-up could not be started.';

/** Any failure's own message; the wallet shows what went wrong whatever kind of error it was. */
function startFailure(error: unknown) {
  const api = error instanceof ApiError ? error : null;
  const message = error instanceof Error && error.message !== '' ? error.message : NOT_STARTED;
  return {
    amountError: api?.fieldError('amount') ?? null,
    phoneError: api?.fieldError('phone') ?? null,
    message,
  };
}

/**
 * Starts top-ups and follows the one started: a check every 3000 ms without waiting for the one
 * before, at most 40, for as long as the screen is mounted, focused or not.
 */
export function useTopUp(onEnded: () => void) {
  const [state, dispatch] = useReducer(topUpReducer, TOPUP_START);
  const ended = useEffectEvent(onEnded);
  useEffect(() => {
    if (state.ended > 0) ended();
  }, [state.ended]);
  const checks = useRef(0);
  const submit = useSingleSubmit();

  /** Resolves to true once the top-up has started. */
  const start = (amount: number, phone: string | undefined) =>
    submit.run(async (): Promise<boolean> => {
      const problem = topupProblem(amount);
      dispatch({ type: 'press', problem });
      if (problem) return false;
      try {
        const answer = await topUpWallet({
          amount,
          ...(phone !== undefined ? { phone } : {}),
          idempotency_key: newIdempotencyKey('topup'),
        });
        const reference = answer?.topup?.reference;
        if (typeof reference !== 'string' || reference === '') throw new Error(NOT_STARTED);
        checks.current = 0;
        dispatch({ type: 'started', reference });
        return true;
      } catch (error) {
        dispatch({ type: 'startFailed', ...startFailure(error) });
        return false;
      }
    });

  usePoll(
    async (signal) => {
      // After the last check went out, ticks only wait for it to come back.
      if (checks.current >= TOPUP_MAX_CHECKS) return;
      const check = ++checks.current;
      const topup = await latestTopup(signal).catch(() => null);
      if (!signal.aborted) dispatch({ type: 'checked', check, topup });
    },
    TOPUP_POLL_MS,
    state.phase === 'waiting',
    { immediate: false, overlap: true },
  );

  return { state, start };
}
