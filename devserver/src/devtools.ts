import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from './auth';
import { Chaos, playChaos, playWriteChaos, registerChaosControls } from './chaos';
import { API_PREFIX, invalid, notFound } from './http';
import { registerListControls } from './listSeeds';
import { type AccountStatus, type Marketplace, UnknownScenarioError } from './market';
import { registerMessagingControls } from './messaging/controls';
import { registerFollowingControls } from './routes/following';
import { userRecord } from './records';
import { registerRunnerControls } from './runner/controls';
import { registerPaymentControls } from './wallet/controls';

export type FaultRule = {
  method: string;
  /** Exact path, without the query. */
  path: string;
  delayMs?: number;
  /** Holds the answer, once the route has built it, this long before sending it. */
  lateMs?: number;
  status?: number;
  /** JSON answer; `{}` when only a status is given. */
  body?: unknown;
  /** Answer with this text instead of JSON. */
  raw?: string;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /**
   * Answer a JSON object of at least `bytes` bytes: streamed in pieces without a declared length,
   * or sent whole with its length declared.
   */
  pad?: { bytes: number; declareLength?: boolean };
  /** Extra answer headers, such as a `location` for a redirect. */
  headers?: Record<string, string>;
  /** How many matching requests it applies to; 1 when not given. */
  times?: number;
};

export type RequestLogEntry = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** Whether a bearer token came; the token itself is never kept. */
  bearer: boolean;
  /** The account that token belongs to, if any. */
  account: number | null;
  /** The caller's user agent, which tells one browser context from another. */
  agent: string | null;
  /** The Idempotency-Key a write came with (absent without one): tells a retry from a new attempt. */
  idempotencyKey?: string;
};

type ActiveFault = FaultRule & { remaining: number };

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: RequestLogEntry | null;
    /** How long a fault holds the built answer back. */
    answerLateMs: number;
  }
}

export const DEV_PREFIX = '/__dev';

/** What the request log shows in place of a secret: that it came, never what it was. */
export const MASKED = '[masked]';

// Passwords, the Google hand-off secrets and the one-time codes of the account routes. The
// session token never reaches the log at all; push device tokens name an installation and stay,
// so tests can tell one registration from another.
const SECRET_FIELDS = new Set([
  'password',
  'password_confirmation',
  'current_password',
  'verifier',
  'handoff',
]);
const CODE_PATHS = /^\/api\/v1\/auth\//;

function masked(value: unknown, path: string): unknown {
  if (Array.isArray(value)) return value.map((item) => masked(item, path));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const secret = SECRET_FIELDS.has(key) || (key === 'code' && CODE_PATHS.test(path));
    out[key] = secret && typeof item === 'string' && item !== '' ? MASKED : masked(item, path);
  }
  return out;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.replace(/^\[|\]$/g, '').replace(/^::ffff:/, '');
  return bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare);
}

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

/** Fault injection and the request log, kept apart from the market so a reset leaves them alone. */
export class DevTools {
  faults: ActiveFault[] = [];
  requests: RequestLogEntry[] = [];
  chaos = new Chaos();
  /** Set once the market is known, so the log can name a token's account. */
  accountOf: (token: string) => number | null = () => null;
  private delays = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();

  addFault(rule: FaultRule): void {
    this.faults.push({ ...rule, method: rule.method.toUpperCase(), remaining: rule.times ?? 1 });
  }

  /** The first fault for this request, counted as used. */
  takeFault(method: string, path: string): FaultRule | undefined {
    const fault = this.faults.find((f) => f.method === method && f.path === path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        done: () => {
          clearTimeout(entry.timer);
          this.delays.delete(entry);
          resolve();
        },
        timer: setTimeout(() => entry.done(), ms),
      };
      this.delays.add(entry);
    });
  }

  /** Ends every pending delay so the server can close at once. */
  cancelDelays(): void {
    for (const entry of [...this.delays]) entry.done();
  }
}

const PAD_PIECE = Buffer.alloc(64 * 1024, 'x');

/** A JSON object of one long text member, in pieces, at least `bytes` long. */
function* paddedObject(bytes: number): Generator<Buffer> {
  const open = Buffer.from('{"padding":"');
  const close = Buffer.from('"}');
  yield open;
  for (let sent = open.length + close.length; sent < bytes; sent += PAD_PIECE.length) yield PAD_PIECE;
  yield close;
}

async function applyFault(tools: DevTools, request: FastifyRequest, reply: FastifyReply) {
  const fault = tools.takeFault(request.method, pathOf(request.url));
  if (!fault) return playChaos(tools.chaos, (ms) => tools.wait(ms), request, reply, pathOf(request.url));
  if (fault.delayMs) await tools.wait(fault.delayMs);
  if (fault.lateMs) request.answerLateMs = fault.lateMs;
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.headers) reply.headers(fault.headers);
  if (fault.pad) {
    reply.code(fault.status ?? 200).type('application/json');
    const pieces = paddedObject(fault.pad.bytes);
    return reply.send(fault.pad.declareLength ? Buffer.concat([...pieces]) : Readable.from(pieces));
  }
  if (fault.raw !== undefined) {
    return reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(fault.raw);
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const status = fault.status ?? 200;
    return status === 204 ? reply.code(204).send() : reply.code(status).send(fault.body ?? {});
  }
}

/** Logs every API request and plays the faults; installed only on a server with test control. */
export function installDevHooks(app: FastifyInstance, tools: DevTools): void {
  app.decorateRequest('logEntry', null);
  app.decorateRequest('answerLateMs', 0);
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!path.startsWith(API_PREFIX)) return;
    const token = bearerToken(request);
    const agent = request.headers['user-agent'];
    const key = request.headers['idempotency-key'];
    request.logEntry = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      body: null,
      bearer: token !== null,
      account: token === null ? null : tools.accountOf(token),
      agent: typeof agent === 'string' ? agent : null,
      ...(typeof key === 'string' ? { idempotencyKey: key } : {}),
    };
    tools.requests.push(request.logEntry);
  });
  // After body parsing, so a faulted request still shows what it sent.
  app.addHook('preValidation', async (request, reply) => {
    if (request.logEntry && request.body !== undefined) {
      request.logEntry.body = masked(request.body, request.logEntry.path);
    }
    if (pathOf(request.url).startsWith(DEV_PREFIX)) return;
    return applyFault(tools, request, reply);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // The answer says what the state was when it was built, however late it arrives.
    if (request.answerLateMs > 0) await tools.wait(request.answerLateMs);
    return playWriteChaos(tools.chaos, (ms) => tools.wait(ms), request, reply, pathOf(request.url), payload);
  });
  app.addHook('preClose', async () => tools.cancelDelays());
}

const STATUSES: AccountStatus[] = ['active', 'suspended', 'banned'];

/** The test control routes under /__dev; they answer only callers on this machine. */
export function registerDevRoutes(app: FastifyInstance, market: Marketplace, tools: DevTools): void {
  tools.accountOf = (token) => market.accountForToken(token)?.id ?? null;
  app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request) => {
        if (!isLoopback(request.ip)) throw notFound();
      });

      dev.post<{ Body: { scenario?: string } }>(
        '/reset',
        { schema: { body: { type: 'object', properties: { scenario: { type: 'string' } } } } },
        async (request) => {
          try {
            market.reset(request.body?.scenario);
          } catch (error) {
            if (error instanceof UnknownScenarioError) throw invalid({ scenario: [error.message] });
            throw error;
          }
          return { ok: true, scenario: market.scenario };
        },
      );

      dev.post<{ Body: FaultRule }>(
        '/faults',
        {
          schema: {
            body: {
              type: 'object',
              required: ['method', 'path'],
              properties: {
                method: { type: 'string', minLength: 1 },
                path: { type: 'string', pattern: '^/' },
                delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
                lateMs: { type: 'integer', minimum: 0, maximum: 120000 },
                status: { type: 'integer', minimum: 100, maximum: 599 },
                body: {},
                raw: { type: 'string' },
                drop: { type: 'boolean' },
                pad: {
                  type: 'object',
                  required: ['bytes'],
                  properties: {
                    bytes: { type: 'integer', minimum: 0, maximum: 64 * 1024 * 1024 },
                    declareLength: { type: 'boolean' },
                  },
                },
                headers: { type: 'object', additionalProperties: { type: 'string' } },
                times: { type: 'integer', minimum: 1 },
              },
            },
          },
        },
        async (request) => {
          tools.addFault(request.body);
          return { ok: true };
        },
      );
      dev.delete('/faults', async () => {
        tools.faults = [];
        return { ok: true };
      });

      dev.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
        const path = request.query.path;
        return { data: path ? tools.requests.filter((entry) => entry.path === path) : tools.requests };
      });
      dev.delete('/requests', async () => {
        tools.requests = [];
        return { ok: true };
      });

      dev.post<{
        Params: { id: number };
        Body: { status: AccountStatus; until?: string | null; reason?: string | null };
      }>(
        '/accounts/:id',
        {
          schema: {
            params: { type: 'object', properties: { id: { type: 'integer' } } },
            body: {
              type: 'object',
              required: ['status'],
              properties: {
                status: { type: 'string', enum: STATUSES },
                until: { type: ['string', 'null'] },
                reason: { type: ['string', 'null'] },
              },
            },
          },
        },
        async (request) => {
          const { status, until, reason } = request.body;
          const untilMs = until ? Date.parse(until) : null;
          if (Number.isNaN(untilMs)) throw invalid({ until: ['The until field must be a valid date.'] });
          const account = market.setAccountStatus(request.params.id, status, untilMs, reason ?? null);
          if (!account) throw notFound();
          return { data: { ...userRecord(account), account_status: account.status } };
        },
      );

      dev.post<{ Body: { account: number } }>(
        '/tokens/expire',
        {
          schema: {
            body: { type: 'object', required: ['account'], properties: { account: { type: 'integer' } } },
          },
        },
        async (request) => ({ expired: market.expireTokens(request.body.account) }),
      );

      dev.post<{ Body: Record<string, unknown> }>(
        '/app-config',
        { schema: { body: { type: 'object' } } },
        async (request) => {
          market.appConfig = structuredClone(request.body);
          return { ok: true };
        },
      );

      registerMessagingControls(dev, market);
      registerFollowingControls(dev, market);
      registerRunnerControls(dev, market);
      registerPaymentControls(dev, market);
      registerChaosControls(dev, market, tools.chaos);
      registerListControls(dev, market);
    },
    { prefix: DEV_PREFIX },
  );
}
