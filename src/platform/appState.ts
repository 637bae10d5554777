import { AppState, type AppStateStatus } from 'react-native';

function isForeground(state: AppStateStatus): boolean {
  return state === 'active';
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
