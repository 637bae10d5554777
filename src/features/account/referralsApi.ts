// The referrals record and its one read.

import { api } from '@/core/apiClient';

export type InvitedFriend = {
  name: string;
  joined_at: string;
  /** "rewarded" once the reward for this friend was given; anything else reads as joined. */
  status: 'rewarded' | (string & {});
};

export type ReferralSummary = {
  code: string;
  /** Display text of the credit each side gets. */
  reward: string;
  share_message: string;
  earned: string;
  invited: InvitedFriend[];
};

/** GET /referrals through the answer cache, so the code shows offline too. */
export function fetchReferrals(signal?: AbortSignal): Promise<ReferralSummary> {
  return api.getCached('/referrals', undefined, signal);
}
