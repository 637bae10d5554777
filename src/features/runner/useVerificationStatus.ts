import { useScreenFocused } from '@/core/useScreenFocus';
import { useResource } from '@/core/useResource';

import { runnerVerification } from './runnerApi';
import type { VerificationStatus } from './verification';

/**
 * The runner's verification status, read each time the screen gains focus while `enabled`.
 * Failures keep the last status; while disabled it gives none.
 */
export function useVerificationStatus(enabled: boolean): VerificationStatus | null {
  const focused = useScreenFocused();
  const status = useResource(
    async (signal) => {
      const answer = await runnerVerification(signal);
      const value = answer?.data?.status;
      // An answer without a status counts as a failure, so the last one stays.
      if (typeof value !== 'string') throw new Error('No verification status in the answer.');
      return value;
    },
    [],
    // Losing focus or turning off ends the read; focus or turning on starts a new one.
    { enabled: enabled && focused },
  );
  return enabled ? (status.data ?? null) : null;
}
