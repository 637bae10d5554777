// A test control that fills the demo accounts' long lists at once: notices, one errand's chat,
// the client's errands and the runner's payouts, so list screens can be scrolled at their size.

import type { FastifyInstance } from 'fastify';

import { seedErrand } from './errands/seed';
import type { ErrandStatus } from './errands/records';
import { notFound } from './http';
import type { Marketplace } from './market';
import { chatOf } from './messaging/chat';
import { notify } from './messaging/notices';
import { bookOf } from './runner/accountBook';
import { DEMO_CLIENT, DEMO_RUNNER, SECOND_RUNNER } from './seed';

const MINUTE = 60 * 1000;

export type ListSeed = {
  /** Notices of the demo client. */
  notices?: number;
  /** Messages in this errand's chat, alternating between its client and runner, oldest first. */
  chat?: { errand: string; messages: number };
  /** Past errands of the demo client (whose stages become notices when they next look). */
  errands?: number;
  /** Payouts of the demo runner. */
  payouts?: number;
};

const ERRAND_STATUSES: ErrandStatus[] = ['completed', 'completed', 'cancelled', 'delivered'];
const ROUTES = [
  ['Sarit Centre', 'Yaya Centre'],
  ['Westgate Shopping Mall', 'Lavington Mall'],
  ['ABC Place', 'Prestige Plaza'],
] as const;

const padded = (n: number) => String(n).padStart(5, '0');

export function seedLists(market: Marketplace, seed: ListSeed): void {
  const client = market.accountByEmail(DEMO_CLIENT.email);
  const runner = market.accountByEmail(DEMO_RUNNER.email);
  // The errands' runner is the other one, so they add no payouts to the demo runner's.
  const other = market.accountByEmail(SECOND_RUNNER.email);
  if (!client || !runner || !other) throw notFound();
  const now = market.now();
  for (let i = 0; i < (seed.notices ?? 0); i++) {
    notify(market, client.id, {
      type: i % 3 ? 'payment.completed' : 'errand.delivered',
      title: `Notice ${i + 1}`,
      body: `Notice ${i + 1} of a long list.`,
      at: now - (seed.notices! - i) * MINUTE,
    });
  }
  if (seed.chat) {
    const errand = market.errands.find((e) => e.reference === seed.chat!.errand);
    if (!errand || errand.runnerId === null) throw notFound();
    const state = chatOf(errand);
    const count = seed.chat.messages;
    for (let i = 0; i < count; i++) {
      state.messages.push({
        id: state.nextId++,
        senderId: i % 2 ? errand.clientId : errand.runnerId,
        body: `Message ${i + 1} of a long thread`,
        photo: null,
        sentAt: now - (count - i) * 7 * MINUTE,
        readAt: now,
      });
    }
  }
  for (let i = 0; i < (seed.errands ?? 0); i++) {
    const [from, to] = ROUTES[i % ROUTES.length];
    seedErrand(market, {
      reference: `TV-L${padded(i + 1)}`,
      client,
      runner: other,
      service: 'parcel',
      from,
      to,
      load: 'small',
      method: 'mpesa',
      status: ERRAND_STATUSES[i % ERRAND_STATUSES.length],
      age: (i + 1) * 60 * MINUTE,
    });
  }
  const book = bookOf(market, runner);
  for (let i = 0; i < (seed.payouts ?? 0); i++) {
    book.payouts.push({
      reference: `PO-L${padded(i + 1)}`,
      status: 'paid',
      errand: `TV-P${padded(i + 1)}`,
      service: 'Parcel delivery',
      at: now - (i + 1) * 30 * MINUTE,
      amountMinor: 25000,
      earningsMinor: 21250,
      commissionMinor: 0,
      receipt: `SL${padded(i + 1)}Q`,
    });
  }
}

const count = { type: 'integer', minimum: 0, maximum: 5000 } as const;

export function registerListControls(dev: FastifyInstance, market: Marketplace): void {
  dev.post<{ Body: ListSeed }>(
    '/lists',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            notices: count,
            chat: {
              type: 'object',
              required: ['errand', 'messages'],
              properties: { errand: { type: 'string' }, messages: count },
            },
            errands: count,
            payouts: count,
          },
        },
      },
    },
    async (request) => {
      seedLists(market, request.body);
      return { ok: true };
    },
  );
}
