// A controllable stand-in for React Native's AppState, installed by jest.setup.ts.
// The app starts in the foreground; `setAppState` moves it and tells the listeners.

export type FakeAppStateStatus = 'active' | 'background' | 'inactive' | 'unknown';

type Listener = (state: FakeAppStateStatus) => void;

const listeners = new Set<Listener>();
let current: FakeAppStateStatus = 'active';

export const appStateFake = {
  get currentState(): FakeAppStateStatus {
    return current;
  },
  isAvailable: true,
  addEventListener: jest.fn((type: string, listener: Listener) => {
    if (type !== 'change') return { remove: () => undefined };
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
      },
    };
  }),
};

export const appStateModule = { __esModule: true, default: appStateFake };

export function setAppState(state: FakeAppStateStatus): void {
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}

export function resetAppState(): void {
  listeners.clear();
  current = 'active';
}
