/*
 * Runs the reviews screen against the account test server, as a client looking at a runner and as
 * a runner reading their own reviews. The tests set a fault where a special reply is needed,
 * render the screen, and fire the list's end event by hand to ask for more. Paging is judged from
 * two sides: the rows the list holds and the page numbers the server was asked for. The last table
 * tests the rating text on its own, without a screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Star } from 'lucide-react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { ratingFigure } from './ratingFigure';
import { ReviewsScreen } from './ReviewsScreen';
import { renderAccount, setupAccountServer } from '@/test/accountKit';

const server = setupAccountServer();

/**
 * Reads the list's data instead of counting drawn rows, because FlatList may render just a part of
 * what it holds.
 */
const rowsHeld = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * The page numbers come from query strings, so they are compared as text, in the order of the
 * requests.
 */
const pagesAsked = async (path: string) =>
  (await server.control.requests(`/api/v1${path}`)).map((entry) => entry.query.page);

describe('ReviewsScreen', () => {
  it('shows a runner’s summary and pages the reviews one page at a time to the end', async () => {
    await renderAccount(server, 'client', <ReviewsScreen runner="RUN-7Q2K" onBack={jest.fn()} />);
    expect(await screen.findByText('23 reviews')).toBeTruthy();
    expect(screen.getByLabelText(/^5 stars: \d+$/)).toBeTruthy();
    expect(screen.getByLabelText('1 stars: 0')).toBeTruthy();
    expect(rowsHeld()).toBe(10);
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'onEndReached');
    // The second event comes while page 2 is still out. It must not start another load, which the
    // row count of 20 and the final list of pages both check.
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(rowsHeld()).toBe(20));
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(rowsHeld()).toBe(23));
    // All 23 rows are in (10 + 10 + 3), so this event must not lead to a request for page 4.
    fireEvent(list, 'onEndReached');
    expect(await pagesAsked('/runners/RUN-7Q2K/reviews')).toEqual(['1', '2', '3']);
  });

  it('a runner reads their own; a failed further page ends paging for good', async () => {
    await renderAccount(server, 'runner', <ReviewsScreen onBack={jest.fn()} />);
    await screen.findByText('23 reviews');
    // Set after the first page has arrived, so that page 2 is the one to fail.
    await server.control.fault({ method: 'GET', path: '/api/v1/runner/reviews', status: 500, body: {} });
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'onEndReached');
    await waitFor(async () => expect(await pagesAsked('/runner/reviews')).toEqual(['1', '2']));
    // Wait for the spinner to go first. An event fired during the load could be ignored for that
    // reason alone, and would prove nothing about paging having ended.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fireEvent(list, 'onEndReached');
    expect(rowsHeld()).toBe(10);
    expect(await pagesAsked('/runner/reviews')).toEqual(['1', '2']);
  });

  it('a runner without reviews: "New", empty stars and bars, and the empty list', async () => {
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runners/RUN-4H8M/reviews',
      status: 200,
      body: {
        summary: { rating: null, count: 0, breakdown: {}, top_tags: [] },
        data: [],
        meta: { last_page: 1 },
      },
    });
    await renderAccount(server, 'client', <ReviewsScreen runner="RUN-4H8M" onBack={jest.fn()} />);
    expect(await screen.findByText('New')).toBeTruthy();
    expect(screen.getByText('0 reviews')).toBeTruthy();
    expect(screen.getByLabelText('0 out of 5 stars')).toBeTruthy();
    expect(screen.getByText('No reviews yet')).toBeTruthy();
  });

  // Stars are rounded to whole ones with halves going up: 4.5 fills 5, 4.46 fills 4, and 0.4 fills
  // none.
  it.each([
    [4.5, 5],
    [4.46, 4],
    [0.4, 0],
  ])('a rating of %p fills %p stars, and the bars are shares of all reviews', async (rating, filled) => {
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runners/RUN-4H8M/reviews',
      status: 200,
      body: {
        summary: { rating, count: 4, breakdown: { '3': 3, '1': 1 }, top_tags: [] },
        data: [],
        meta: { last_page: 1 },
      },
    });
    await renderAccount(server, 'client', <ReviewsScreen runner="RUN-4H8M" onBack={jest.fn()} />);
    const stars = within(await screen.findByLabelText(`${rating} out of 5 stars`)).UNSAFE_getAllByType(Star);
    // An empty star has the fill 'none'. With 4 filled, both sides are four times true and then
    // false.
    expect(stars.map((star) => star.props.fill !== 'none')).toEqual([1, 2, 3, 4, 5].map((k) => k <= filled));
    // The coloured part of a bar is found by its width, the one given as a string in percent;
    // other views have a number or no width.
    const fillOf = (label: string) =>
      within(screen.getByLabelText(label))
        .UNSAFE_getAllByType(View)
        .map((view) => StyleSheet.flatten(view.props.style)?.width)
        .find((width) => typeof width === 'string');
    // The shares are taken from the count of 4: three reviews make 75% and one makes 25%. Stars
    // missing from the breakdown count as 0.
    expect(['5 stars: 0', '4 stars: 0', '3 stars: 3', '2 stars: 0', '1 stars: 1'].map(fillOf)).toEqual([
      '0%',
      '0%',
      '75%',
      '0%',
      '25%',
    ]);
  });

  it('a failed first page shows its message with Try again', async () => {
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runners/RUN-7Q2K/reviews',
      status: 404,
      body: {},
    });
    await renderAccount(server, 'client', <ReviewsScreen runner="RUN-7Q2K" onBack={jest.fn()} />);
    expect(await screen.findByText('That is no longer available.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('23 reviews')).toBeTruthy();
  });

  // 4.45 is the border case and goes up, while 4.44 goes down. A whole rating keeps one decimal,
  // and null has a word of its own.
  it.each([
    [null, 'New'],
    [4, '4.0'],
    [4.5, '4.5'],
    [4.46, '4.5'],
    [4.45, '4.5'],
    [4.44, '4.4'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingFigure(rating)).toBe(text);
  });
});
