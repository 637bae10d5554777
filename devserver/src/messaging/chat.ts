// Errand chat in the market: the messages between an errand's client and runner, who is typing and
// what each side has read. Kept beside the errand record it belongs to, so a reset clears it too.

import type { ErrandRecord } from '../errands/records';
import { nairobiIso } from '../format';
import type { Marketplace } from '../market';

export type ChatMessageRecord = {
  id: number;
  senderId: number;
  body: string;
  /** A stored photo's file name, served under /photos. */
  photo: string | null;
  sentAt: number;
  /** When the other party read it; none while unread. */
  readAt: number | null;
};

export type ChatState = {
  /** Oldest first. */
  messages: ChatMessageRecord[];
  nextId: number;
  /** When each account last said it was typing. */
  typingAt: Map<number, number>;
};

/** A typing ping counts for this long; the app pings at most every 3 s while typing. */
export const TYPING_TTL_MS = 5000;
export const CHAT_BODY_MAX = 2000;

const chats = new WeakMap<ErrandRecord, ChatState>();

export function chatOf(errand: ErrandRecord): ChatState {
  let state = chats.get(errand);
  if (!state) {
    state = { messages: [], nextId: 1, typingAt: new Map() };
    chats.set(errand, state);
  }
  return state;
}

/** The errand only when this account is its client or its runner. */
export function chatErrand(market: Marketplace, reference: string, accountId: number): ErrandRecord | null {
  const errand = market.errands.find((candidate) => candidate.reference === reference);
  if (!errand) return null;
  return errand.clientId === accountId || errand.runnerId === accountId ? errand : null;
}

export function otherParty(errand: ErrandRecord, accountId: number): number | null {
  return errand.clientId === accountId ? errand.runnerId : errand.clientId;
}

export function addMessage(
  market: Marketplace,
  errand: ErrandRecord,
  senderId: number,
  body: string,
  photo: string | null = null,
): ChatMessageRecord {
  const state = chatOf(errand);
  const message: ChatMessageRecord = {
    id: state.nextId++,
    senderId,
    body,
    photo,
    sentAt: market.now(),
    readAt: null,
  };
  state.messages.push(message);
  // Sending ends the sender's typing.
  state.typingAt.delete(senderId);
  return message;
}

/** Everything the other party sent is read by this account from now. */
export function markRead(market: Marketplace, errand: ErrandRecord, readerId: number): number {
  let count = 0;
  for (const message of chatOf(errand).messages) {
    if (message.senderId !== readerId && message.readAt === null) {
      message.readAt = market.now();
      count++;
    }
  }
  return count;
}

export function isTyping(market: Marketplace, errand: ErrandRecord, accountId: number | null): boolean {
  if (accountId === null) return false;
  const at = chatOf(errand).typingAt.get(accountId);
  return at !== undefined && market.now() - at < TYPING_TTL_MS;
}

export function messageView(
  message: ChatMessageRecord,
  viewerId: number,
  photoUrl: (name: string) => string,
) {
  return {
    id: message.id,
    body: message.body,
    image_url: message.photo ? photoUrl(message.photo) : null,
    mine: message.senderId === viewerId,
    read: message.readAt !== null,
    sent_at: nairobiIso(message.sentAt),
  };
}

/** A short conversation on the demo errand that is on its way, so the chat shows in the preview. */
export function seedChats(market: Marketplace): void {
  const errand = market.errands.find((candidate) => candidate.status === 'on_the_way' && candidate.runnerId);
  if (!errand || errand.runnerId === null) return;
  const now = market.now();
  const lines: [number, string, number][] = [
    [errand.runnerId, 'Hi, I have picked up everything on your list.', 25],
    [errand.clientId, 'Great, thank you!', 24],
    [errand.runnerId, 'On my way', 10],
  ];
  const state = chatOf(errand);
  for (const [sender, body, minutesAgo] of lines) {
    const sentAt = now - minutesAgo * 60 * 1000;
    state.messages.push({
      id: state.nextId++,
      senderId: sender,
      body,
      photo: null,
      sentAt,
      readAt: sentAt + 60000,
    });
  }
  // The runner's latest line is still unread.
  state.messages[state.messages.length - 1].readAt = null;
}
