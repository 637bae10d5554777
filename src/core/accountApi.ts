// The account as the server describes it, and the account calls that change nothing in the session.

import { api } from './apiClient';

export type Role = 'client' | 'runner';

export type Preferences = {
  push_status: boolean;
  push_messages: boolean;
  push_promotions: boolean;
  sms_critical: boolean;
};

/** What is assumed for any flag the account does not hold. */
export const PREFERENCE_DEFAULTS: Preferences = {
  push_status: true,
  push_messages: true,
  push_promotions: false,
  sms_critical: true,
};

export type RunnerProfile = {
  reference: string;
  rating: number | null;
  completed_trips: number;
  vehicle_type: string | null;
  is_online: boolean;
  is_verified: boolean;
};

export type User = {
  id: number;
  name: string;
  initials: string;
  email: string | null;
  phone: string | null;
  /** Only "runner" selects the runner's screens; anything else counts as a client. */
  role: Role | (string & {});
  has_password: boolean;
  preferences?: Partial<Preferences>;
  runner?: RunnerProfile;
};

/** The answer of every sign-in call. */
export type SessionGrant = { token: string; user: User };

export type DemoAccount = {
  id: number;
  name: string;
  role: Role | (string & {});
  email?: string | null;
  summary?: string | null;
};

/** The answer of the calls that send a code. */
export type CodeRequestResult = {
  email?: string;
  message?: string;
  debug_code?: string;
};

type RegisterFields = {
  name: string;
  email: string;
  password: string;
  role: Role;
  phone?: string;
  referral_code?: string;
};

/** The account's preferences with the defaults filled in. */
export function preferencesOf(user: Pick<User, 'preferences'> | null | undefined): Preferences {
  return { ...PREFERENCE_DEFAULTS, ...user?.preferences };
}

export const listDemoAccounts = (signal?: AbortSignal) =>
  api.get<{ data: DemoAccount[] }>('/auth/demo', undefined, signal);

export const register = (fields: RegisterFields) =>
  api.post<CodeRequestResult>('/auth/register', { ...fields, password_confirmation: fields.password });

export const resendEmailCode = (email: string) =>
  api.post<CodeRequestResult>('/auth/email/resend', { email });

export const requestEmailChange = (email: string) => api.post<CodeRequestResult>('/auth/me/email', { email });

export const forgotPassword = (email: string) =>
  api.post<CodeRequestResult>('/auth/password/forgot', { email });

export const requestPhoneChange = (phone: string) => api.post<CodeRequestResult>('/auth/me/phone', { phone });
