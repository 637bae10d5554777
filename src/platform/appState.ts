import { AppState, type AppStateStatus } from 'react-native';

// "unknown" is the state before the platform has reported one (and the web's when it cannot
// tell): the app is on screen then, so it counts as foreground.
function isForeground(state: AppStateStatus): boolean {
  return state === 'active' || state === 'unknown';
}

export const appState = {
  isForeground: (): boolean => isForeground(AppState.currentState),
  /** Every change between foreground and background; returns the unsubscribe. */
  subscribe(listener: (foreground: boolean) => void): () => void {
    let last = isForeground(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const now = isForeground(state);
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
};
