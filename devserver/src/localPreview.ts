// What the local preview adds to the stand-in server: the codes it "sends" shown on its console,
// plain pages for the site links the app opens, and the same app served at localhost and 127.0.0.1.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { CodePurpose, Marketplace } from './market';

const BY_SMS: ReadonlySet<CodePurpose> = new Set(['phone_login', 'phone_change']);

/** Prints every one-time code as it is issued, as a phone or a mailbox would receive it. */
export function printIssuedCodes(market: Marketplace, print: (line: string) => void = console.log): void {
  const issue = market.issueCode.bind(market);
  market.issueCode = (purpose, subject, ttlMs) => {
    const code = issue(purpose, subject, ttlMs);
    // Account changes are keyed "<account id>:<address>"; the address is what would receive it.
    const to = subject.replace(/^\d+:/, '');
    print(`${BY_SMS.has(purpose) ? 'SMS' : 'E-mail'} to ${to}: your Tavoly code is ${code} (${purpose})`);
    return code;
  };
}

const SITE_PAGES: Record<string, { title: string; text: string }> = {
  '/terms': {
    title: 'Terms of Service',
    text: 'This local server stands in for the Tavoly website. The real Terms of Service are published on the live site.',
  },
  '/privacy': {
    title: 'Privacy Policy',
    text: 'This local server stands in for the Tavoly website. The real Privacy Policy is published on the live site.',
  },
};

function sitePage(title: string, text: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Tavoly</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;color:#17212A;background:#fff}
main{max-width:560px;margin:0 auto}p{line-height:1.5}</style></head>
<body><main><h1>${title}</h1><p>${text}</p></main></body></html>`;
}

/** Plain stand-ins for the site pages the app links to, in place of the app itself. */
export function registerSitePages(app: FastifyInstance): void {
  for (const [path, { title, text }] of Object.entries(SITE_PAGES)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(sitePage(title, text)),
    );
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An origin on this machine and this server's own port, whichever loopback name it uses. */
function loopbackTwin(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  const ownPort = String(request.socket.localPort ?? '');
  return LOOPBACK_HOSTS.has(url.hostname) && port === ownPort ? url.origin : null;
}

/**
 * The web app built for 127.0.0.1 and opened at localhost (or the other way round) calls the API
 * across origins: answer those two names of this same server, and no other origin.
 */
export function allowLoopbackTwins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = loopbackTwin(request);
    if (!origin) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE')
        .header('access-control-allow-headers', 'Accept, Authorization, Content-Type, Idempotency-Key')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
