/*
 * Exercises the rating screen against a test server, from what a user sees to the body the server
 * receives. Most tests render through renderRate, find controls by role and spoken name, then
 * check onDone or the recorded requests. Faults set on the server before the screen asks stand in
 * for refusals, slow answers and unusual errands. The last group checks the tag and verdict rules
 * without a screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setAuthToken } from '@/core/apiClient';
import { showErrand } from '@/features/posting/errandsApi';
import { setupTestServer } from '@/test/devServer';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { PAYING } from '../../../devserver/src/wallet/scenarios';
import { narrowTags, offeredTags, toggleTag, verdict } from './rating';
import { RateScreen } from './RateScreen';
import { renderSignedIn } from '@/test/payingKit';

/**
 * Shared by all the tests here. Several of them rate the same errand and compare the full list of
 * requests, so they depend on each test starting with fresh server data and an empty request log.
 */
const server = setupTestServer({ scenario: 'payments' });

/**
 * Returns the onDone mock, so a test can check whether the screen asked to be closed.
 */
async function renderRate(reference: string) {
  const onDone = jest.fn();
  await renderSignedIn(server, <RateScreen reference={reference} onDone={onDone} />);
  return onDone;
}

const star = (n: number) => screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
const chip = (tag: string) => screen.getByRole('checkbox', { name: tag });
/**
 * Names of the chips in the order drawn. The name is read from either prop, since a rendered node
 * may carry it under one or the other.
 */
const chips = () =>
  screen
    .queryAllByRole('checkbox')
    .map((node) => (node.props.accessibilityLabel ?? node.props['aria-label']) as string);
/**
 * Bodies of the rating requests the server recorded for this errand; comparing the whole list also
 * catches a request sent twice.
 */
const rated = async () =>
  (await server.control.requests(`/api/v1/errands/${PAYING.toRate}/rate`)).map((e) => e.body);

describe('the rating form', () => {
  it('offers no tags and no sending until a star is chosen', async () => {
    await renderRate(PAYING.toRate);
    expect(await screen.findByText('How was Achieng?')).toBeTruthy();
    expect(screen.getByLabelText('Rating').props.role).toBe('radiogroup');
    expect(screen.getByText('Tap a star to rate')).toBeTruthy();
    expect(chips()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Submit rating' })).toBeDisabled();
    // The time is matched by shape, not value, so the test does not hang on the seeded delivery
    // time or the time zone.
    expect(screen.getByText(/^Pharmacy.* · delivered at \d\d:\d\d/)).toBeTruthy();
  });

  it('sends stars, tags in the order picked and the trimmed note', async () => {
    const onDone = await renderRate(PAYING.toRate);
    fireEvent.press(await screen.findByRole('radio', { name: '3 stars' }));
    expect(star(3)).toBeChecked();
    expect(star(4)).not.toBeChecked();
    expect(screen.getByText('Okay')).toBeTruthy();
    expect(chips()).toEqual([
      'Late',
      'Items damaged',
      'Rude',
      'On time',
      'Careful with items',
      'Kept the receipt',
      'Good communication',
      'Friendly',
    ]);
    // Six picks against a limit of five: "Items damaged" comes last and is ignored, which the next
    // check confirms.
    for (const tag of ['Friendly', 'Late', 'On time', 'Rude', 'Kept the receipt', 'Items damaged']) {
      fireEvent.press(chip(tag));
    }
    expect(chip('Items damaged')).not.toBeChecked();
    expect(chip('Friendly')).toBeChecked();
    // Going from 3 to 4 stars withdraws the complaints. Of the five picks "Late" and "Rude" drop
    // out, leaving "Friendly", "On time" and "Kept the receipt" in the order they were tapped, as
    // the body below expects.
    fireEvent.press(star(4));
    expect(chips()).not.toContain('Late');
    fireEvent.changeText(screen.getByLabelText('Note for the runner'), '  Came on time.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit rating' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(await rated()).toEqual([
      { stars: 4, tags: ['Friendly', 'On time', 'Kept the receipt'], comment: 'Came on time.' },
    ]);
  });

  it('leaves out a note of blanks and keeps a pasted note to 500 characters', async () => {
    await renderRate(PAYING.toRate);
    fireEvent.press(await screen.findByRole('radio', { name: '5 stars' }));
    const input = screen.getByLabelText('Note for the runner');
    // Firing the event by hand hands all 640 characters to the handler, so the 500 seen here comes
    // from the screen's own clamping and not from the native maxLength.
    fireEvent.changeText(input, 'x'.repeat(640));
    expect(input.props.value).toHaveLength(500);
    fireEvent.changeText(input, '    ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit rating' }));
    // The expected body has no comment key at all: a note of blanks trims to nothing and is left
    // out rather than sent empty.
    await waitFor(async () => expect(await rated()).toEqual([{ stars: 5, tags: [] }]));
  });

  it('shows a tags refusal rather than the general message and keeps the form', async () => {
    // The refusal carries both a general message and one for the tags field; the screen should
    // show the more precise one.
    await server.control.fault({
      method: 'POST',
      path: `/api/v1/errands/${PAYING.toRate}/rate`,
      status: 422,
      body: { message: 'The given data was invalid.', errors: { tags: ['Choose tags from the list.'] } },
    });
    const onDone = await renderRate(PAYING.toRate);
    fireEvent.press(await screen.findByRole('radio', { name: '2 stars' }));
    fireEvent.press(chip('Late'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit rating' }));
    expect(await screen.findByText('Choose tags from the list.')).toBeTruthy();
    expect(chip('Late')).toBeChecked();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('sends once however often the button is pressed', async () => {
    // The 300 ms delay keeps the first request open while the second press arrives.
    await server.control.fault({
      method: 'POST',
      path: `/api/v1/errands/${PAYING.toRate}/rate`,
      delayMs: 300,
    });
    await renderRate(PAYING.toRate);
    fireEvent.press(await screen.findByRole('radio', { name: '5 stars' }));
    const send = screen.getByRole('button', { name: 'Submit rating' });
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(async () => expect(await rated()).toHaveLength(1));
  });
});

describe('an errand already rated', () => {
  it('thanks the client with the stars given and one Done button', async () => {
    const onDone = await renderRate(SEEDED.completed);
    expect(await screen.findByText('Thanks for rating Otieno')).toBeTruthy();
    expect(screen.getByText('You gave 5 out of 5.')).toBeTruthy();
    expect(screen.queryByLabelText('Rating')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalled();
  });

  it('reads rated_by_me alone as rated', async () => {
    const path = `/api/v1/errands/${PAYING.toRate}`;
    // This read happens before the screen is rendered signed in, so the token has to be set by
    // hand first.
    setAuthToken(await server.tokenFor('client'));
    const errand = (await showErrand(PAYING.toRate)).data;
    // A fault with status 200 replaces the answer: the real errand, with the rating and runner
    // removed and rated_by_me set. That reaches the fallbacks for the name, the initials and the
    // stars line.
    await server.control.fault({
      method: 'GET',
      path,
      status: 200,
      body: { data: { ...errand, my_rating: null, rated_by_me: true, runner: null } },
    });
    await renderRate(PAYING.toRate);
    expect(await screen.findByText('Thanks for rating your runner')).toBeTruthy();
    expect(screen.getByText('You rated this errand.')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });
});

it('shows a failed first load with Try again, then the form', async () => {
  // Relies on the fault answering a single read, so that the one made by "Try again" gets the real
  // errand.
  await server.control.fault({ method: 'GET', path: `/api/v1/errands/${PAYING.toRate}`, status: 500 });
  await renderRate(PAYING.toRate);
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('How was Achieng?')).toBeTruthy();
});

describe('rating rules', () => {
  // Each row is stars, verdict and number of tags offered. The offer shrinks from 8 to 5 between 3
  // and 4 stars, and 0 stars offers none.
  it.each([
    [0, 'Tap a star to rate', 0],
    [1, 'Poor', 8],
    [3, 'Okay', 8],
    [4, 'Good', 5],
    [5, 'Great', 5],
  ])('%i stars read %s with %i tags', (stars, text, count) => {
    expect(verdict(stars)).toBe(text);
    expect(offeredTags(stars)).toHaveLength(count);
  });

  // "Kept the receipt" is the sixth pick and is ignored. Toggling "Rude" again removes it without
  // disturbing the order, and narrowing to 5 stars leaves the two picks that are not complaints.
  it('keeps at most five picks and drops those no longer offered', () => {
    let picked: string[] = [];
    for (const tag of ['Late', 'Rude', 'On time', 'Friendly', 'Items damaged', 'Kept the receipt']) {
      picked = toggleTag(picked, tag);
    }
    expect(picked).toEqual(['Late', 'Rude', 'On time', 'Friendly', 'Items damaged']);
    expect(toggleTag(picked, 'Rude')).toEqual(['Late', 'On time', 'Friendly', 'Items damaged']);
    expect(narrowTags(picked, 5)).toEqual(['On time', 'Friendly']);
  });
});
