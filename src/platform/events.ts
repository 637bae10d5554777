// In-process events between parts of the app that do not know each other. Neither carries a payload.
type AppEvent = 'tavoly.notification.received' | 'runner.tracking.changed';

const listeners = new Map<AppEvent, Set<() => void>>();

export const events = {
  emit(name: AppEvent): void {
    // A copy, so a listener that unsubscribes during the call does not skip the next one.
    for (const listener of [...(listeners.get(name) ?? [])]) listener();
  },
  /** Returns the unsubscribe. */
  on(name: AppEvent, listener: () => void): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    const entry = () => listener();
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  },
};
