/*
 * Renders the details step on its own, inside a harness that holds the form, and checks what it
 * shows and what it writes back. Tests start from a given form, errors and quote, act on the
 * fields, and read the result from the screen or from held.form. They first wait for the Small
 * load row, or for text that depends on the load, before acting.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';

import { ErrandDetailsScreen } from './ErrandDetailsScreen';
import type { Quote, Service } from './errandsApi';
import { aQuote } from '@/test/fixtures';
import { renderStep } from '@/test/stepHarness';
import { typeKeys } from '@/test/typing';

import { wholeShillings } from './draft';

setupTestServer({ signedInAs: 'client' });

/**
 * One service that buys items and one that doesn't, which are the two cases that show or hide the
 * list and the estimate.
 */
const SERVICES: Service[] = [
  { slug: 'grocery', name: 'Groceries', requires_purchase: true, special: null },
  {
    slug: 'parcel',
    name: 'Parcel delivery',
    description: 'Send a package.',
    requires_purchase: false,
    special: null,
  },
];
const SMALL_QUOTE = aQuote({ load_size: 'small', vehicle_class: 'on_foot', vehicle_reason: null });

/**
 * The service defaults to grocery so that the buying fields show; start is spread after it and can
 * replace it.
 */
function open(start = {}, errors = {}, quote: Quote | null = null) {
  return renderStep(
    (props) => <ErrandDetailsScreen {...props} services={SERVICES} quote={quote} />,
    { service: 'grocery', ...start },
    errors,
  );
}

describe('the details step', () => {
  it('hides the list and the estimate for a service that buys nothing, and keeps what was typed', async () => {
    const { held } = open({ items: '1200', list: [{ key: 'a', name: 'Milk', quantity: 1, note: '' }] });
    await screen.findByRole('radio', { name: /^Small\./ });
    fireEvent.press(screen.getByRole('radio', { name: 'Parcel delivery' }));
    expect(screen.queryByText('Shopping list')).toBeNull();
    expect(screen.queryByLabelText('Estimated cost of items in KSh')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Groceries' }));
    // The fields were only hidden, never emptied, so switching back brings the typed values with
    // them.
    expect(screen.getByLabelText('Item 1 name').props.value).toBe('Milk');
    expect(screen.getByLabelText('Estimated cost of items in KSh').props.value).toBe('1200');
    expect(held.form.service).toBe('grocery');
  });

  it('keeps only the digits of a typed or pasted estimate and warns above the limit', async () => {
    const { held } = open();
    await screen.findByRole('radio', { name: /^Small\./ });
    const estimate = screen.getByLabelText('Estimated cost of items in KSh');
    // The comma is dropped and the text is cut at the point. Keeping every digit would give
    // 120050.
    fireEvent.changeText(estimate, '1,200.50');
    expect(held.form.items).toBe('1200');
    // The limit itself is allowed; the warning starts one shilling above it.
    fireEvent.changeText(estimate, '200000');
    expect(screen.queryByText('Items can be at most KSh 200,000.')).toBeNull();
    fireEvent.changeText(estimate, '200001');
    expect(screen.getByText('Items can be at most KSh 200,000.')).toBeOnTheScreen();
  });

  it('takes an estimate typed one key at a time as whole shillings, ignoring what follows the point', async () => {
    const { held } = open();
    await screen.findByRole('radio', { name: /^Small\./ });
    // Typing is harder than pasting: if the point were thrown away as soon as it was typed, the 5
    // after it would join the number and make 12005.
    typeKeys('Estimated cost of items in KSh', '1200.5');
    expect(wholeShillings(held.form.items)).toBe(1200);
    expect(screen.queryByText('Items can be at most KSh 200,000.')).toBeNull();
  });

  it('shows the server estimate message in place of the limit, and list messages under the list', async () => {
    // The amount is over the limit as well, so both messages apply and the server's has to win.
    open({ items: '300000' }, { items_estimate: 'Too much.', 'items.0.name': 'The name field is required.' });
    await screen.findByRole('radio', { name: /^Small\./ });
    expect(screen.getByText('Too much.')).toBeOnTheScreen();
    expect(screen.queryByText('Items can be at most KSh 200,000.')).toBeNull();
    expect(screen.getByText('The name field is required.')).toBeOnTheScreen();
    // Row messages are stored by position, so a change to the list removes them before they can
    // point at the wrong row.
    fireEvent.press(screen.getByRole('button', { name: 'Add an item' }));
    expect(screen.queryByText('The name field is required.')).toBeNull();
  });

  it('shows the vehicle line only for a quote priced for the chosen load', async () => {
    const { held } = open({ load: 'small' }, {}, SMALL_QUOTE);
    expect(await screen.findByText('A runner on foot will take this')).toBeOnTheScreen();
    // The quote is still the one for the small load, so its vehicle line must go.
    fireEvent.press(await screen.findByRole('radio', { name: /^Large\./ }));
    expect(held.form.load).toBe('large');
    expect(screen.queryByText('A runner on foot will take this')).toBeNull();
  });

  it('counts the instructions up to 1000 characters', async () => {
    open({ notes: 'x'.repeat(1000) });
    await screen.findByRole('radio', { name: /^Small\./ });
    expect(screen.getByText('1000/1000')).toBeOnTheScreen();
    expect(screen.getByLabelText('Instructions for the runner').props.maxLength).toBe(1000);
  });
});
