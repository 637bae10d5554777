// The account family: sign-in in its several forms, registration, codes and account changes.
// Sections below: schemas and shared checks, sign-in, registration and codes, the signed-in account.
// Code-sending routes all answer through `codeSent`, which also holds each address and number to a
// few codes at a time (429 beyond that).

import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';

import { referralCode } from '../account/referrals';
import { bearerToken, requireUser, signedIn, unauthenticated } from '../auth';
import { HttpError, invalid, notFound } from '../http';
import type { Account, CodePurpose, Marketplace, Preferences, Role } from '../market';
import { kenyanMobile, spacedMobile } from '../phones';
import { blockBody, userRecord } from '../records';
import { hashPasswordSync, tokenDigest, verifyPassword } from '../secrets';
import {
  checkPasswordTries,
  clearPasswordFailures,
  countPasswordFailure,
  takeCode,
  takeCodeSend,
  tooManyCodes,
} from './codeLimit';
import { registerGoogle } from './google';

// Schemas and shared checks

const BAD_CREDENTIALS = 'These credentials do not match our records.';
/**
 * A wrong code, an expired one and, for e-mail codes, an address without an account share this
 * text, so the answer does not tell which it was.
 */
const BAD_CODE = 'The code is invalid or has expired.';
const EMAIL_TAKEN = 'The email has already been taken.';
const PHONE_TAKEN = 'The phone has already been taken.';
const PASSWORD_RULE = 'Use at least 8 characters with letters and numbers.';
const PASSWORD_MISMATCH = 'The password field confirmation does not match.';
const BAD_EMAIL = 'The email field must be a valid email address.';
const BAD_PHONE = 'Enter a Kenyan mobile number, like 712 345 678.';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UNKNOWN_REFERRAL = 'That referral code is not known.';

/** A referral code some account hands out; blank counts as none. */
export function referralProblem(market: Marketplace, typed: string | undefined): string[] {
  // Case and outer spaces do not matter in a typed code; a missing value and a blank one both end
  // up as an empty string and give no problem.
  const code = typed?.trim().toUpperCase() ?? '';
  if (code === '') return [];
  // The codes are worked out from the accounts, not looked up in an index, so each check goes
  // through the accounts until one matches.
  const known = [...market.accounts.values()].some((account) => referralCode(account) === code);
  return known ? [] : [UNKNOWN_REFERRAL];
}

/**
 * Accepts an empty string, unlike `required` below. Neither rejects a string of spaces, so
 * handlers that need real text trim it first.
 */
const text = (maxLength = 255) => ({ type: 'string', maxLength }) as const;
const required = (maxLength = 255) => ({ type: 'string', minLength: 1, maxLength }) as const;
const code = { type: 'string', minLength: 1, maxLength: 12 } as const;
const role = { type: 'string', enum: ['client', 'runner'] } as const;

/**
 * Builds the Fastify route options that make a bad body fail before the handler runs. Without
 * requiredKeys, every property is optional.
 */
function body(properties: Record<string, object>, requiredKeys: string[] = []) {
  return { schema: { body: { type: 'object', required: requiredKeys, properties } } };
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Throws on the first problem, for routes with a single field. Registration tests the shape itself
 * because it collects the errors of several fields.
 */
function checkEmail(email: string): string {
  const normal = normalEmail(email);
  if (!EMAIL_SHAPE.test(normal)) throw invalid({ email: [BAD_EMAIL] });
  return normal;
}

/**
 * The returned form is the one used for lookups and as the subject of codes, so 0712 345 678 and
 * +254712345678 have to meet here.
 */
function checkPhone(phone: string): string {
  const normal = kenyanMobile(phone);
  if (!normal) throw invalid({ phone: [BAD_PHONE] });
  return normal;
}

/**
 * Gives at most one problem, with strength before confirmation. Only the letters A to Z count as
 * letters, and a missing confirmation counts as a mismatch.
 */
function passwordProblems(password: string, confirmation: string | undefined): string[] {
  if (password.length < 8 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) return [PASSWORD_RULE];
  if (confirmation !== password) return [PASSWORD_MISMATCH];
  return [];
}

/** A blocked account gets its block instead of a session. */
function refuseBlocked(market: Marketplace, account: Account): void {
  const block = market.blockOf(account);
  if (block) throw new HttpError(403, blockBody(block));
}

/**
 * The caller must have proven who it is and passed the block check before this, since nothing is
 * checked here.
 */
function grant(market: Marketplace, account: Account) {
  return { token: market.issueToken(account.id), user: userRecord(account) };
}

/** Ends every session of the account but the one given. */
function revokeOtherTokens(market: Marketplace, accountId: number, keep: string | null): void {
  // With null, no digest can equal `kept`, so every session of the account ends. Sessions are
  // keyed by digest, so the token to keep is hashed before comparing.
  const kept = keep ? tokenDigest(keep) : null;
  // A Map allows entries to be deleted while it is being iterated.
  for (const [digest, record] of market.tokens) {
    if (record.accountId === accountId && digest !== kept) market.tokens.delete(digest);
  }
}

/** Counts a sending to this subject, or refuses with 429 when it has had its share. */
function limitCodes(market: Marketplace, purpose: CodePurpose, subject: string): void {
  // takeCodeSend both tests the limit and counts the sending, so it must be called once for each
  // code.
  if (!takeCodeSend(market, purpose, subject)) throw tooManyCodes(market, purpose, subject);
}

/** Issues a code and says so; a demonstration server also echoes the code. */
function codeSent(
  market: Marketplace,
  purpose: CodePurpose,
  subject: string,
  message: string,
  extra: Record<string, unknown> = {},
) {
  // The limit comes first, so a refused request throws before any new code is issued.
  limitCodes(market, purpose, subject);
  const issued = market.issueCode(purpose, subject);
  // Off a demonstration server the debug_code key is absent altogether, not null.
  return { message, ...extra, ...(market.demo ? { debug_code: issued } : {}) };
}

function runnerReference(market: Marketplace): string {
  // I, L, O, 0 and 1 are left out because they are easily mistaken for one another. The 31
  // characters left give 31^4, or 923,521 references.
  const letters = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
  // Draws again until the reference is free. Nothing is awaited between this check and the
  // creation of the account, so two requests cannot settle on the same one.
  for (;;) {
    let suffix = '';
    for (let i = 0; i < 4; i++) suffix += letters[randomInt(letters.length)];
    const reference = `RUN-${suffix}`;
    const used = [...market.accounts.values()].some((a) => a.runner?.reference === reference);
    if (!used) return reference;
  }
}

function newAccount(
  market: Marketplace,
  input: { name: string; role: Role; email?: string; phone?: string },
) {
  // Sets no password; registration adds its hash afterwards. Only a runner gets a runner profile,
  // which starts offline, unverified and without a rating.
  return market.createAccount({
    name: input.name,
    email: input.email ?? null,
    phone: input.phone ?? null,
    role: input.role,
    runner:
      input.role === 'runner'
        ? {
            reference: runnerReference(market),
            rating: null,
            completedTrips: 0,
            vehicleType: null,
            isOnline: false,
            isVerified: false,
          }
        : null,
  });
}

// Checked when no account has the address, so a miss costs as long as a wrong password.
let decoyHash: string | null = null;

export function register(app: FastifyInstance, market: Marketplace): void {
  registerSignIn(app, market);
  // The helpers are passed as arguments because this module already imports google.ts; importing
  // them back from here would make the two depend on each other.
  registerGoogle(app, market, { grant, refuseBlocked, newAccount });
  registerCodes(app, market);
  registerAccount(app, market);
}

// Sign-in: each answers a session grant `{ token, user }` or refuses.

function registerSignIn(app: FastifyInstance, market: Marketplace): void {
  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    body({ email: required(), password: required() }, ['email', 'password']),
    async (request) => {
      const { email, password } = request.body;
      const who = normalEmail(email);
      // Comes before any hashing, so a caller that has run out of tries is turned away cheaply.
      checkPasswordTries(market, who, request.ip);
      const account = market.accountByEmail(email);
      // Hashed at the first sign-in and then reused, since hashing it each time would add the cost
      // back to every request.
      decoyHash ??= hashPasswordSync('decoy password');
      const matches = await verifyPassword(password, account ? account.passwordHash : decoyHash);
      // The test for the account is needed beside `matches`: with an unknown address, typing the
      // decoy password would match the decoy hash.
      if (!account || !matches) {
        countPasswordFailure(market, who, request.ip);
        throw invalid({ email: [BAD_CREDENTIALS] });
      }
      // The password was right, so the failures are cleared even if a block or an unconfirmed
      // address refuses the session below.
      clearPasswordFailures(market, who, request.ip);
      // Comes before the e-mail step, so a blocked account is not sent a code.
      refuseBlocked(market, account);
      if (!account.emailVerified && account.email) {
        // A fresh code comes with the refusal so the app can go straight to verification; once the
        // address has had its share of codes, the last one stays the one to enter.
        const message = 'Confirm your email address to sign in.';
        // Calls takeCodeSend and not limitCodes, because running out of codes must still answer
        // 403 with email_unverified, not 429.
        const fresh = takeCodeSend(market, 'email_verify', account.email);
        const issued = fresh ? market.issueCode('email_verify', account.email) : null;
        throw new HttpError(403, {
          message,
          email_unverified: true,
          ...(issued && market.demo ? { debug_code: issued } : {}),
        });
      }
      return grant(market, account);
    },
  );

  // The code for phone sign-in; an unknown number gets one too, since the sign-in creates its account.
  app.post<{ Body: { phone: string } }>(
    '/auth/otp',
    body({ phone: required(32) }, ['phone']),
    async (request) => {
      const phone = checkPhone(request.body.phone);
      const existing = market.accountByPhone(phone);
      // Refused before codeSent, so a blocked account gets no text and uses up none of its
      // sendings.
      if (existing) refuseBlocked(market, existing);
      return codeSent(market, 'phone_login', phone, `We texted a 6-digit code to ${spacedMobile(phone)}.`);
    },
  );

  app.post<{ Body: { phone: string; code: string; role?: Role; name?: string; referral_code?: string } }>(
    '/auth/verify',
    body({ phone: required(32), code, role, name: text(), referral_code: text(32) }, ['phone', 'code']),
    async (request) => {
      const phone = checkPhone(request.body.phone);
      const existing = market.accountByPhone(phone);
      const name = request.body.name?.trim() ?? '';
      // Checked before the code is used, so a missing name does not burn it.
      if (!existing && name.length < 2) {
        throw invalid({ name: ['Enter your name to create your account.'] });
      }
      // Only a new account takes a referral; checked, too, before the code is used.
      const referral = existing ? [] : referralProblem(market, request.body.referral_code);
      if (referral.length) throw invalid({ referral_code: referral });
      // A code that takeCode accepts cannot be entered again, so whatever the user may have to
      // correct is checked above this line.
      if (!takeCode(market, 'phone_login', phone, request.body.code)) throw invalid({ code: [BAD_CODE] });
      if (existing) {
        // The block is checked again because it may have been set after the code was sent.
        refuseBlocked(market, existing);
        return grant(market, existing);
      }
      // Without a role, the new account is a client.
      const account = newAccount(market, { name, role: request.body.role ?? 'client', phone });
      return grant(market, account);
    },
  );

  app.get('/auth/demo', async () => {
    // Answers as if the route did not exist when the server is not a demonstration one.
    if (!market.demo) throw notFound();
    return {
      data: market.demoAccountIds.flatMap((id) => {
        // An id whose account is gone is dropped from the list by the empty array.
        const account = market.account(id);
        if (!account) return [];
        const summary =
          account.role === 'runner' && account.runner
            ? `Runner with ${account.runner.completedTrips} trips`
            : 'Posts errands around Nairobi';
        return [{ id: account.id, name: account.name, role: account.role, email: account.email, summary }];
      }),
    };
  });

  app.post<{ Body: { user: number } }>(
    '/auth/demo',
    body({ user: { type: 'integer' } }, ['user']),
    async (request) => {
      if (!market.demo) throw notFound();
      const id = request.body.user;
      // Being in the demo list is what permits a sign-in without a password. The id of an ordinary
      // account gives 422 like an unknown one; without this test, any account could be entered by
      // its number.
      const account = market.demoAccountIds.includes(id) ? market.account(id) : undefined;
      if (!account) throw invalid({ user: ['The selected user is invalid.'] });
      refuseBlocked(market, account);
      return grant(market, account);
    },
  );

  // A blocked account may still end its session, so this checks the token but not the account's standing.
  app.post<{ Body: { device_token?: string } }>(
    '/auth/logout',
    body({ device_token: text(4096) }),
    async (request, reply) => {
      const token = bearerToken(request);
      const account = token ? market.accountForToken(token) : undefined;
      // An unknown token gives 401, so signing out a second time with the same token is refused.
      if (!token || !account) throw unauthenticated();
      // The phone that signs out stops getting this account's pushes; another account's device stays.
      const device = request.body?.device_token;
      // The device may have been registered by another account since, so its present owner is
      // compared before it is removed.
      if (device && market.devices.get(device)?.accountId === account.id) market.devices.delete(device);
      market.revokeToken(token);
      return reply.code(204).send();
    },
  );
}

// Registration and the codes that confirm an address or reset a password.

function registerCodes(app: FastifyInstance, market: Marketplace): void {
  app.post<{
    Body: {
      name: string;
      email: string;
      password: string;
      password_confirmation?: string;
      role: Role;
      phone?: string;
      referral_code?: string;
    };
  }>(
    '/auth/register',
    body(
      {
        name: required(),
        email: required(),
        password: required(),
        password_confirmation: text(),
        role,
        phone: text(32),
        referral_code: text(32),
      },
      ['name', 'email', 'password', 'role'],
    ),
    async (request, reply) => {
      const input = request.body;
      // Errors are gathered by field and thrown together, so the form can show them all at once.
      const errors: Record<string, string[]> = {};
      const name = input.name.trim();
      if (name.length < 2) errors.name = ['Enter your name.'];
      const email = normalEmail(input.email);
      // The lookup runs only for a well-formed address, so the field carries one error at most.
      if (!EMAIL_SHAPE.test(email)) errors.email = [BAD_EMAIL];
      else if (market.accountByEmail(email)) errors.email = [EMAIL_TAKEN];
      const password = passwordProblems(input.password, input.password_confirmation);
      if (password.length) errors.password = password;
      // The number is only checked here; it joins the account once an SMS code confirms it.
      if (input.phone !== undefined) {
        // Only a phone left out skips this check; an empty string is still tested as a number.
        const phone = kenyanMobile(input.phone);
        if (!phone) errors.phone = [BAD_PHONE];
        else if (market.accountByPhone(phone)) errors.phone = [PHONE_TAKEN];
      }
      const referral = referralProblem(market, input.referral_code);
      if (referral.length) errors.referral_code = referral;
      if (Object.keys(errors).length) throw invalid(errors);

      // Nothing is created until all fields have passed. No await stands between the checks and
      // this call, so a second request cannot take the address in between.
      const account = newAccount(market, { name, role: input.role, email });
      account.passwordHash = hashPasswordSync(input.password);
      return reply
        .code(201)
        .send(codeSent(market, 'email_verify', email, `We sent a 6-digit code to ${email}.`, { email }));
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/auth/email/verify',
    body({ email: required(), code }, ['email', 'code']),
    async (request) => {
      // The shape is not checked here: a malformed address finds no account and gets the same
      // answer as a bad code.
      const email = normalEmail(request.body.email);
      const account = market.accountByEmail(email);
      // Without an account the code is not looked at, because the || stops at its first true side.
      if (!account || !takeCode(market, 'email_verify', email, request.body.code)) {
        throw invalid({ code: [BAD_CODE] });
      }
      // Set before the block check, so the address stays confirmed even if a block then refuses
      // the session.
      account.emailVerified = true;
      refuseBlocked(market, account);
      return grant(market, account);
    },
  );

  app.post<{ Body: { email: string } }>(
    '/auth/email/resend',
    body({ email: required() }, ['email']),
    async (request) => {
      const email = checkEmail(request.body.email);
      const account = market.accountByEmail(email);
      const message = `We sent a new code to ${email}.`;
      // Nothing tells an unknown or already confirmed address apart from a real one, the limit included.
      if (!account || account.emailVerified) {
        // Counts a sending although none is made. Without it, only real unconfirmed addresses
        // would ever reach 429, and that would give them away.
        limitCodes(market, 'email_verify', email);
        return { message };
      }
      return codeSent(market, 'email_verify', email, message);
    },
  );

  app.post<{ Body: { email: string } }>(
    '/auth/password/forgot',
    body({ email: required() }, ['email']),
    async (request) => {
      const email = checkEmail(request.body.email);
      const message = `If an account uses ${email}, we sent a 6-digit code to it.`;
      if (!market.accountByEmail(email)) {
        // An unknown address uses up its share too, so repeated requests end in the same 429 as
        // for a known one.
        limitCodes(market, 'password_reset', email);
        return { message };
      }
      return codeSent(market, 'password_reset', email, message);
    },
  );

  app.post<{ Body: { email: string; code: string; password: string; password_confirmation?: string } }>(
    '/auth/password/reset',
    body({ email: required(), code, password: required(), password_confirmation: text() }, [
      'email',
      'code',
      'password',
    ]),
    async (request) => {
      const { code: given, password, password_confirmation } = request.body;
      const email = normalEmail(request.body.email);
      // Checked before the code is taken, so a weak password can be corrected and sent again with
      // the same code.
      const problems = passwordProblems(password, password_confirmation);
      if (problems.length) throw invalid({ password: problems });
      const account = market.accountByEmail(email);
      if (!account || !takeCode(market, 'password_reset', email, given)) throw invalid({ code: [BAD_CODE] });
      // A block leaves the old password in place, although the code has been used by now.
      refuseBlocked(market, account);
      account.passwordHash = hashPasswordSync(password);
      // The code came by e-mail, so the address is proven too.
      account.emailVerified = true;
      // Null ends every session, so this must come before the grant below; the other way round
      // would delete the session just granted.
      revokeOtherTokens(market, account.id, null);
      return grant(market, account);
    },
  );
}

// The signed-in account: each change answers `{ data: user }` as the account now is.

const PREFERENCE_KEYS: (keyof Preferences)[] = [
  'push_status',
  'push_messages',
  'push_promotions',
  'sms_critical',
];

function registerAccount(app: FastifyInstance, market: Marketplace): void {
  // preValidation runs before the body is checked against the schema, so a caller without a
  // session gets 401 even when the body is wrong too.
  const signedInOnly = { preValidation: requireUser };

  app.get('/auth/me', signedInOnly, async (request) => ({
    data: userRecord(signedIn(request)),
  }));

  app.post<{ Body: { email: string } }>(
    '/auth/me/email',
    { ...signedInOnly, ...body({ email: required() }, ['email']) },
    async (request) => {
      const account = signedIn(request);
      const email = checkEmail(request.body.email);
      // Tested before the lookup, which would find this same account and call the address taken.
      if (email === account.email) throw invalid({ email: ['That is already your email address.'] });
      if (market.accountByEmail(email)) throw invalid({ email: [EMAIL_TAKEN] });
      return codeSent(
        market,
        'email_change',
        `${account.id}:${email}`,
        `We sent a 6-digit code to ${email}.`,
        {
          email,
        },
      );
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/auth/me/email/verify',
    { ...signedInOnly, ...body({ email: required(), code }, ['email', 'code']) },
    async (request) => {
      const account = signedIn(request);
      const email = normalEmail(request.body.email);
      // The subject must be built exactly as it was when the code was issued, or no code would
      // match.
      if (!takeCode(market, 'email_change', `${account.id}:${email}`, request.body.code)) {
        throw invalid({ code: [BAD_CODE] });
      }
      // The address was free when the code was sent, but another account may have taken it since.
      const holder = market.accountByEmail(email);
      if (holder && holder.id !== account.id) throw invalid({ email: [EMAIL_TAKEN] });
      account.email = email;
      account.emailVerified = true;
      return { data: userRecord(account) };
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/auth/me/phone',
    { ...signedInOnly, ...body({ phone: required(32) }, ['phone']) },
    async (request) => {
      const account = signedIn(request);
      const phone = checkPhone(request.body.phone);
      const holder = market.accountByPhone(phone);
      // A number held by someone else is reported as taken; any holder left after this line is the
      // caller.
      if (holder && holder.id !== account.id) throw invalid({ phone: [PHONE_TAKEN] });
      if (holder) throw invalid({ phone: ['That is already your phone number.'] });
      return codeSent(
        market,
        'phone_change',
        `${account.id}:${phone}`,
        `We texted a 6-digit code to ${spacedMobile(phone)}.`,
      );
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/auth/me/phone/verify',
    { ...signedInOnly, ...body({ phone: required(32), code }, ['phone', 'code']) },
    async (request) => {
      const account = signedIn(request);
      const phone = checkPhone(request.body.phone);
      if (!takeCode(market, 'phone_change', `${account.id}:${phone}`, request.body.code)) {
        throw invalid({ code: [BAD_CODE] });
      }
      // Looks again for the same reason as with the address: the number may have been taken while
      // the code was on its way.
      const holder = market.accountByPhone(phone);
      if (holder && holder.id !== account.id) throw invalid({ phone: [PHONE_TAKEN] });
      account.phone = phone;
      return { data: userRecord(account) };
    },
  );

  app.post<{ Body: { current_password?: string; password: string; password_confirmation?: string } }>(
    '/auth/me/password',
    {
      ...signedInOnly,
      ...body({ current_password: text(), password: required(), password_confirmation: text() }, [
        'password',
      ]),
    },
    async (request) => {
      const account = signedIn(request);
      const { current_password, password, password_confirmation } = request.body;
      // An account without a password, such as one created by phone sign-in, sets its first one
      // without giving a current one.
      if (account.passwordHash !== null) {
        const current = current_password ?? '';
        // An empty or missing current password is refused without the cost of a hash check.
        if (current === '' || !(await verifyPassword(current, account.passwordHash))) {
          throw invalid({ current_password: ['The current password is incorrect.'] });
        }
      }
      // Comes after the current password, so a caller who gets that wrong learns of that error
      // alone.
      const problems = passwordProblems(password, password_confirmation);
      if (problems.length) throw invalid({ password: problems });
      account.passwordHash = hashPasswordSync(password);
      // Every other phone signed in to the account is signed out; this one stays.
      revokeOtherTokens(market, account.id, bearerToken(request));
      return { data: userRecord(account) };
    },
  );

  // The app sends PATCH as a POST with `_method`, as forms do.
  app.post<{ Body: Partial<Preferences> & { _method?: string } }>(
    '/auth/me/preferences',
    {
      ...signedInOnly,
      ...body({
        _method: { type: 'string', enum: ['PATCH'] },
        ...Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, { type: 'boolean' }])),
      }),
    },
    async (request) => {
      const account = signedIn(request);
      // Goes through the known keys and not the body, so `_method` or an unknown key never reaches
      // the preferences.
      for (const key of PREFERENCE_KEYS) {
        const value = request.body[key];
        // Tests the type and not the truth of the value: false has to be stored, while a key left
        // out keeps its setting.
        if (typeof value === 'boolean') account.preferences[key] = value;
      }
      return { data: userRecord(account) };
    },
  );
}
