import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { events } from '@/platform/events';

import { api } from './apiClient';
import { useOnReconnect } from './ConnectivityProvider';
import { startForegroundPoll } from './foregroundPoll';

/** The answer of GET /notifications/unread. */
export type UnreadCount = { count: number };

type Unread = {
  count: number;
  /** Reads the count again; never fails, a failure keeps the last count. */
  refresh: () => Promise<void>;
};

export const UNREAD_INTERVAL_MS = 30000;

const OUTSIDE: Unread = { count: 0, refresh: async () => undefined };

const UnreadContext = createContext<Unread>(OUTSIDE);

function countOf(answer: unknown): number | null {
  const count = typeof answer === 'object' && answer !== null ? (answer as UnreadCount).count : undefined;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

/**
 * The signed-in user's unread notifications. Mounted once per account (keyed by its id), so a
 * new account starts again at 0.
 */
export function UnreadProvider({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  const mounted = useRef(false);

  // Reloads may overlap; whichever answer lands last wins.
  const refresh = useCallback(async () => {
    // A failure keeps the badge's last value until a later reload succeeds.
    const answer = await api.get<UnreadCount>('/notifications/unread').catch(() => null);
    const next = countOf(answer);
    if (next !== null && mounted.current) setCount(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    refresh();
    const stopPoll = startForegroundPoll({ tick: refresh, intervalMs: UNREAD_INTERVAL_MS });
    const stopListening = events.on('tavoly.notification.received', refresh);
    return () => {
      mounted.current = false;
      stopPoll();
      stopListening();
    };
  }, [refresh]);

  useOnReconnect(refresh);

  const value = useMemo(() => ({ count, refresh }), [count, refresh]);
  return <UnreadContext.Provider value={value}>{children}</UnreadContext.Provider>;
}

/** The nearest provider's count; outside one, 0 and a refresh that does nothing. */
export function useUnread(): Unread {
  return useContext(UnreadContext);
}
