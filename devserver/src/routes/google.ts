// Google sign-in, stood in for locally: the start call names a consent page on this server's own
// origin; the page hands a one-time value back to the app through its "tavoly://auth/google" link,
// and the app exchanges it, with the verifier only it holds, for a session.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';

import { HttpError, invalid } from '../http';
import type { Account, Marketplace, Role } from '../market';
import { sameSecret, tokenDigest, verifyPassword } from '../secrets';
import { checkPasswordTries, countPasswordFailure } from './codeLimit';
import { perMarket } from './marketState';

/**
 * In milliseconds, so five minutes for the whole sign-in. The start call sets the deadline and no
 * later step extends it.
 */
export const GOOGLE_FLOW_TTL_MS = 300000;
export const CONSENT_PATH = '/google/consent';
export const RETURN_LINK = 'tavoly://auth/google';

/**
 * Shared by the 410 page and by both refusals in the exchange, so the app is not told which check
 * failed.
 */
const EXPIRED = 'This Google sign-in has expired. Start again from the app.';
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * These 62 characters need no URL encoding, which is why returnPage can put a handoff into its
 * link as it is.
 */
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * One sign-in in progress. The start call stores it with handoff and identity null, returnPage
 * fills both together, and a matching exchange deletes it.
 */
type GoogleFlowRecord = {
  flow: string;
  /**
   * Only the digest is kept. The verifier itself goes out in the start reply, and the exchange
   * digests what it is given to compare.
   */
  verifierDigest: string;
  role: Role;
  referralCode: string | null;
  /**
   * Measured on market.now(), not the system clock, so a test that moves the market's clock also
   * expires flows.
   */
  expiresAt: number;
  /** Set once the person has chosen an account on the consent page. */
  handoff: string | null;
  identity: { email: string; name: string } | null;
};

/**
 * Account steps that the exchange leaves to its caller. The result of refuseBlocked is ignored, so
 * it has to throw to stop a sign-in; what grant returns becomes the reply unchanged.
 */
export type GoogleDeps = {
  grant(market: Marketplace, account: Account): { token: string; user: unknown };
  refuseBlocked(market: Marketplace, account: Account): void;
  newAccount(market: Marketplace, input: { name: string; role: Role; email?: string }): Account;
};

/**
 * Keyed by the flow value. Both this map and the linked ids are replaced once market.accounts is,
 * so ids from before a reset cannot count as linked for new accounts.
 */
const flows = perMarket(() => new Map<string, GoogleFlowRecord>());
// Accounts that have signed in with Google before, or whose owner agreed on the consent page.
const linked = perMarket(() => new Set<number>());

const TURNED_OFF = 'Google sign-in is not available.';

/** Whether the app configuration offers Google sign-in; the stand-in works only then. */
function googleOn(market: Marketplace): boolean {
  // Read on each call, so a configuration change takes effect on the next request. The null test
  // is needed because typeof null is also 'object', and only a strict true turns the feature on:
  // "true" or 1 leaves it off.
  const features = market.appConfig.features;
  return (
    typeof features === 'object' &&
    features !== null &&
    (features as Record<string, unknown>).google_auth === true
  );
}

/**
 * Used by the JSON routes. The consent pages test googleOn in their own hook because they answer
 * with HTML.
 */
function requireGoogle(market: Marketplace): void {
  if (!googleOn(market)) throw new HttpError(404, { message: TURNED_OFF });
}

/** 64 letters and digits: the value the consent page hands back through the link. */
export function newHandoff(): string {
  // The upper bound of randomInt is exclusive, so the index runs from 0 to 61 and each character
  // is equally likely.
  let out = '';
  for (let i = 0; i < 64; i++) out += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return out;
}

/**
 * Looking up a flow also sweeps out the expired ones, so no timer is needed. A flow started at
 * 1000000 is found at 1299999 and gone at 1300000. A missing, empty or unknown flow gives null.
 */
function liveFlow(market: Marketplace, flow: string | undefined): GoogleFlowRecord | null {
  const all = flows(market);
  for (const [key, record] of all) if (record.expiresAt <= market.now()) all.delete(key);
  return (flow && all.get(flow)) || null;
}

/**
 * Numeric references work in both text and quoted attributes: & becomes &#38; and a double quote
 * &#34;. The single pass never escapes its own output again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here but body is inserted as markup, so callers must pass each value they
 * put into it through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;color:#17212A;background:#fff}
main{max-width:420px;margin:0 auto}h1{font-size:22px}p{color:#545454;line-height:1.5}
label{display:block;font-weight:700;font-size:13px;margin:16px 0 6px}
input{width:100%;box-sizing:border-box;padding:12px;font-size:16px;border:1px solid #B8BCBF;border-radius:10px}
button,a.button{display:block;width:100%;box-sizing:border-box;margin-top:24px;padding:14px;font-size:16px;
font-weight:800;text-align:center;text-decoration:none;border:0;border-radius:12px;background:#1a73e8;color:#fff}
.note{font-size:13px;color:#61676B}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * The app's two ends of the sign-in: start creates the flow, the consent pages fill it in from the
 * browser, and exchange turns it into a session.
 */
export function registerGoogle(app: FastifyInstance, market: Marketplace, deps: GoogleDeps): void {
  app.post<{ Body: { role?: Role; referral_code?: string } }>(
    '/auth/google/start',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            role: { type: 'string', enum: ['client', 'runner'] },
            referral_code: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (request) => {
      requireGoogle(market);
      // 24 bytes give 32 base64url characters and the verifier's 32 bytes give 43, both within the
      // 128 that the exchange schema accepts.
      const flow = randomBytes(24).toString('base64url');
      const verifier = randomBytes(32).toString('base64url');
      // The role falls back to client. For the referral code, || also catches the empty string, so
      // "  " is stored as null and " ab1 " as "AB1".
      flows(market).set(flow, {
        flow,
        verifierDigest: tokenDigest(verifier),
        role: request.body.role ?? 'client',
        referralCode: request.body.referral_code?.trim().toUpperCase() || null,
        expiresAt: market.now() + GOOGLE_FLOW_TTL_MS,
        handoff: null,
        identity: null,
      });
      // Only flow goes into the browser's address. The verifier stays out of it, so someone who
      // sees the address still cannot complete the exchange.
      const authorization_url = `${market.origin}${CONSENT_PATH}?flow=${encodeURIComponent(flow)}`;
      return { authorization_url, flow, verifier };
    },
  );

  app.post<{ Body: { flow: string; verifier: string; handoff: string } }>(
    '/auth/google/exchange',
    {
      schema: {
        body: {
          type: 'object',
          required: ['flow', 'verifier', 'handoff'],
          properties: {
            flow: { type: 'string', minLength: 1, maxLength: 128 },
            verifier: { type: 'string', minLength: 1, maxLength: 128 },
            handoff: { type: 'string', minLength: 1, maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      requireGoogle(market);
      const { flow, verifier, handoff } = request.body;
      const record = liveFlow(market, flow);
      // The null tests come first, so a flow whose consent is unfinished fails before any
      // comparison. After that both secrets must match: the verifier from the start reply and the
      // handoff from the link.
      const matches =
        record !== null &&
        record.handoff !== null &&
        record.identity !== null &&
        sameSecret(tokenDigest(verifier), record.verifierDigest) &&
        sameSecret(handoff, record.handoff);
      // A failed match leaves the record in place, so the app can try again until the flow
      // expires.
      if (!matches || !record?.identity) throw invalid({ handoff: [EXPIRED] });
      // One exchange per flow: a copied link or verifier is worth nothing afterwards.
      flows(market).delete(flow);

      // The flow is already spent here, so a refusal further down also means starting again.
      const existing = market.accountByEmail(record.identity.email);
      // The link is tested again because the account may be newer than the consent step: approve
      // can find no account for an address that someone registers before the exchange.
      if (existing) {
        // The consent pages only hand back an existing account's address once its owner agreed.
        if (!linked(market).has(existing.id)) throw invalid({ handoff: [EXPIRED] });
        // Comes before the change below, so a blocked account is refused without being marked as
        // verified.
        deps.refuseBlocked(market, existing);
        // Google vouches for the address.
        existing.emailVerified = true;
        return deps.grant(market, existing);
      }
      // The role chosen at the start matters only here; an existing account keeps its own.
      const account = deps.newAccount(market, {
        name: record.identity.name,
        role: record.role,
        email: record.identity.email,
      });
      account.emailVerified = true;
      // Lets the next Google sign-in with this address skip the password page.
      linked(market).add(account.id);
      return deps.grant(market, account);
    },
  );
}

/**
 * Sets no content type itself; it relies on the one the pages' onRequest hook has already put on
 * the reply.
 */
function expiredPage(reply: FastifyReply) {
  return reply.code(410).send(page('Sign-in expired', `<h1>Sign-in expired</h1><p>${EXPIRED}</p>`));
}

/**
 * Call this only once the choice of account is settled: it writes the identity that the exchange
 * will trust, and the non-null handoff closes approve and link for this flow.
 */
function returnPage(record: GoogleFlowRecord, email: string, name: string) {
  record.identity = { email, name };
  record.handoff = newHandoff();
  // The & in this link becomes &#38; inside the href. The script reads the address back from the
  // element, so the browser has decoded it by then.
  const link = `${RETURN_LINK}?flow=${encodeURIComponent(record.flow)}&handoff=${record.handoff}`;
  return page(
    'Return to Tavoly',
    `<h1>You're signed in with Google</h1>
<p>Signed in as <strong>${escapeHtml(email)}</strong>.</p>
<a class="button" id="return" href="${escapeHtml(link)}">Return to Tavoly</a>
<p class="note">If the app does not open by itself, tap the button.</p>
<script>location.href=document.getElementById('return').href</script>`,
  );
}

/** The owner of an existing account says yes, with its password, before Google may sign in to it. */
function consentPage(record: GoogleFlowRecord, account: Account, email: string, wrong: boolean) {
  // The record is not touched here. The flow and the address travel in hidden fields to the link
  // handler, which looks both up again.
  return page(
    'Use your Tavoly account',
    `<h1>Use your Tavoly account</h1>
<p><strong>${escapeHtml(email)}</strong> already belongs to the Tavoly account of ${escapeHtml(account.name)}.
To let Google sign in to it, enter that account's Tavoly password.</p>
${wrong ? '<p role="alert">That password is not right.</p>' : ''}
<form method="post" action="${CONSENT_PATH}/link">
<input type="hidden" name="flow" value="${escapeHtml(record.flow)}">
<input type="hidden" name="email" value="${escapeHtml(email)}">
<label for="password">Tavoly password</label><input id="password" name="password" type="password" required autocomplete="current-password">
<button type="submit">Allow and continue</button>
</form>`,
  );
}

/** The consent pages sit outside the API, on the site's own origin. */
export function registerGooglePages(app: FastifyInstance, market: Marketplace): void {
  // Registering a nested scope keeps the form parser and the HTML hook to these pages; the JSON
  // routes do not inherit them. If a form field is repeated, its last value wins.
  app.register(async (scope) => {
    // The consent form posts its fields url-encoded.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // Runs before each page handler, so error pages get the HTML type too. No-store matters
    // because the return page carries a one-time handoff. Sending the 404 here ends the request
    // before its handler runs.
    scope.addHook('onRequest', async (_request, reply) => {
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      if (!googleOn(market)) {
        return reply.code(404).send(page('Not available', `<h1>Not available</h1><p>${TURNED_OFF}</p>`));
      }
    });

    // The stand-in for Google's account chooser.
    scope.get<{ Querystring: { flow?: string } }>(CONSENT_PATH, async (request, reply) => {
      const record = liveFlow(market, request.query.flow);
      if (!record) return expiredPage(reply);
      return page(
        'Sign in with Google',
        `<h1>Sign in with Google</h1>
<p>to continue to Tavoly. This local server stands in for Google: enter any address to sign in with it.</p>
<form method="get" action="${CONSENT_PATH}/approve">
<input type="hidden" name="flow" value="${escapeHtml(record.flow)}">
<label for="email">Email</label><input id="email" name="email" type="email" required autocomplete="email">
<label for="name">Name</label><input id="name" name="name" autocomplete="name">
<button type="submit">Continue</button>
</form>`,
      );
    });

    scope.get<{ Querystring: { flow?: string; email?: string; name?: string } }>(
      `${CONSENT_PATH}/approve`,
      async (request, reply) => {
        const record = liveFlow(market, request.query.flow);
        // A handoff means the choice was already made. Reloading this address then shows the
        // expired page instead of replacing the identity and issuing a second handoff.
        if (!record || record.handoff) return expiredPage(reply);
        // A missing address becomes the empty string, which fails the shape test and gets the 422
        // page.
        const email = (request.query.email ?? '').trim().toLowerCase();
        if (!EMAIL_SHAPE.test(email)) {
          return reply
            .code(422)
            .send(
              page('Sign in with Google', '<h1>Check the address</h1><p>Enter a valid email address.</p>'),
            );
        }
        const existing = market.accountByEmail(email);
        // An unlinked account needs its password first. A linked account or an unused address goes
        // straight to the return page.
        if (existing && !linked(market).has(existing.id)) {
          return consentPage(record, existing, email, false);
        }
        const name = (request.query.name ?? '').trim() || email.split('@')[0];
        return returnPage(record, email, name);
      },
    );

    scope.post<{ Body: { flow?: string; email?: string; password?: string } }>(
      `${CONSENT_PATH}/link`,
      async (request, reply) => {
        // Without a body the flow is undefined, which ends at the expired page rather than in an
        // error.
        const form = request.body ?? {};
        const record = liveFlow(market, form.flow);
        if (!record || record.handoff) return expiredPage(reply);
        const email = (form.email ?? '').trim().toLowerCase();
        const account = market.accountByEmail(email);
        if (!account) return expiredPage(reply);
        // Has to come before the password is verified, and has to throw to stop the request, since
        // its result is ignored. It gets the same address and IP as the failure count below.
        checkPasswordTries(market, email, request.ip);
        // An account without a password hash cannot agree here: the check stops at false, and the
        // attempt counts as a failure.
        const agreed =
          account.passwordHash !== null && (await verifyPassword(form.password ?? '', account.passwordHash));
        if (!agreed) {
          countPasswordFailure(market, email, request.ip);
          return reply.code(422).send(consentPage(record, account, email, true));
        }
        // The exchange refuses an existing account that is not linked, so this must be done before
        // the handoff is used.
        linked(market).add(account.id);
        return returnPage(record, email, account.name);
      },
    );
  });
}
