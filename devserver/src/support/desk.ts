// The support desk in the market: tickets with their conversations, the contact and the content pages.

import { randomInt } from 'node:crypto';

import { nairobiIso } from '../format';

export type TicketStatus = 'open' | 'answered' | 'closed';
export type TicketCategory = 'payment' | 'delivery' | 'account' | 'safety' | 'data_request' | 'other';

/**
 * The type is gone at run time, so this is the list code can check against. The compiler rejects a
 * wrong entry but doesn't notice a missing one: a new category has to be added in both places.
 */
export const TICKET_CATEGORIES: TicketCategory[] = [
  'payment',
  'delivery',
  'account',
  'safety',
  'data_request',
  'other',
];

/**
 * Times here are in milliseconds since the epoch, the same unit as UPDATED below, and become
 * Nairobi ISO strings only in the views.
 */
export type TicketMessageRecord = {
  id: number;
  body: string;
  /** None for the support team. */
  authorId: number | null;
  createdAt: number;
};

/**
 * New messages belong at the end: the views take the opening text and the latest reply by position
 * and never compare createdAt.
 */
export type TicketRecord = {
  reference: string;
  accountId: number;
  status: TicketStatus;
  category: TicketCategory;
  subject: string;
  errand: string | null;
  createdAt: number;
  /** The first one holds the opening text. */
  messages: TicketMessageRecord[];
  readAt: number | null;
};

export const SUPPORT_CONTACT = {
  email: 'support@tavoly.test',
  hours: 'Every day, 7:00 to 22:00 EAT',
};

/**
 * I, L, O, 0 and 1 are left out because they are easily confused when read or typed. The 31
 * characters left give about 887 million codes of six.
 */
const REFERENCE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * Draws codes until one is free, giving for example SUP-7KQ2MX. Nothing is reserved, so the caller
 * must store the ticket before asking for another, and a callback that always returns true would
 * loop forever.
 */
export function newTicketReference(taken: (reference: string) => boolean): string {
  for (;;) {
    let code = '';
    // The upper bound of randomInt is exclusive, so the index runs from 0 to 30 and stays inside
    // the string.
    for (let i = 0; i < 6; i++) code += REFERENCE_LETTERS[randomInt(REFERENCE_LETTERS.length)];
    const reference = `SUP-${code}`;
    if (!taken(reference)) return reference;
  }
}

/**
 * Walks back from the end and stops at the first message without an author. For owner, staff,
 * owner it returns the middle one; with no staff message it returns null.
 */
function latestStaffMessage(ticket: TicketRecord): TicketMessageRecord | null {
  for (let i = ticket.messages.length - 1; i >= 0; i--) {
    if (ticket.messages[i].authorId === null) return ticket.messages[i];
  }
  return null;
}

/** A ticket as lists and the create call show it. */
export function ticketView(ticket: TicketRecord) {
  // Looked up once, so reply and replied_at describe the same message or are both null. The
  // account id and the read time are left out of the view.
  const reply = latestStaffMessage(ticket);
  return {
    reference: ticket.reference,
    status: ticket.status,
    category: ticket.category,
    subject: ticket.subject,
    message: ticket.messages[0]?.body ?? '',
    errand: ticket.errand,
    created_at: nairobiIso(ticket.createdAt),
    reply: reply ? reply.body : null,
    replied_at: reply ? nairobiIso(reply.createdAt) : null,
  };
}

/** A ticket with its conversation, oldest first, as its owner sees it. */
export function threadView(ticket: TicketRecord, viewerId: number) {
  // Messages keep their stored order. A staff message has a null author, which never equals a
  // numeric viewer id, so it can't be marked as mine.
  return {
    ...ticketView(ticket),
    messages: ticket.messages.map((message) => ({
      id: message.id,
      body: message.body,
      is_staff: message.authorId === null,
      mine: message.authorId === viewerId,
      created_at: nairobiIso(message.createdAt),
    })),
  };
}

type Section = { heading: string; body: string[] };
type Page = { title: string; updatedAt: string; sections: Section[] };

/**
 * The offset is part of the string, so the instant is 06:00 UTC whatever the machine's time zone.
 */
const UPDATED = Date.parse('2027-01-15T09:00:00+03:00');

/**
 * Keyed by page name and built once when the module loads. The Record type accepts any string as a
 * key, but an unknown name gives undefined at run time, so check the lookup before passing it to
 * contentView.
 */
export const CONTENT_PAGES: Record<string, Page> = {
  faq: {
    title: 'Frequently asked questions',
    updatedAt: nairobiIso(UPDATED),
    sections: [
      {
        heading: 'How do I pay for an errand?',
        body: [
          'You choose how to pay when you post an errand:',
          '- M-Pesa: approve the prompt on your phone.',
          '- Wallet: paid from your Tavoly balance before runners see the errand.',
          '- Cash: pay the runner at hand-over.',
        ],
      },
      {
        heading: 'What if an item is not available?',
        body: ['Your runner marks it unavailable and you approve any change before paying for it.'],
      },
      {
        heading: 'How do I become a runner?',
        body: ['Register as a runner, add your vehicle and upload your ID for verification.'],
      },
    ],
  },
  safety: {
    title: 'Staying safe on Tavoly',
    updatedAt: nairobiIso(UPDATED),
    sections: [
      {
        heading: 'Hand-overs',
        body: [
          'Give your delivery code only when you have your items.',
          '- Meet in a public place where you can.',
          '- Check the runner matches the photo in the app.',
        ],
      },
      { heading: '', body: ['If you ever feel unsafe, message support from the errand screen.'] },
    ],
  },
  terms: {
    title: 'Terms of service',
    updatedAt: nairobiIso(UPDATED),
    sections: [
      {
        heading: 'Using Tavoly',
        body: ['Tavoly connects clients who need errands done with independent runners.'],
      },
      {
        heading: 'Payments',
        body: ['Fees are shown before you post. Runners receive their fee less commission.'],
      },
    ],
  },
  privacy: {
    title: 'Privacy policy',
    updatedAt: nairobiIso(UPDATED),
    sections: [
      {
        heading: 'What we keep',
        body: ['- Your name, phone number and e-mail address.', '- Errands, payments and messages.'],
      },
      { heading: 'Your rights', body: ['Ask for a copy of your data or its deletion from Settings.'] },
    ],
  },
  'data-protection': {
    title: 'Data protection',
    updatedAt: nairobiIso(UPDATED),
    sections: [
      {
        heading: 'Kenya Data Protection Act, 2019',
        body: ['Tavoly processes personal data as a registered data controller under the Act.'],
      },
    ],
  },
};

/**
 * Renames updatedAt for the answer and passes on the same sections array, not a copy: changing the
 * result would change the page for later calls.
 */
export function contentView(page: Page) {
  return { title: page.title, updated_at: page.updatedAt, sections: page.sections };
}
