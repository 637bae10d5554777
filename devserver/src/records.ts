/*
 * Turns account records into the JSON the app reads: the signed-in user, and the answer for a
 * blocked account. Both are built anew from the account's current state, and nothing here changes
 * the account.
 */
import { initialsOf, nairobiIso } from './format';
import type { Account, AccountBlock, Preferences } from './market';

export const PREFERENCE_DEFAULTS: Preferences = {
  push_status: true,
  push_messages: true,
  push_promotions: false,
  sms_critical: true,
};

export type RunnerProfileRecord = {
  reference: string;
  rating: number | null;
  completed_trips: number;
  vehicle_type: string | null;
  is_online: boolean;
  is_verified: boolean;
};

export type UserRecord = {
  id: number;
  name: string;
  initials: string;
  email: string | null;
  phone: string | null;
  role: 'client' | 'runner';
  has_password: boolean;
  preferences: Preferences;
  /**
   * Left out, not null, for clients and for a runner account without a profile.
   */
  runner?: RunnerProfileRecord;
};

/** The signed-in account as the app reads it. */
export function userRecord(account: Account): UserRecord {
  // Stored preferences are spread after the defaults and so win: an account that stored only
  // `push_promotions: true` gets that plus the other three defaults. Of the password only its
  // presence goes out, never the hash.
  const user: UserRecord = {
    id: account.id,
    name: account.name,
    initials: initialsOf(account.name),
    email: account.email,
    phone: account.phone,
    role: account.role,
    has_password: account.passwordHash !== null,
    preferences: { ...PREFERENCE_DEFAULTS, ...account.preferences },
  };
  if (account.role === 'runner' && account.runner) {
    const runner = account.runner;
    user.runner = {
      reference: runner.reference,
      rating: runner.rating,
      completed_trips: runner.completedTrips,
      vehicle_type: runner.vehicleType,
      is_online: runner.isOnline,
      is_verified: runner.isVerified,
    };
  }
  return user;
}

/**
 * Looked up by the block's status, so each status a block can have needs its line here.
 */
const BLOCK_MESSAGES = {
  suspended: 'This account is suspended.',
  banned: 'This account has been banned from Tavoly.',
} as const;

/** The 403 body that tells the app an account is blocked. */
export function blockBody(block: AccountBlock) {
  // A null `until` stays null, as there is no time to format.
  return {
    message: BLOCK_MESSAGES[block.status],
    account_status: block.status,
    until: block.until === null ? null : nairobiIso(block.until),
    reason: block.reason,
  };
}
