/*
 * Gives browser callers the push interface with fixed answers: permission is refused, and the
 * subscribing calls drop their listener but still return a function, so cleanup code can call it.
 */
import type { PushMessage } from './push';

// The browser build has no messaging instance: nothing is registered and nothing arrives.
export const push = {
  isConfigured: (): boolean => false,
  // Being async, this rejects rather than throwing at the call.
  async getToken(): Promise<string> {
    throw new Error('Push messaging is not available in the browser.');
  },
  deleteToken: async (): Promise<void> => undefined,
  onTokenRefresh:
    (_listener: (token: string) => void): (() => void) =>
    () =>
      undefined,
  onMessage:
    (_listener: (message: PushMessage) => void): (() => void) =>
    () =>
      undefined,
  setBackgroundMessageHandler: (_handler: (message: PushMessage) => Promise<void>): void => undefined,
  requestPermission: async (): Promise<boolean> => false,
};
