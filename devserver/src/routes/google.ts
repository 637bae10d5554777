// Google sign-in, stood in for locally: the start call names a consent page on this server's own
// origin; the page hands a one-time value back to the app through its "tavoly://auth/google" link,
// and the app exchanges it, with the verifier only it holds, for a session.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';

import { invalid } from '../http';
import type { Account, Marketplace, Role } from '../market';
import { sameSecret, tokenDigest } from '../secrets';
import { perMarket } from './marketState';

export const GOOGLE_FLOW_TTL_MS = 300000;
export const CONSENT_PATH = '/google/consent';
export const RETURN_LINK = 'tavoly://auth/google';

const EXPIRED = 'This Google sign-in has expired. Start again from the app.';
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type GoogleFlowRecord = {
  flow: string;
  verifierDigest: string;
  role: Role;
  referralCode: string | null;
  expiresAt: number;
  /** Set once the person has chosen an account on the consent page. */
  handoff: string | null;
  identity: { email: string; name: string } | null;
};

export type GoogleDeps = {
  grant(market: Marketplace, account: Account): { token: string; user: unknown };
  refuseBlocked(market: Marketplace, account: Account): void;
  newAccount(market: Marketplace, input: { name: string; role: Role; email?: string }): Account;
};

const flows = perMarket(() => new Map<string, GoogleFlowRecord>());

/** 64 letters and digits: the value the consent page hands back through the link. */
export function newHandoff(): string {
  let out = '';
  for (let i = 0; i < 64; i++) out += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return out;
}

function liveFlow(market: Marketplace, flow: string | undefined): GoogleFlowRecord | null {
  const all = flows(market);
  for (const [key, record] of all) if (record.expiresAt <= market.now()) all.delete(key);
  return (flow && all.get(flow)) || null;
}

/** This server's own origin as the caller reached it. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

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
      const flow = randomBytes(24).toString('base64url');
      const verifier = randomBytes(32).toString('base64url');
      flows(market).set(flow, {
        flow,
        verifierDigest: tokenDigest(verifier),
        role: request.body.role ?? 'client',
        referralCode: request.body.referral_code?.trim().toUpperCase() || null,
        expiresAt: market.now() + GOOGLE_FLOW_TTL_MS,
        handoff: null,
        identity: null,
      });
      const authorization_url = `${originOf(request)}${CONSENT_PATH}?flow=${encodeURIComponent(flow)}`;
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
      const { flow, verifier, handoff } = request.body;
      const record = liveFlow(market, flow);
      const matches =
        record !== null &&
        record.handoff !== null &&
        record.identity !== null &&
        sameSecret(tokenDigest(verifier), record.verifierDigest) &&
        sameSecret(handoff, record.handoff);
      if (!matches || !record?.identity) throw invalid({ handoff: [EXPIRED] });
      // One exchange per flow: a copied link or verifier is worth nothing afterwards.
      flows(market).delete(flow);

      const existing = market.accountByEmail(record.identity.email);
      if (existing) {
        deps.refuseBlocked(market, existing);
        // Google vouches for the address.
        existing.emailVerified = true;
        return deps.grant(market, existing);
      }
      const account = deps.newAccount(market, {
        name: record.identity.name,
        role: record.role,
        email: record.identity.email,
      });
      account.emailVerified = true;
      return deps.grant(market, account);
    },
  );
}

/** The consent pages sit outside the API, on the site's own origin. */
export function registerGooglePages(app: FastifyInstance, market: Marketplace): void {
  // The stand-in for Google's account chooser.
  app.get<{ Querystring: { flow?: string } }>(CONSENT_PATH, async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    const record = liveFlow(market, request.query.flow);
    if (!record)
      return reply.code(410).send(page('Sign-in expired', `<h1>Sign-in expired</h1><p>${EXPIRED}</p>`));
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

  app.get<{ Querystring: { flow?: string; email?: string; name?: string } }>(
    `${CONSENT_PATH}/approve`,
    async (request, reply) => {
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      const record = liveFlow(market, request.query.flow);
      if (!record || record.handoff) {
        return reply.code(410).send(page('Sign-in expired', `<h1>Sign-in expired</h1><p>${EXPIRED}</p>`));
      }
      const email = (request.query.email ?? '').trim().toLowerCase();
      if (!EMAIL_SHAPE.test(email)) {
        return reply
          .code(422)
          .send(page('Sign in with Google', '<h1>Check the address</h1><p>Enter a valid email address.</p>'));
      }
      const name = (request.query.name ?? '').trim() || email.split('@')[0];
      record.identity = { email, name };
      record.handoff = newHandoff();
      const link = `${RETURN_LINK}?flow=${encodeURIComponent(record.flow)}&handoff=${record.handoff}`;
      return page(
        'Return to Tavoly',
        `<h1>You're signed in with Google</h1>
<p>Signed in as <strong>${escapeHtml(email)}</strong>.</p>
<a class="button" id="return" href="${escapeHtml(link)}">Return to Tavoly</a>
<p class="note">If the app does not open by itself, tap the button.</p>
<script>location.href=document.getElementById('return').href</script>`,
      );
    },
  );
}
