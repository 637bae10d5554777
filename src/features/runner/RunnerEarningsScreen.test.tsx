/*
 * Draws the earnings screen against a test server and checks it from both sides: what the runner
 * sees, and which pages of payouts were asked for. Faults set on the server stand in for one
 * answer each, so a later pull reads the real data again. Paging is driven by firing the list's
 * end event by hand, and the request log shows whether an event led to a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setupTestServer } from '@/test/devServer';
import { renderAsRunner } from '@/test/runnerKit';

import { RunnerEarningsScreen } from './RunnerEarningsScreen';

const server = setupTestServer();

const PAYOUTS = '/api/v1/runner/payouts';

/**
 * Gives the page numbers in the order they were asked for. A request without a page turns into NaN
 * and would fail the comparisons below.
 */
const pagesAsked = async () => (await server.control.requests(PAYOUTS)).map((r) => Number(r.query.page));

/** Rows handed to the list; it draws only the first few of them in a test. */
const listedRows = (): number => screen.UNSAFE_getByType(FlatList).props.data.length;

/**
 * Reads the list afresh on each call, so the event meets the handler of the latest render, or none
 * when the screen has withheld it.
 */
function reachEnd() {
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
}

describe('RunnerEarningsScreen', () => {
  it('shows the month, the tiles, the chart and the commission owed', async () => {
    await renderAsRunner(server, <RunnerEarningsScreen onOpen={jest.fn()} />);
    // Formatted in the same way as on the screen, so the test holds in any month and locale.
    const month = new Date().toLocaleDateString(undefined, { month: 'long' });
    expect(await screen.findByText(`${month} so far`)).toBeTruthy();
    await screen.findByText('Commission owed');
    expect(screen.getByLabelText('Earnings for the last seven days')).toBeTruthy();
    expect(
      screen.getByText("Cash jobs: you keep the cash; Tavoly's commission is settled with support."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Commission paid'));
    // The segment's own label counts as one of the three; the others are payment rows.
    expect(await screen.findAllByText('Commission paid')).toHaveLength(3);
  });

  it('pages the payouts to the last page, each page once and one at a time', async () => {
    const onOpen = jest.fn();
    await renderAsRunner(server, <RunnerEarningsScreen onOpen={onOpen} />);
    await waitFor(() => expect(listedRows()).toBe(20));
    // The page count and total come from the server, so the test does not depend on how many
    // payouts it is seeded with.
    const total = (await (
      await fetch(`${server.url}${PAYOUTS}`, {
        headers: { authorization: `Bearer ${await server.tokenFor('runner')}` },
      })
    ).json()) as { meta: { last_page: number; total: number } };
    // Drops page 1 and the direct read above from the log, leaving only the pages asked for by the
    // end of the list.
    await server.control.clearRequests();
    const { last_page: lastPage } = total.meta;
    for (let page = 2; page <= lastPage; page++) {
      // Two end events while a page loads ask for it once.
      await act(async () => {
        reachEnd();
        reachEnd();
      });
      // The last page may be short: with 45 payouts, page 2 gives 40 rows and page 3 gives 45, not
      // 60.
      await waitFor(() => expect(listedRows()).toBe(Math.min(page * 20, total.meta.total)));
    }
    await act(async () => reachEnd());
    // Leaves time for an unwanted request to reach the log before it is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await pagesAsked()).toEqual(Array.from({ length: lastPage - 1 }, (_, i) => i + 2));
    const rows = screen.getAllByLabelText(/, you earned /);
    expect(listedRows()).toBe(total.meta.total);
    fireEvent.press(rows[0]);
    // The row opens the errand, whose reference starts with TV-, not the payout.
    expect(onOpen).toHaveBeenCalledWith(expect.stringMatching(/^TV-/));
  });

  it('stops paging after a failed page until the next full load', async () => {
    await renderAsRunner(server, <RunnerEarningsScreen onOpen={jest.fn()} />);
    await waitFor(() => expect(listedRows()).toBe(20));
    await server.control.fault({ method: 'GET', path: PAYOUTS, status: 500, body: { message: 'Down' } });
    await act(async () => reachEnd());
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2]));
    await act(async () => reachEnd());
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await pagesAsked()).toEqual([1, 2]);
    // The rows stay, and the screen words an error only in the title of an empty list.
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('shows a failed first load as the empty list title, and no further page without last_page', async () => {
    await server.control.fault({
      method: 'GET',
      path: PAYOUTS,
      status: 503,
      body: { message: 'Payouts are resting.' },
    });
    await renderAsRunner(server, <RunnerEarningsScreen onOpen={jest.fn()} />);
    expect(await screen.findByText('Payouts are resting.')).toBeTruthy();
    expect(screen.getByText('Pull down to try again.')).toBeTruthy();

    await server.control.fault({
      method: 'GET',
      path: PAYOUTS,
      status: 200,
      body: {
        data: [
          {
            reference: 'PO-1',
            status: 'reversed',
            errand: 'TV-1',
            at: new Date().toISOString(),
            amount: 'KSh 500',
          },
        ],
        meta: {},
      },
    });
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByLabelText('Errand, you earned KSh 500, reversed')).toBeTruthy();
    await act(async () => reachEnd());
    // One entry for the failed load and one for the pull; the end event added none because the
    // answer had no last_page.
    expect(await pagesAsked()).toEqual([1, 1]);
  });
  it('keeps the chosen segment while the commission parts hide and return', async () => {
    await renderAsRunner(server, <RunnerEarningsScreen onOpen={jest.fn()} />);
    fireEvent.press(await screen.findByText('Commission paid'));
    expect(await screen.findAllByText('Commission paid')).toHaveLength(3);
    // Looked up at each call because the screen switches between two lists as the commission parts
    // come and go.
    const pull = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();

    // The ledger empties: no card, no segments, the payouts again (the ledger wins over the earnings).
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runner/commission',
      status: 200,
      body: { owed: 'KSh 0', owed_minor: 0, payments: [] },
    });
    await act(async () => pull());
    expect(await screen.findByRole('heading', { name: 'Payouts' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Commission owed')).toBeNull();
    expect(listedRows()).toBe(20);

    // It comes back, and so does the list of commission payments.
    await act(async () => pull());
    expect(await screen.findByText('Commission owed')).toBeTruthy();
    // Nothing was pressed in between, so three matches show that the chosen segment outlived the
    // time it was hidden.
    expect(screen.getAllByText('Commission paid')).toHaveLength(3);
  });
});
