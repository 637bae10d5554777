import { createSessionStore, type SessionStore } from './sessionStore';

// The store the web start began restoring before the rest of the app's code ran; the session
// provider takes it over.
let startedEarly: SessionStore | null = null;

/** Begins restoring the stored session before anything renders; the provider then holds this store. */
export function startSessionEarly(): SessionStore {
  if (!startedEarly) {
    startedEarly = createSessionStore();
    startedEarly.start();
  }
  return startedEarly;
}

/** The store a web start began restoring, if one did. */
export function earlySession(): SessionStore | null {
  return startedEarly;
}
