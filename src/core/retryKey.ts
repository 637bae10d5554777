import { useState } from 'react';

const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * A new key naming one attempt at a write: the purpose and "-" when given (the wallet's "topup"),
 * the time in milliseconds, "-" and eight random characters from 0-9 and a-z. Unique enough per
 * account, never a secret, and it travels in a header or a body as it is.
 */
export function newIdempotencyKey(purpose?: string): string {
  let tail = '';
  for (let i = 0; i < 8; i++) tail += KEY_ALPHABET[Math.floor(Math.random() * KEY_ALPHABET.length)];
  return `${purpose ? `${purpose}-` : ''}${Date.now()}-${tail}`;
}

/**
 * The key of the user's current attempt at one write. After any failure the app cannot tell
 * whether the server did the work (a time-out or a lost connection after it was done), so pressing
 * again with the same request repeats the same attempt with the same key and the server does it at
 * most once. A success or a changed request starts a new attempt with a fresh key. The server keeps
 * only answers of work done, so repeating a refused attempt's key simply tries it again.
 */
export class RetryKey {
  private held: { key: string; request: string } | null = null;

  /** The key for sending `request` (any text that names what is sent, e.g. its JSON). */
  take(request: string): string {
    if (this.held?.request !== request) this.held = { key: newIdempotencyKey(), request };
    return this.held.key;
  }

  /** The attempt got its answer: the next press is a new one. */
  succeeded(): void {
    this.held = null;
  }
}

/** One `RetryKey` for the life of the component. */
export function useRetryKey(): RetryKey {
  const [held] = useState(() => new RetryKey());
  return held;
}
