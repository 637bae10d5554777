// A flaky network on demand, for browser tests of the whole road: some reads answer late, the
// first read of each path loses its connection. Writes are touched only when asked, and only after
// the server did the work: the answer comes late or never, as when a phone loses the network just
// after sending. Whether each was done exactly once is what those tests check afterwards, through
// the audit below.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX } from './http';
import { chatOf } from './messaging/chat';
import type { Marketplace } from './market';

export type ChaosRule = {
  /** Every nth API read (GET) answers `lateMs` late; 0 or none: never. */
  lateEvery?: number;
  lateMs?: number;
  /** The first read of each path loses its connection. */
  dropFirstRead?: boolean;
  /** Every nth API write that succeeded answers `lateMs` late, the work already done; 0 or none: never. */
  lateWriteEvery?: number;
  /** The first successful write of each path loses its connection after the work is done. */
  dropFirstWrite?: boolean;
  /** Only writes to these paths (without the API prefix, `*` for one segment) are touched; none: all. */
  writePaths?: string[];
};

export type ChaosPlayed = { dropped: number; held: number; droppedWrites: number; heldWrites: number };

function pathPattern(path: string): RegExp {
  const segments = path
    .split('/')
    .map((part) => (part === '*' ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${API_PREFIX}${segments.join('/')}$`);
}

export class Chaos {
  private rule: ChaosRule = {};
  private reads = 0;
  private dropped = new Set<string>();
  private held = 0;
  private writes = 0;
  private droppedWrites = new Set<string>();
  private heldWrites = 0;
  private writePaths: RegExp[] | null = null;

  set(rule: ChaosRule): void {
    this.rule = { ...rule };
    this.reads = 0;
    this.held = 0;
    this.dropped.clear();
    this.writes = 0;
    this.heldWrites = 0;
    this.droppedWrites.clear();
    this.writePaths = rule.writePaths ? rule.writePaths.map(pathPattern) : null;
  }

  /** What it did since it was set: reads and writes dropped and held. */
  played(): ChaosPlayed {
    return {
      dropped: this.dropped.size,
      held: this.held,
      droppedWrites: this.droppedWrites.size,
      heldWrites: this.heldWrites,
    };
  }

  clear(): void {
    this.set({});
  }

  /** What happens to this read: dropped, held for some ms, or nothing. */
  take(method: string, path: string): { drop: true } | { delayMs: number } | null {
    // The app's own files always load; only its API reads are flaky.
    if (method !== 'GET' || !path.startsWith(API_PREFIX)) return null;
    if (this.rule.dropFirstRead && !this.dropped.has(path)) {
      this.dropped.add(path);
      return { drop: true };
    }
    const every = this.rule.lateEvery ?? 0;
    if (every <= 0) return null;
    this.reads += 1;
    if (this.reads % every !== 0) return null;
    this.held += 1;
    return { delayMs: this.rule.lateMs ?? 0 };
  }

  /** What happens to the answer of this write, once the server has done it. */
  takeWrite(method: string, path: string, status: number): { drop: true } | { delayMs: number } | null {
    if (method === 'GET' || method === 'HEAD' || !path.startsWith(API_PREFIX)) return null;
    if (status < 200 || status > 299) return null;
    if (this.writePaths && !this.writePaths.some((pattern) => pattern.test(path))) return null;
    const named = `${method} ${path}`;
    if (this.rule.dropFirstWrite && !this.droppedWrites.has(named)) {
      this.droppedWrites.add(named);
      return { drop: true };
    }
    const every = this.rule.lateWriteEvery ?? 0;
    if (every <= 0) return null;
    this.writes += 1;
    if (this.writes % every !== 0) return null;
    this.heldWrites += 1;
    return { delayMs: this.rule.lateMs ?? 0 };
  }
}

export async function playChaos(
  chaos: Chaos,
  wait: (ms: number) => Promise<void>,
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
) {
  const turn = chaos.take(request.method, path);
  if (!turn) return;
  if ('drop' in turn) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  await wait(turn.delayMs);
}

/** Plays the write rules on an answer about to leave; the work behind it is done either way. */
export async function playWriteChaos<T>(
  chaos: Chaos,
  wait: (ms: number) => Promise<void>,
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  payload: T,
): Promise<T> {
  const turn = chaos.takeWrite(request.method, path, reply.statusCode);
  if (!turn) return payload;
  if ('drop' in turn) request.raw.socket.destroy();
  else await wait(turn.delayMs);
  return payload;
}

/** Everything a test needs to tell whether an errand's road left anything lost or doubled. */
export function errandAudit(market: Marketplace, reference: string) {
  const errand = market.errands.find((candidate) => candidate.reference === reference);
  if (!errand) return null;
  return {
    reference: errand.reference,
    client_id: errand.clientId,
    runner_id: errand.runnerId,
    status: errand.status,
    errands_of_client: market.errands.filter((other) => other.clientId === errand.clientId).length,
    fee_minor: errand.feeMinor,
    items_approval: errand.itemsApproval,
    payments: errand.payments.map((payment) => ({
      method: payment.method,
      status: payment.status,
      amount_minor: payment.amountMinor,
    })),
    rating: errand.rating,
    timeline: errand.timeline.map((entry) => entry.status),
    items: errand.items.map((item) => ({ name: item.name, status: item.status })),
    receipt: errand.receipt ? { amount_minor: errand.receipt.amountMinor } : null,
    messages: chatOf(errand).messages.map((message) => ({
      sender_id: message.senderId,
      body: message.body,
      photo: message.photo !== null,
    })),
  };
}

export type ErrandAudit = NonNullable<ReturnType<typeof errandAudit>>;

export function registerChaosControls(dev: FastifyInstance, market: Marketplace, chaos: Chaos): void {
  dev.post<{ Body: ChaosRule }>(
    '/chaos',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            lateEvery: { type: 'integer', minimum: 0 },
            lateMs: { type: 'integer', minimum: 0, maximum: 120000 },
            dropFirstRead: { type: 'boolean' },
            lateWriteEvery: { type: 'integer', minimum: 0 },
            dropFirstWrite: { type: 'boolean' },
            writePaths: {
              type: 'array',
              maxItems: 50,
              items: { type: 'string', pattern: '^/', maxLength: 200 },
            },
          },
        },
      },
    },
    async (request) => {
      chaos.set(request.body);
      return { ok: true };
    },
  );
  dev.get('/chaos', async () => ({ data: chaos.played() }));
  dev.delete('/chaos', async () => {
    chaos.clear();
    return { ok: true };
  });
  dev.get<{ Params: { reference: string } }>('/errands/:reference/audit', async (request, reply) => {
    const audit = errandAudit(market, request.params.reference);
    if (!audit) return reply.code(404).send({ message: 'No such errand.' });
    return { data: audit };
  });
}
