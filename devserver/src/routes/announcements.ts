/*
 * Seeds two announcements into the market and serves the started ones to signed-in accounts. The
 * seed replaces the market's list, and the route filters that list against the market clock on
 * each request.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { nairobiIso } from '../format';
import type { Marketplace } from '../market';
import type { AnnouncementRecord } from '../marketRecords';

const DAY_MS = 24 * 60 * 60 * 1000;

export function seedAnnouncements(market: Marketplace): void {
  const now = market.now();
  market.announcements = [
    {
      id: 1,
      title: 'Runners now cover Karen and Langata',
      body: 'Errands to and from Karen and Langata are matched with a runner in minutes.',
      startsAt: now - 3 * DAY_MS,
    },
    {
      id: 2,
      title: 'M-Pesa maintenance on Sunday night',
      body: 'M-Pesa payments may be slow between 01:00 and 03:00. Wallet and cash payments still work.',
      startsAt: now - DAY_MS,
    },
  ];
}

/**
 * An entry without a start leaves the starts_at key out instead of sending null.
 */
function view(entry: AnnouncementRecord) {
  const { id, title, body, startsAt } = entry;
  return startsAt === null ? { id, title, body } : { id, title, body, starts_at: nairobiIso(startsAt) };
}

/**
 * A future entry needs no timer: it appears on the first request after its start is reached.
 */
export function register(app: FastifyInstance, market: Marketplace): void {
  app.get('/announcements', { preValidation: requireUser }, async () => ({
    data: market.announcements
      .filter((entry) => entry.startsAt === null || entry.startsAt <= market.now())
      .map(view),
  }));
}
