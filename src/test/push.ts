// A controllable stand-in for @react-native-firebase/app and /messaging, installed by jest.setup.ts.
// Push starts unconfigured, as on a build without a Firebase file.

export type FakePushMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

type MessageListener = (message: FakePushMessage) => unknown;
type TokenListener = (token: string) => unknown;

/**
 * The module fakes and the test helpers share this one object and read it on each call, so a
 * change made by a helper shows on the next call even when the app code imported the module long
 * before.
 */
const state = {
  configured: false,
  token: 'test-push-token',
  messageListeners: new Set<MessageListener>(),
  tokenListeners: new Set<TokenListener>(),
};

const DEFAULT_APP = { name: '[DEFAULT]', options: {} };
const messaging = { app: DEFAULT_APP };

/**
 * Guards `getApp` and `getMessaging`, which throw until `setPushConfigured(true)`. `getApps`
 * answers with an empty list instead, and `getToken` works either way.
 */
function requireApp(): void {
  if (!state.configured)
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
}

export const firebaseAppModule = {
  __esModule: true,
  getApps: jest.fn(() => (state.configured ? [DEFAULT_APP] : [])),
  getApp: jest.fn(() => {
    requireApp();
    return DEFAULT_APP;
  }),
};

export const firebaseMessagingModule = {
  __esModule: true,
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => {
    requireApp();
    return messaging;
  }),
  getToken: jest.fn(async () => state.token),
  deleteToken: jest.fn(async () => undefined),
  onMessage: jest.fn((_m: unknown, listener: MessageListener) => {
    state.messageListeners.add(listener);
    // Removes this listener alone. The set holds a function once however often it is added, so one
    // call is enough to drop it.
    return () => {
      state.messageListeners.delete(listener);
    };
  }),
  onTokenRefresh: jest.fn((_m: unknown, listener: TokenListener) => {
    state.tokenListeners.add(listener);
    return () => {
      state.tokenListeners.delete(listener);
    };
  }),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
};

export function setPushConfigured(configured: boolean): void {
  state.configured = configured;
}

/** The token the next getToken call gives. */
export function setPushToken(token: string): void {
  state.token = token;
}

/** Delivers a foreground message to every onMessage listener. */
export function deliverPushMessage(message: FakePushMessage): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes while handling the message
  // doesn't change who hears this one.
  for (const listener of [...state.messageListeners]) listener(message);
}

/** Reports a new device token to every onTokenRefresh listener. */
export function refreshPushToken(token: string): void {
  // Stored before the listeners run, so one that calls `getToken` in response gets the new token.
  // `setPushToken` changes it without telling them.
  state.token = token;
  for (const listener of [...state.tokenListeners]) listener(token);
}

/**
 * Shows whether subscriptions were released: two different `onMessage` listeners with one
 * unsubscribed give `messages: 1`.
 */
export function pushListenerCounts(): { messages: number; tokens: number } {
  return { messages: state.messageListeners.size, tokens: state.tokenListeners.size };
}

/**
 * Restores the state only; the calls recorded by the `jest.fn` mocks stay.
 */
export function resetPush(): void {
  state.configured = false;
  state.token = 'test-push-token';
  state.messageListeners.clear();
  state.tokenListeners.clear();
}
