// The account as the server describes it, and the account calls that change nothing in the session.

import { api } from './apiClient';
import {
  array,
  data,
  type Decoded,
  knownText,
  maybe,
  number,
  object,
  optional,
  orEmpty,
  read,
  readWrite,
  string,
} from './decode';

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

// Held by the session, which takes any account answer with a numeric `id` (see `sessionStore`).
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

const demoAccountDecoder = object({
  id: number,
  name: string,
  role: knownText<Role>(),
  email: maybe(string),
  summary: maybe(string),
});

/** The answer of every sign-in call. */
export type SessionGrant = { token: string; user: User };

export type DemoAccount = Decoded<typeof demoAccountDecoder>;

/** The answer of the calls that send a code. */
const codeRequestDecoder = object({
  email: optional(string),
  message: optional(string),
  debug_code: optional(string),
});

export type CodeRequestResult = Decoded<typeof codeRequestDecoder>;

const codeRequestResult = (answer: unknown) => readWrite(codeRequestDecoder)(orEmpty(answer));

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
  api.get('/auth/demo', undefined, signal).then(read(data(array(demoAccountDecoder))));

export const register = (fields: RegisterFields) =>
  api.post('/auth/register', { ...fields, password_confirmation: fields.password }).then(codeRequestResult);

export const resendEmailCode = (email: string) =>
  api.post('/auth/email/resend', { email }).then(codeRequestResult);

export const requestEmailChange = (email: string) =>
  api.post('/auth/me/email', { email }).then(codeRequestResult);

export const forgotPassword = (email: string) =>
  api.post('/auth/password/forgot', { email }).then(codeRequestResult);

export const requestPhoneChange = (phone: string) =>
  api.post('/auth/me/phone', { phone }).then(codeRequestResult);
