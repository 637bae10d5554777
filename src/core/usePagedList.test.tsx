/*
 * Runs the paged list hook against a fetcher whose promises the tests settle by hand, which fixes
 * the order of answers, failures and aborts exactly. Each fetch lands in `calls` in the order it
 * was made, and tests pick it by that index, not by page number: after a refresh, index 2 can be
 * page 1 again. `answer` and `end` wrap their work in `act`, so the state has settled before the
 * next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './apiError';
import { type Page, usePagedList } from './usePagedList';

type Row = { id: string };
/**
 * An abort only marks `signal`; the promise stays open, so a test can still answer a call that the
 * hook has dropped.
 */
type Call = {
  page: number;
  signal: AbortSignal;
  resolve: (answer: Page<Row>) => void;
  reject: (error: unknown) => void;
};

/** A page fetcher whose every call waits until the test answers it. */
function controlledPages() {
  const calls: Call[] = [];
  const fetchPage = (page: number, signal: AbortSignal) =>
    new Promise<Page<Row>>((resolve, reject) => calls.push({ page, signal, resolve, reject }));
  return { calls, fetchPage };
}

/** Page `page` of `last`, two rows each; `tag` tells a page 1 read again from the one before. */
const pageOf = (page: number, last: number, tag = ''): Page<Row> => ({
  data: [{ id: `${tag}${page}a` }, { id: `${tag}${page}b` }],
  meta: { current_page: page, last_page: last },
});

const ids = (rows: Row[]) => rows.map((row) => row.id);

type Options = Parameters<typeof usePagedList>[2];

function renderPages(options: Options = {}) {
  const { calls, fetchPage } = controlledPages();
  const hook = renderHook(() => usePagedList(fetchPage, [], options));
  const answer = (index: number, page: Page<Row>) => act(async () => calls[index].resolve(page));
  // Looks up the handler at each call, so it is the one from the latest render; a test that needs
  // an older one must keep it itself.
  const end = () => act(() => hook.result.current.listProps.onEndReached());
  return { calls, answer, end, ...hook };
}

describe('usePagedList', () => {
  it('loads page 1, appends each next page once however often the end comes, and stops at the last', async () => {
    const { calls, answer, end, result } = renderPages();
    expect(result.current.loading).toBe(true);
    await answer(0, pageOf(1, 3));
    expect(ids(result.current.rows)).toEqual(['1a', '1b']);
    const [firstRow] = result.current.rows;

    await end();
    await end();
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    expect(result.current.loadingMore).toBe(true);
    // An end event of the list as drawn before page 2 came.
    const drawnBefore = result.current.listProps.onEndReached;
    await answer(1, pageOf(2, 3));
    expect(ids(result.current.rows)).toEqual(['1a', '1b', '2a', '2b']);
    // The rows already shown stay the same objects, so only the new ones draw.
    expect(result.current.rows[0]).toBe(firstRow);
    expect(result.current.loadingMore).toBe(false);
    // The old handler still has page 1 as its position and works out page 2 again. Nothing is
    // loading by now, so it is the remembered `asked` page (2 >= 2) that stops a second request.
    act(() => drawnBefore());
    expect(calls).toHaveLength(2);

    await end();
    await answer(2, pageOf(3, 3));
    // Page 3 of 3 is held, so the next would be 4, past the last, and nothing is asked.
    await end();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
  });

  it('replaces the rows on refresh and drops the page that was being added', async () => {
    const { calls, answer, end, result } = renderPages();
    await answer(0, pageOf(1, 3));
    await end();
    act(() => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    expect(calls[1].signal.aborted).toBe(true);
    // The aborted page answers anyway, as a cached read does with its stored copy.
    await answer(1, pageOf(2, 3));
    // No further page while page 1 loads.
    await end();
    expect(calls).toHaveLength(3);
    await answer(2, pageOf(1, 3, 'new'));
    expect(ids(result.current.rows)).toEqual(['new1a', 'new1b']);
    expect(result.current.refreshing).toBe(false);
    // The new page 1 puts the position back to 1 of 3, so the next end asks for page 2 once more.
    await end();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1, 2]);
  });

  it.each([
    ['asks again at the next end', 'retry' as const, [1, 2, 2]],
    ['asks no further page until page 1 is read again', 'stop' as const, [1, 2]],
  ])('a failed further page keeps the rows and %s', async (_, afterFailedPage, asked) => {
    const { calls, answer, end, result } = renderPages({ afterFailedPage });
    await answer(0, pageOf(1, 3));
    await end();
    await act(async () => calls[1].reject(new ApiError(500, 'Down.')));
    expect([ids(result.current.rows), result.current.error]).toEqual([['1a', '1b'], null]);
    await end();
    // With `retry` the failed page no longer counts as asked, so page 2 goes out again; with
    // `stop` the last page becomes the current one, 1, and page 2 lies beyond it.
    expect(calls.map((call) => call.page)).toEqual(asked);
  });

  it('keeps the rows on a failed page 1 and offers it again, the failure cleared meanwhile', async () => {
    const { calls, answer, result } = renderPages();
    const failure = new ApiError(500, 'Down.');
    await act(async () => calls[0].reject(failure));
    expect([result.current.loading, result.current.error]).toEqual([false, failure]);
    act(() => result.current.retry());
    // The hook hides this one failure by object identity, so a later failure, being another
    // object, would show.
    expect(result.current.error).toBeNull();
    await answer(1, pageOf(1, 1));
    act(() => void result.current.reload());
    await act(async () => calls[2].reject(new ApiError(500, 'Down again.')));
    expect(ids(result.current.rows)).toEqual(['1a', '1b']);
  });

  it('one at a time: a pull while a page loads is dropped, its indicator on until that page ends', async () => {
    const { calls, answer, end, result } = renderPages({ oneAtATime: true });
    await answer(0, pageOf(1, 2));
    await end();
    act(() => void result.current.refresh());
    // No third call and no abort: the pull only switches the indicator on, and the end of page 2
    // switches it off.
    expect([calls.length, calls[1].signal.aborted, result.current.refreshing]).toEqual([2, false, true]);
    await answer(1, pageOf(2, 2));
    expect(ids(result.current.rows)).toHaveLength(4);
    expect(result.current.refreshing).toBe(false);
  });

  it('aborts page 1 and the page being added when it unmounts', async () => {
    const first = renderPages();
    first.unmount();
    expect(first.calls[0].signal.aborted).toBe(true);

    const { calls, answer, end, unmount } = renderPages();
    await answer(0, pageOf(1, 2));
    await end();
    unmount();
    expect(calls[1].signal.aborted).toBe(true);
  });
});
