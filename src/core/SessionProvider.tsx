/*
 * Connects a session store to React and shares it through a context. The store's state flows out
 * as one memoised value, while calls made through that value go straight to the store. The
 * provider also starts the store, refreshes it on reconnect and swaps its children for the blocked
 * screen.
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { useOnReconnect } from './ConnectivityProvider';
import { blockedScreen } from './deferredScreens';
import { earlySession } from './earlySession';
import { createSessionStore, type SessionStore } from './sessionStore';

/**
 * Data fields come from the current state, but operations are the store's own functions, so they
 * keep their identity from one state to the next.
 */
function sessionValue(store: SessionStore, state: ReturnType<SessionStore['getState']>) {
  return {
    user: state.user,
    loading: state.loading,
    blocked: state.blocked,
    signIn: store.signIn,
    signInAsDemo: store.signInAsDemo,
    signInWithEmail: store.signInWithEmail,
    acceptGoogleSession: store.acceptGoogleSession,
    verifyEmail: store.verifyEmail,
    pendingPhone: state.pendingPhone,
    clearPendingPhone: store.clearPendingPhone,
    confirmEmailChange: store.confirmEmailChange,
    resetPassword: store.resetPassword,
    changePassword: store.changePassword,
    signOut: store.signOut,
    refresh: store.refresh,
    updatePreferences: store.updatePreferences,
    confirmPhoneChange: store.confirmPhoneChange,
    signOutOnDevice: store.signOutOnDevice,
  };
}

export type Session = ReturnType<typeof sessionValue>;

/**
 * Null marks the absence of a provider, which `useSession` turns into an error.
 */
const SessionContext = createContext<Session | null>(null);

/** Restores and holds the session; while the account is blocked, the blocked screen stands in for the app. */
export function SessionProvider({ children }: { children: ReactNode }) {
  // The initialiser runs on mount only, so later renders keep the same store.
  const [store] = useState(() => earlySession() ?? createSessionStore());
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);

  // Before the first frame is painted, so the account read overlaps the paint.
  useLayoutEffect(() => store.start(), [store]);

  // Without a session there is nothing to refresh, so a signed-out reconnect sends no account
  // read.
  useOnReconnect(() => {
    if (store.hasSession()) store.refresh().catch(() => undefined);
  });

  const value = useMemo(() => sessionValue(store, state), [store, state]);
  // The hook is called on every render, as React requires; its argument says whether the module is
  // needed. Until the module is available, nothing is drawn, so the app's own content does not
  // show during a block.
  const BlockedScreen = blockedScreen.useModule(state.blocked !== null)?.BlockedScreen;
  let content = children;
  if (state.blocked) {
    content = BlockedScreen ? (
      <BlockedScreen block={state.blocked} onSignOut={store.signOut} onRetry={store.recheck} />
    ) : null;
  }
  return <SessionContext.Provider value={value}>{content}</SessionContext.Provider>;
}

export function useSession(): Session {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside a SessionProvider.');
  return value;
}
