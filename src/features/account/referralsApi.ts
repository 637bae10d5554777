// The referrals record and its one read.

import { api } from '@/core/apiClient';
import { array, type Decoded, knownText, object, read, string } from '@/core/decode';

const invitedFriendDecoder = object({
  name: string,
  joined_at: string,
  /** "rewarded" once the reward for this friend was given; anything else reads as joined. */
  status: knownText<'rewarded'>(),
});

export type InvitedFriend = Decoded<typeof invitedFriendDecoder>;

const referralSummaryDecoder = object({
  code: string,
  /** Display text of the credit each side gets. */
  reward: string,
  share_message: string,
  earned: string,
  invited: array(invitedFriendDecoder),
});

export type ReferralSummary = Decoded<typeof referralSummaryDecoder>;

/** GET /referrals through the answer cache, so the code shows offline too. */
export function fetchReferrals(signal?: AbortSignal): Promise<ReferralSummary> {
  return api.getCached('/referrals', undefined, signal).then(read(referralSummaryDecoder));
}
