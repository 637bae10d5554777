/*
 * Checks the errands screen, the card it draws and the rule that sorts errands into active and
 * past. The screen tests read from a dev server, once with the seeded market and once with an
 * empty account, and follow the path from the answer through the tabs to the callbacks. The card
 * tests render fixtures directly, with money, method and route altered to reach the fallbacks. The
 * table at the end calls the sorting functions with no rendering at all.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { setupTestServer } from '@/test/devServer';
import { anErrand } from '@/test/fixtures';
import type { Errand, ErrandStatus } from '@/features/posting/errand';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { ErrandCard } from './ErrandCard';
import { isActive, splitErrands } from './errandLists';
import { MyErrandsScreen } from './MyErrandsScreen';
import { renderSignedIn } from '@/test/payingKit';
// The card's drawn texts are hidden from screen readers (its label says it all), not from sight.
const drawn = { includeHiddenElements: true };

describe('my errands over the seeded market', () => {
  const server = setupTestServer();

  it('splits active and past errands in the server’s order and opens one', async () => {
    const onOpen = jest.fn();
    await renderSignedIn(server, <MyErrandsScreen onOpen={onOpen} onCreate={jest.fn()} />);
    expect(await screen.findByRole('tab', { name: 'Active · 4' })).toBeTruthy();
    // Looks the cards up again on each call, because switching tabs replaces them. The pattern
    // wants a category, a TV- reference and a comma, which keeps tabs and other buttons out.
    const cards = () => screen.getAllByRole('button', { name: /^[\w ]+ TV-\w+, / });
    // The cards are drawn just after the counts.
    await screen.findAllByRole('button', { name: /^[\w ]+ TV-\w+, / });
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      `Parcel delivery ${SEEDED.findingRunner}, Finding a runner`,
      `Groceries ${SEEDED.awaitingPayment}, Awaiting payment`,
      `Groceries ${SEEDED.shopping}, Shopping`,
      `Pharmacy run ${SEEDED.onTheWay}, On the way`,
    ]);
    // The press runs inside act, which also flushes the deferred list render, so the history cards
    // can be read without waiting.
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      `Groceries ${SEEDED.completed}, Completed`,
      `Documents ${SEEDED.cancelled}, Cancelled`,
    ]);
    fireEvent.press(cards()[0]);
    expect(onOpen).toHaveBeenCalledWith(SEEDED.completed);
    // Both tabs are cut from one answer; changing tabs must not cost a second read.
    expect((await server.control.requests('/api/v1/errands')).length).toBe(1);
  });

  it('shows the load error in an empty list without the post button', async () => {
    await server.control.fault({ method: 'GET', path: '/api/v1/errands', status: 500, body: {} });
    await renderSignedIn(server, <MyErrandsScreen onOpen={jest.fn()} onCreate={jest.fn()} />);
    expect(await screen.findByText('Pull down to try again.')).toBeTruthy();
    // For a 500 with an empty body the title is this general text, not the screen's own "Could not
    // load your errands."
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    // An account whose errands could not be read may well have some, so the error takes the place
    // of the offer to post one.
    expect(screen.queryByRole('button', { name: 'Post an errand' })).toBeNull();
  });
});

describe('my errands with none yet', () => {
  const server = setupTestServer({ scenario: 'fresh' });

  it('offers to post an errand, and says where past errands will land', async () => {
    const onCreate = jest.fn();
    await renderSignedIn(server, <MyErrandsScreen onOpen={jest.fn()} onCreate={onCreate} />);
    expect(await screen.findByText('Nothing in progress')).toBeTruthy();
    // The exact name matters: with a count of zero the label carries no number, not "Active · 0".
    expect(screen.getByRole('tab', { name: 'Active' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Post an errand' }));
    expect(onCreate).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByText('No past errands yet')).toBeTruthy();
    expect(screen.getByText('Finished and cancelled errands land here.')).toBeTruthy();
  });
});

describe('the errand card', () => {
  // A missing method and an unknown one are different cases: undefined is drawn as M-Pesa, while a
  // value the card does not know, as in the next test, draws no method. The casts let the fixture
  // break the type the way an answer from a server could.
  it('shows the timing of a timed errand in the facts row and M-Pesa for a missing method', () => {
    const errand = anErrand({
      timing: { mode: 'before', label: 'Before 14:30, Wed 3 Mar', at: '2027-03-03T14:30:00+03:00' },
      payment_method: undefined as unknown as 'mpesa',
      pickup_label: '1.2 km to pickup',
    });
    renderWithProviders(<ErrandCard errand={errand} onPress={jest.fn()} />);
    expect(screen.getByText('Before 14:30, Wed 3 Mar', drawn)).toBeTruthy();
    expect(screen.getByText('1.2 km to pickup', drawn)).toBeTruthy();
    expect(screen.getByText('M-Pesa', drawn)).toBeTruthy();
  });

  it('leaves out the facts row when there are no facts, and the method when it is unknown', () => {
    const errand = anErrand({
      route: undefined as never,
      payment_method: 'crypto' as never,
      money: { fee: 'KSh 250', gross: 'KSh 900' },
    });
    renderWithProviders(<ErrandCard errand={errand} onPress={jest.fn()} />);
    expect(screen.queryByText(/km/, drawn)).toBeNull();
    expect(screen.queryByText('As soon as possible', drawn)).toBeNull();
    // There is no amount_due in this money, so the card falls back to the gross of KSh 900 and not
    // to the fee of KSh 250.
    expect(screen.getByText('KSh 900', drawn)).toBeTruthy();
    expect(screen.queryByText('M-Pesa', drawn)).toBeNull();
  });

  it.each<[string, Errand['payment'], ErrandStatus]>([
    ['paid', { status: 'completed', amount: 'KSh 1,250' }, 'completed'],
    ['cancelled unpaid', null, 'cancelled'],
  ])('shows what a %s errand cost, not the nothing left to pay', (_, payment, status) => {
    // Both rows have nothing left to pay and a gross of KSh 1,250. In the cancelled row the
    // payment is null, so the amount drawn there can only come from the gross.
    const money = { fee: 'KSh 250', amount_due: 'KSh 0', amount_due_minor: 0, gross: 'KSh 1,250' };
    renderWithProviders(<ErrandCard errand={anErrand({ status, money, payment })} onPress={jest.fn()} />);
    expect(screen.getByText('KSh 1,250', drawn)).toBeTruthy();
    expect(screen.queryByText('KSh 0', drawn)).toBeNull();
  });
});

// The columns are status, is_live and the expected result. The last two rows are the telling ones:
// they are not live yet still active, so is_live alone cannot decide; an errand that waits for
// payment or for a runner has to stay in the first tab.
it.each([
  ['in_progress', true, true],
  ['delivered', false, false],
  ['completed', false, false],
  ['cancelled', false, false],
  ['created', false, true],
  ['finding_runner', false, true],
] as const)('an errand %s (live: %s) is active: %s', (status, live, active) => {
  expect(isActive({ status, is_live: live })).toBe(active);
  const split = splitErrands([anErrand({ status, is_live: live })]);
  // With a single errand the active list holds one or none, which ties the split to the same rule
  // as isActive.
  expect(split.active.length).toBe(active ? 1 : 0);
});
