/*
 * Renders the review step with a fixed quote and checks what it writes for different drafts, and
 * which callbacks its links call. Each test goes through open, which lays its changes over a
 * default M-Pesa form and hands back the props, so the mocks can be read afterwards. The last
 * group moves a fake clock past midnight to see the schedule label change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ErrandForm } from './ErrandForm';
import { initialForm } from './ErrandForm';
import type { Quote, Service } from './errandsApi';
import { ReviewRequestScreen } from './ReviewRequestScreen';
import { aQuote } from '@/test/fixtures';
import { renderWithProviders } from '@/test/render';

/**
 * The budget runs from KSh 100 (10000 minor) to KSh 300 (30000 minor). Added to the total of KSh
 * 450, the 200 between them gives the expected top of the cost range, 650.
 */
const QUOTE = aQuote({
  quote_token: 't',
  total: 'KSh 450',
  total_minor: 45000,
  fee: 'KSh 100',
  items_estimate: 'KSh 200',
  tip: 'KSh 50',
  promo: { code: 'KARIBU', discount: 'KSh 20' },
  budget: { suggested_minor: 10000, ceiling_minor: 30000, suggestions: [] },
  route: { label: '3.1 km · 12–22 min', metres: 3100 },
  vehicle_class: 'on_foot',
  vehicle_reason: null,
  load_size: 'small',
  lines: [{ label: 'Base fare', minor: 10000, group: 'Trip' }],
  breakdown: null,
});
const PARCEL: Service = { slug: 'parcel', name: 'Parcel delivery', requires_purchase: false, special: null };

/** A time in Nairobi (UTC+3) in March 2027. */
const nairobi = (day: number, hours: number, minutes = 0) => Date.UTC(2027, 2, day, hours - 3, minutes);

/**
 * Passing null means no quote, since the default fills in for undefined alone. The extra props are
 * spread last, so they can replace the service, an error or a mock.
 */
function open(form: Partial<ErrandForm>, quote: Quote | null = QUOTE, extra = {}) {
  const props = {
    form: { ...initialForm('mpesa'), ...form },
    service: null as Service | null,
    quote,
    quoting: false,
    quoteError: null,
    problem: null,
    shortfall: null,
    onEdit: jest.fn(),
    onTerms: jest.fn(),
    onTopUp: jest.fn(),
    ...extra,
  };
  renderWithProviders(<ReviewRequestScreen {...props} />);
  return props;
}

describe('the review step', () => {
  it('shows the cost range up to the budget, or one figure at the range minimum', () => {
    open({});
    expect(screen.getByText('KSh 450 – 650')).toBeOnTheScreen();
    expect(screen.getByText('Final cost may vary with the receipt. Max budget: KSh 300.')).toBeOnTheScreen();
    screen.unmount();
    // A budget of 100 is the bottom of the range, so low and high are both 450 and one figure is
    // written.
    open({ budget: 100 });
    expect(screen.queryByText(/^KSh 450 – /)).toBeNull();
    // The estimated cost and the fee box's total.
    expect(screen.getAllByText('KSh 450')).toHaveLength(2);
  });

  it('without a quote reads the budget as set by the quote and the total in words', () => {
    open({ payment: 'card' }, null);
    expect(screen.getByText('Set by the quote')).toBeOnTheScreen();
    expect(screen.getByText('You pay the total now')).toBeOnTheScreen();
    // The payment box shows the timing as a text of its own; this pattern finds it again at the
    // end of the terms sentence, followed by the method name.
    expect(screen.getByText(/\. You pay the total now with Visa \/ Mastercard\.$/)).toBeOnTheScreen();
  });

  it('words M-Pesa, notes of blanks and a list of unnamed rows', () => {
    // Blanks count as nothing: the notes trim to an empty string and the row named ' ' is left out
    // of the list.
    const props = open({ notes: '   ', list: [{ key: 'a', name: ' ', quantity: 1, note: '' }] });
    expect(screen.getByText('You pay after delivery')).toBeOnTheScreen();
    expect(
      screen.getByText('An M-Pesa prompt is sent to your phone once your items are delivered.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^By placing this request, you agree to our/)).toHaveTextContent(
      'By placing this request, you agree to our Errand Terms. You pay after delivery with M-Pesa.',
    );
    expect(screen.getByText('No instructions for the runner yet.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Shopping list/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Errand Terms' }));
    expect(props.onTerms).toHaveBeenCalled();
  });

  it('lists the extras of the quote, without items for a service that buys nothing', () => {
    // The form decides whether the items and tip lines appear, and the quote gives their amounts.
    // The list heading counts rows, so two of Milk still read as 1.
    open({ items: '200', tip: '50', list: [{ key: 'a', name: 'Milk', quantity: 2, note: '' }] });
    expect(screen.getByText('Items, estimated')).toBeOnTheScreen();
    expect(screen.getByText('Promo KARIBU')).toBeOnTheScreen();
    expect(screen.getByText('- KSh 20')).toBeOnTheScreen();
    expect(screen.getByText('Shopping list · 1')).toBeOnTheScreen();
    screen.unmount();
    // The items amount is still 200 here; requires_purchase being false is what drops the line.
    open({ items: '200' }, QUOTE, { service: PARCEL });
    expect(screen.queryByText('Items, estimated')).toBeNull();
  });

  it('opens each step from its Edit link', () => {
    const props = open({});
    for (const name of [
      'Edit service',
      'Edit Pickup',
      'Edit Destination',
      'Edit Schedule',
      'Edit Budget',
      'Edit Payment',
      'Edit notes',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // The service and notes links both lead to 'details', which is why it stands first and last.
    expect(props.onEdit.mock.calls.map(([step]) => step)).toEqual([
      'details',
      'pickup',
      'dropoff',
      'schedule',
      'budget',
      'payment',
      'details',
    ]);
  });

  it('shows the quote error in place of the cost, and the problem after a refusal', () => {
    open({}, null, { quoteError: 'Could not price this errand.', problem: 'This price has expired.' });
    expect(screen.getByText('Could not price this errand.')).toBeOnTheScreen();
    expect(screen.getByText('This price has expired.')).toBeOnTheScreen();
    expect(screen.queryByText('Total at the quoted fee')).toBeNull();
  });
});

describe('the schedule row', () => {
  afterEach(() => jest.useRealTimers());

  it('names the day as it is drawn, not as the step opened', () => {
    jest.useFakeTimers({ now: nairobi(1, 23, 59) });
    // At 23:59 on 1 March, two days ahead is the 3rd. The slot gives the hour and the day count
    // gives the date, so two minutes later the label reads the 4th though the slot has not moved.
    open({ timing: 'at', slot: nairobi(3, 14, 30), day: 2 });
    expect(screen.getByText('At 14:30, wed 3')).toBeOnTheScreen();
    // Past midnight, the same two days ahead fall one day later.
    act(() => jest.advanceTimersByTime(2 * 60 * 1000));
    expect(screen.getByText('At 14:30, thu 4')).toBeOnTheScreen();
  });
});
