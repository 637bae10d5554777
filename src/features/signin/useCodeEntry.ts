import { useCallback, useState } from 'react';

import { failureMessage } from '@/core/errorText';

import { CODE_LENGTH } from './signinRules';
import { RESEND_SECONDS, useCountdown } from './useCountdown';

/**
 * The code typed into the boxes, the line under them and the wait before another code may be
 * asked for, which starts at `initialSeconds`.
 */
export function useCodeEntry(initialSeconds: number = RESEND_SECONDS) {
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [seconds, restartCountdown] = useCountdown(initialSeconds);

  /** A new code is on its way: the boxes empty and the wait starts again. */
  const sent = useCallback(() => {
    setCode('');
    restartCountdown();
  }, [restartCountdown]);

  /** Asks for another code; a refusal shows the message of `field`, else the error's own. */
  const resend = useCallback(
    async (request: () => Promise<unknown>, field: string | null = null) => {
      setError(null);
      try {
        await request();
        sent();
      } catch (failure) {
        setError(failureMessage(failure, 'Could not send another code.', { field, blocks: false }));
      }
    },
    [sent],
  );

  return { code, setCode, error, setError, seconds, complete: code.length === CODE_LENGTH, sent, resend };
}

export type CodeEntryState = ReturnType<typeof useCodeEntry>;
