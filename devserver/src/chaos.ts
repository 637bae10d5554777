// A flaky network on demand, for browser tests of the whole road: some reads answer late, the
// first read of each path loses its connection. Writes are never touched here: whether one was
// done exactly once is what those tests check afterwards, through the audit below.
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
};

export type ChaosPlayed = { dropped: number; held: number };

export class Chaos {
  private rule: ChaosRule = {};
  private reads = 0;
  private dropped = new Set<string>();
  private held = 0;

  set(rule: ChaosRule): void {
    this.rule = { ...rule };
    this.reads = 0;
    this.held = 0;
    this.dropped.clear();
  }

  /** What it did since it was set: reads dropped and reads held. */
  played(): ChaosPlayed {
    return { dropped: this.dropped.size, held: this.held };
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
