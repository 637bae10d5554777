// In-app notifications. The marketplace's own events (a runner's offer, an errand's stages, an
// accepted runner, a completed payment, a staff reply on a ticket) become notices when an account next looks, each once;
// other families can also hand one over with `notify`. Kept per account, so a reset clears them.

import type { ErrandRecord, ErrandStatus } from '../errands/records';
import { liveOffers } from '../errands/offers';
import { formatKsh, nairobiIso } from '../format';
import type { Account, Marketplace } from '../market';

export type NoticeRecord = {
  id: number;
  /** What made it, so an event becomes one notice only. */
  key: string;
  type: string;
  title: string;
  body: string;
  errand: string | null;
  ticket: string | null;
  /**
   * The time of the event where the caller gave one, which can be well before the sync that made
   * the notice.
   */
  createdAt: number;
  /**
   * Null while unread.
   */
  readAt: number | null;
};

/**
 * `keys` holds the key of each notice ever added to the book. Nothing here removes one, and
 * `nextId` only grows, so neither keys nor ids are reused.
 */
type NoticeBook = { notices: NoticeRecord[]; nextId: number; keys: Set<string> };

export type NewNotice = {
  type: string;
  title: string;
  body: string;
  errand?: string | null;
  ticket?: string | null;
  /** Events dedupe on it; none makes a fresh one each time. */
  key?: string;
  /**
   * Epoch ms of the event; without it the notice is dated `market.now()`.
   */
  at?: number;
};

/**
 * Keyed by the account object, not its id: a new object with the same id starts with an empty
 * book, and the old book can be collected along with its account.
 */
const books = new WeakMap<Account, NoticeBook>();

function bookOf(account: Account): NoticeBook {
  let book = books.get(account);
  if (!book) {
    book = { notices: [], nextId: 1, keys: new Set() };
    books.set(account, book);
  }
  return book;
}

/**
 * Adds one notice to the account's book. Null means either that the account is unknown or that the
 * key was used before, so a caller that passes a key can't tell the two apart.
 */
export function notify(market: Marketplace, accountId: number, notice: NewNotice): NoticeRecord | null {
  const account = market.account(accountId);
  if (!account) return null;
  const book = bookOf(account);
  // Read before `nextId` is raised below, so the first notice of an empty book gets key `notice:1`
  // and id 1, and the next keyless one can't clash with it.
  const key = notice.key ?? `notice:${book.nextId}`;
  // The notice already in the book stays as it is, `readAt` included. That lets `syncNotices`
  // replay all events at each look without making read notices unread or changing their text.
  if (book.keys.has(key)) return null;
  book.keys.add(key);
  const record: NoticeRecord = {
    id: book.nextId++,
    key,
    type: notice.type,
    title: notice.title,
    body: notice.body,
    errand: notice.errand ?? null,
    ticket: notice.ticket ?? null,
    createdAt: notice.at ?? market.now(),
    readAt: null,
  };
  book.notices.push(record);
  return record;
}

function serviceName(errand: ErrandRecord): string {
  // The `g` flag replaces each separator: "a-b_c" becomes "a b c".
  return errand.service.replace(/[-_]/g, ' ');
}

// What the client hears of each stage; stages the client makes themselves say nothing.
const CLIENT_STAGES: Partial<
  Record<ErrandStatus, { type: string; title: string; body: (e: ErrandRecord, runner: string) => string }>
> = {
  runner_assigned: {
    type: 'errand.assigned',
    title: 'Runner assigned',
    body: (e, runner) => `${runner} is taking your ${serviceName(e)} errand ${e.reference}.`,
  },
  runner_en_route: {
    type: 'errand.en_route',
    title: 'Runner on the way to the pickup',
    body: (e, runner) => `${runner} is heading to the pickup for ${e.reference}.`,
  },
  at_pickup: {
    type: 'errand.at_pickup',
    title: 'Runner at the pickup',
    body: (e, runner) => `${runner} has reached the pickup for ${e.reference}.`,
  },
  in_progress: {
    type: 'errand.shopping',
    title: 'Shopping has started',
    body: (e, runner) => `${runner} is working on ${e.reference}.`,
  },
  on_the_way: {
    type: 'errand.on_the_way',
    title: 'On the way to you',
    body: (e, runner) => `${runner} is bringing ${e.reference}. Have your delivery code ready.`,
  },
  delivered: {
    type: 'errand.delivered',
    title: 'Delivered',
    body: (e) => `${e.reference} was delivered.`,
  },
  completed: {
    type: 'errand.completed',
    title: 'Errand completed',
    body: (e) => `${e.reference} is complete. Rate your runner.`,
  },
  cancelled: {
    type: 'errand.cancelled',
    title: 'Errand cancelled',
    body: (e) => `${e.reference} was cancelled.`,
  },
};

/** Turns the events since the last look into notices for this account. */
export function syncNotices(market: Marketplace, account: Account): NoticeBook {
  // There is no marker of the last look: each call walks all errands and tickets again and relies
  // on the keys to drop what is already in the book. A key's format must therefore stay stable
  // while books live, or old events would show up a second time.
  const book = bookOf(account);
  for (const errand of market.errands) {
    if (errand.clientId === account.id) {
      // The name goes into the text when the notice is first made; a later change of runner or
      // name doesn't reach notices already in the book.
      const runner =
        errand.runnerId === null ? 'Your runner' : (market.account(errand.runnerId)?.name ?? 'Your runner');
      for (const event of errand.timeline) {
        const stage = CLIENT_STAGES[event.status];
        if (!stage) continue;
        // The key holds the status, not the event's position, so a status that appears twice in
        // one timeline gives a single notice, with the time of the first.
        notify(market, account.id, {
          key: `errand:${errand.reference}:${event.status}`,
          type: stage.type,
          title: stage.title,
          body: stage.body(errand, runner),
          errand: errand.reference,
          at: event.at,
        });
      }
      // Offers count only while the errand still looks for a runner. One that is no longer live at
      // the next look never becomes a notice, but a notice already made stays after its offer is
      // gone.
      if (errand.status === 'finding_runner') {
        for (const offer of liveOffers(market, errand)) {
          const runnerName = market.account(offer.runnerId)?.name ?? 'A runner';
          notify(market, account.id, {
            key: `offer:${errand.reference}:${offer.id}`,
            type: 'errand.offer',
            title: 'New offer on your errand',
            body: `${runnerName} offers to do ${errand.reference} for ${formatKsh(offer.amountMinor)}.`,
            errand: errand.reference,
            at: offer.createdAt,
          });
        }
      }
      // A payment is identified by its index among all payments, not just the completed ones: if
      // the second is the first to complete, its key ends in `:1`. The list may only grow at its
      // end, since removing or reordering entries would shift the keys.
      errand.payments.forEach((payment, index) => {
        if (payment.status !== 'completed') return;
        notify(market, account.id, {
          key: `payment:${errand.reference}:${index}`,
          type: 'payment.completed',
          title: 'Payment received',
          body: `We received your payment for ${errand.reference}.`,
          errand: errand.reference,
          at: payment.at,
        });
      });
    } else if (errand.runnerId === account.id) {
      // The runner hears of two events only, the assignment and a cancellation. The check is
      // against the current `runnerId`, so an account that is no longer the errand's runner gets
      // nothing new from it.
      const assigned = errand.timeline.find((event) => event.status === 'runner_assigned');
      if (assigned) {
        notify(market, account.id, {
          key: `errand:${errand.reference}:assigned`,
          type: 'errand.assigned',
          title: 'You got the job',
          body: `${errand.reference} is yours. Head to the pickup when you are ready.`,
          errand: errand.reference,
          at: assigned.at,
        });
      }
      const cancelled = errand.timeline.find((event) => event.status === 'cancelled');
      if (cancelled) {
        // The client's cancellation notice has the same key, but each account has its own book, so
        // the two don't collide.
        notify(market, account.id, {
          key: `errand:${errand.reference}:cancelled`,
          type: 'errand.cancelled',
          title: 'Errand cancelled',
          body: `${errand.reference} was cancelled by the customer.`,
          errand: errand.reference,
          at: cancelled.at,
        });
      }
    }
  }
  for (const ticket of market.tickets) {
    if (ticket.accountId !== account.id) continue;
    for (const message of ticket.messages) {
      // Null is support's side of the ticket; the owner's own messages make no notice.
      if (message.authorId !== null) continue;
      notify(market, account.id, {
        key: `ticket:${ticket.reference}:${message.id}`,
        type: 'support.reply',
        title: 'Tavoly support replied',
        body: `${ticket.subject}: ${message.body}`,
        ticket: ticket.reference,
        at: message.createdAt,
      });
    }
  }
  return book;
}

/** Newest first. */
export function noticesOf(market: Marketplace, account: Account): NoticeRecord[] {
  // Sorted on a copy, because `sort` works in place and the book keeps its notices in the order
  // they were added. That order follows the walk over errands and tickets, not time. For equal
  // times the higher id comes first.
  return [...syncNotices(market, account).notices].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export function unreadNotices(market: Marketplace, account: Account): number {
  // Syncing first makes the count include events that no list request has turned into notices yet.
  return syncNotices(market, account).notices.filter((notice) => notice.readAt === null).length;
}

export function markNotices(market: Marketplace, account: Account, ids: 'all' | readonly number[]): void {
  const now = market.now();
  // The sync runs before the marking, so "all" also covers notices made by this very call. Ids not
  // in the book are ignored, and a notice read earlier keeps its first `readAt`.
  for (const notice of syncNotices(market, account).notices) {
    if (notice.readAt !== null) continue;
    if (ids === 'all' || ids.includes(notice.id)) notice.readAt = now;
  }
}

export function noticeView(notice: NoticeRecord) {
  return {
    id: notice.id,
    type: notice.type,
    title: notice.title,
    body: notice.body,
    read: notice.readAt !== null,
    created_at: nairobiIso(notice.createdAt),
    errand: notice.errand,
    ticket: notice.ticket,
    data: notice.ticket ? { ticket: notice.ticket } : {},
  };
}

/**
 * The seeded history counts as read, as it would on a used account; the demo client and runner
 * then get a few unread notices so the badge shows in the preview.
 */
export function seedNotices(market: Marketplace): void {
  const now = market.now();
  // This has to come before the steps below, or the notices they leave unread would be marked read
  // too. Errands and tickets must already be in the market, since later ones would show as unread.
  for (const account of market.accounts.values()) markNotices(market, account, 'all');
  const demo = market.demoAccountIds.map((id) => market.account(id));
  const client = demo.find((account) => account?.role === 'client');
  const runner = demo.find((account) => account?.role === 'runner');
  if (client) {
    const onTheWay = market.errands.find((e) => e.clientId === client.id && e.status === 'on_the_way');
    const done = market.errands.find((e) => e.clientId === client.id && e.status === 'completed');
    // The book can be searched directly because `markNotices` has just synced it. The key must
    // match the one `syncNotices` builds for a stage.
    const latest =
      onTheWay && bookOf(client).notices.find((n) => n.key === `errand:${onTheWay.reference}:on_the_way`);
    if (latest) latest.readAt = null;
    if (done) {
      // No key is passed, so each call to `seedNotices` adds this notice again. The times set back
      // from `now` spread the seeded notices out in the list: this one at 2 hours sorts above the
      // announcement at 26.
      notify(market, client.id, {
        type: 'rating.request',
        title: 'How did it go?',
        body: `Rate your runner for ${done.reference}.`,
        errand: done.reference,
        at: now - 2 * 60 * 60 * 1000,
      });
    }
    notify(market, client.id, {
      type: 'announcement.weekend',
      title: 'Free tip on weekend errands',
      body: 'Post an errand this weekend and we add the first KSh 50 tip.',
      at: now - 26 * 60 * 60 * 1000,
    });
  }
  if (runner) {
    notify(market, runner.id, {
      type: 'payout.sent',
      title: 'Payout sent',
      body: 'Your earnings for last week are on the way to your M-Pesa.',
      at: now - 3 * 60 * 60 * 1000,
    });
    notify(market, runner.id, {
      type: 'rating.received',
      title: 'New 5-star rating',
      body: 'A customer rated your last errand 5 stars.',
      at: now - 20 * 60 * 60 * 1000,
    });
  }
}
