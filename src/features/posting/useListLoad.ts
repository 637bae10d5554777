import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/apiError';
import { useOnReconnect } from '@/core/ConnectivityProvider';

export type ListLoad<T> = {
  items: T[];
  /** Only until the first answer or failure; later loads run without it. */
  loading: boolean;
  /** The last failure's message; shown by callers only while the list is empty. */
  problem: string | null;
  reload: () => void;
};

/**
 * A list loaded on mount with a signal that fires on unmount, and again without one when
 * connectivity returns and on `reload`. A failed load leaves the list as it was.
 */
export function useListLoad<T>(
  request: (signal?: AbortSignal) => Promise<{ data: T[] }>,
  fallbackMessage: string,
): ListLoad<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [problem, setProblem] = useState<string | null>(null);
  const alive = useRef(true);
  const latest = useRef({ request, fallbackMessage });
  useEffect(() => {
    latest.current = { request, fallbackMessage };
  });

  const load = useCallback(async (signal?: AbortSignal) => {
    const gone = () => !alive.current || signal?.aborted === true;
    try {
      const answer = await latest.current.request(signal);
      if (gone()) return;
      setItems(Array.isArray(answer.data) ? answer.data : []);
      setProblem(null);
    } catch (error) {
      if (gone()) return;
      setProblem(error instanceof ApiError ? error.message : latest.current.fallbackMessage);
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    const controller = new AbortController();
    load(controller.signal);
    return () => {
      alive.current = false;
      controller.abort();
    };
  }, [load]);

  useOnReconnect(() => {
    load();
  });
  const reload = useCallback(() => {
    load();
  }, [load]);

  return { items, loading, problem, reload };
}
