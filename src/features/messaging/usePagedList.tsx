import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { failureMessage } from '@/core/errorText';
import { makeStyles, spacing, useTheme } from '@/core/theme';

type PageAnswer<T> = {
  data: T[];
  meta?: { current_page?: number; last_page?: number } | null;
};

const useStyles = makeStyles(() => ({
  foot: { paddingVertical: spacing.lg },
}));

/**
 * A list read page by page: page 1 on mount, the next one as the end comes into view, page 1
 * again on pull-to-refresh or `reload`. One load at a time; a load asked for meanwhile is dropped.
 * `fetchPage` must keep its identity (a module's API function).
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageAnswer<T>>, fallback: string) {
  const styles = useStyles();
  const { c } = useTheme();
  const [items, setItems] = useState<T[] | null>(null);
  const [page, setPage] = useState({ current: 1, last: 1 });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const load = useCallback(
    async (wanted: number) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        const answer = await fetchPage(wanted);
        setError(null);
        setItems((held) => (wanted === 1 || held === null ? answer.data : [...held, ...answer.data]));
        setPage({ current: answer.meta?.current_page ?? wanted, last: answer.meta?.last_page ?? wanted });
      } catch (failure) {
        setError(failureMessage(failure, fallback));
      } finally {
        inFlight.current = false;
        setLoading(false);
        setRefreshing(false);
        setLoadingMore(false);
      }
    },
    [fetchPage, fallback],
  );

  // Opening the screen loads page 1; coming back to it does not.
  const mountLoad = useEffectEvent(() => void load(1));
  // The load's state changes all come after its request settles, never during the effect.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => mountLoad(), []);

  const reload = useCallback(() => load(1), [load]);

  /** Clears the shown failure and asks for page 1 again. */
  const retry = useCallback(() => {
    setError(null);
    void load(1);
  }, [load]);

  /** Changes the items already shown (a row marked read, say). */
  const update = useCallback((change: (held: T[]) => T[]) => {
    setItems((held) => (held === null ? held : change(held)));
  }, []);

  const onEndReached = useCallback(() => {
    if (inFlight.current || page.current >= page.last) return;
    setLoadingMore(true);
    void load(page.current + 1);
  }, [load, page]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load(1);
  }, [load]);

  /** The paging props of the FlatList that shows the items. */
  const listProps = {
    onEndReachedThreshold: 0.4,
    onEndReached,
    ListFooterComponent: loadingMore ? (
      <View style={styles.foot}>
        <ActivityIndicator color={c.primary} />
      </View>
    ) : null,
    refreshControl: <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />,
  };

  return { items, loading, error, reload, retry, update, listProps };
}
