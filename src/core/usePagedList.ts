import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PageMeta } from './apiClient';
import { isAbort } from './errorText';
import { useResource } from './useResource';

/** A paged answer: its rows in `data`, its place in `meta`. */
export type Page<T = unknown> = { data: T[]; meta?: Partial<PageMeta> | null };

type RowOf<P extends Page> = P['data'][number];

type PagedListOptions = NonNullable<Parameters<typeof useResource>[2]> & {
  /**
   * Count the pages read and take only `last_page` from the answers; by default the position is
   * the answer's `current_page`.
   */
  countPages?: boolean;
  /**
   * A further page that fails: by default the next end of the list asks for it again; with
   * `stop`, no further page loads until page 1 is read again.
   */
  afterFailedPage?: 'retry' | 'stop';
  /** A load asked for while another runs, page 1 included, is dropped instead of replacing it. */
  oneAtATime?: boolean;
};

/** Page 1 and the rows of the pages appended to it. */
type Held<P extends Page> = { first: P; newest: P; rows: RowOf<P>[]; current: number; last: number };

/** The end of a list this near (in visible lengths) asks for the next page. */
const PAGE_END_THRESHOLD = 0.4;

const rowsOf = <P extends Page>(page: P): RowOf<P>[] => (Array.isArray(page.data) ? page.data : []);

function position(page: Page, asked: number, countPages: boolean) {
  return {
    current: countPages ? asked : (page.meta?.current_page ?? asked),
    last: page.meta?.last_page ?? asked,
  };
}

/** What is held for this page 1: the pages added to it, or page 1 alone once a newer one came. */
function heldFor<P extends Page>(held: Held<P> | null, first: P | undefined, countPages: boolean) {
  if (!first) return null;
  if (held?.first === first) return held;
  return { first, newest: first, rows: rowsOf(first), ...position(first, 1, countPages) };
}

/**
 * A list read page by page. Page 1 loads as `useResource` loads (on mount and when `deps` change,
 * by the options' focus and reconnect rules, on `reload` and `refresh`); `loadMore` appends the
 * next page's rows to those held, which stay as they are. One further page at a time and none
 * while page 1 loads; a new page 1 aborts the page being added and starts afresh; unmounting
 * aborts both.
 */
export function usePagedList<P extends Page>(
  fetchPage: (page: number, signal: AbortSignal) => Promise<P>,
  deps: readonly unknown[],
  options: PagedListOptions = {},
) {
  const { countPages = false, afterFailedPage = 'retry', oneAtATime = false, ...resourceOptions } = options;
  // The fetcher of the latest render; further pages started from list events read it here.
  const latest = useRef(fetchPage);
  useEffect(() => {
    latest.current = fetchPage;
  });
  const more = useRef<AbortController | null>(null);
  const firstRun = useRef<Promise<P> | null>(null);
  // The page last asked for after a page 1: an end-of-list event that comes before the page just
  // added is drawn must not ask for it again.
  const asked = useRef<{ first: P; page: number } | null>(null);
  const [held, setHeld] = useState<Held<P> | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // A pull dropped while another load runs keeps its indicator on until that load ends.
  const [pullHeld, setPullHeld] = useState(false);
  // The failure that "Try again" cleared, so that it no longer shows while the retry runs.
  const [cleared, setCleared] = useState<unknown>(null);

  const resource = useResource(
    (signal) => {
      more.current?.abort();
      const run = latest.current(1, signal);
      firstRun.current = run;
      const settle = () => {
        if (firstRun.current !== run) return;
        firstRun.current = null;
        setPullHeld(false);
      };
      run.then(settle, settle);
      return run;
    },
    // The caller's deps decide when page 1 loads again, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
    resourceOptions,
  );
  useEffect(() => () => more.current?.abort(), []);

  const first = resource.data;
  const view = useMemo(() => heldFor(held, first, countPages), [held, first, countPages]);
  const busy = useCallback(() => firstRun.current !== null || more.current !== null, []);

  const loadMore = useCallback(async () => {
    if (!view || busy()) return;
    const { first: base } = view;
    const page = view.current + 1;
    if (page > view.last) return;
    if (asked.current?.first === base && asked.current.page >= page) return;
    asked.current = { first: base, page };
    const controller = new AbortController();
    more.current = controller;
    const { signal } = controller;
    let added = false;
    setLoadingMore(true);
    try {
      const answer = await latest.current(page, signal);
      if (signal.aborted) return;
      // Any newer page 1 would have aborted this page, so `base` is still the one held.
      setHeld((prev) => {
        const from = heldFor(prev, base, countPages)!;
        const rows = [...from.rows, ...rowsOf(answer)];
        return { ...from, newest: answer, rows, ...position(answer, page, countPages) };
      });
      added = true;
    } catch (failure) {
      if (signal.aborted || isAbort(failure) || afterFailedPage !== 'stop') return;
      setHeld((prev) => {
        const from = heldFor(prev, base, countPages)!;
        return { ...from, last: from.current };
      });
    } finally {
      // A page not added may be asked for again (unless paging stopped).
      if (!added && asked.current?.first === base && asked.current.page === page) asked.current = null;
      if (more.current === controller) {
        more.current = null;
        setLoadingMore(false);
        setPullHeld(false);
      }
    }
  }, [view, busy, countPages, afterFailedPage]);

  const { reload: reloadFirst, refresh: refreshFirst, error: failure } = resource;
  const reload = useCallback(
    () => (oneAtATime && busy() ? Promise.resolve() : reloadFirst()),
    [oneAtATime, busy, reloadFirst],
  );
  const refresh = useCallback(() => {
    if (!oneAtATime || !busy()) return refreshFirst();
    setPullHeld(true);
    return Promise.resolve();
  }, [oneAtATime, busy, refreshFirst]);

  /** Clears the failure shown and reads page 1 again. */
  const retry = useCallback(() => {
    setCleared(failure);
    void reload();
  }, [failure, reload]);

  /** Changes the rows already shown (a row marked read, say). */
  const update = useCallback(
    (change: (rows: RowOf<P>[]) => RowOf<P>[]) => {
      setHeld((prev) => {
        const from = heldFor(prev, first, countPages);
        return from && { ...from, rows: change(from.rows) };
      });
    },
    [first, countPages],
  );

  const onEndReached = useCallback(() => void loadMore(), [loadMore]);
  const listProps = useMemo(
    () => ({ onEndReached, onEndReachedThreshold: PAGE_END_THRESHOLD }),
    [onEndReached],
  );

  return {
    /** The page 1 answer; none until one has arrived. */
    first,
    /** The last answer added, page 1 or a later page. */
    newest: view?.newest,
    rows: view?.rows ?? [],
    /** Until page 1 has arrived or failed. */
    loading: resource.loading,
    /** The last failure of page 1, as `useResource` keeps it; further pages fail silently. */
    error: failure === cleared ? null : failure,
    refreshing: resource.refreshing || pullHeld,
    loadingMore,
    reload,
    refresh,
    retry,
    update,
    loadMore,
    /** The paging props of the list that shows the rows. */
    listProps,
  };
}
