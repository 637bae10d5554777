/*
 * Renders the fee box with fixed amounts and the load picker against a test server. The fee box
 * cases look at the visible text, above all when the sentence about a changed fee appears. The
 * picker cases cover the reported key, the error text and the reload after an empty answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { renderWithProviders } from '@/test/render';

import { FeeBreakdown } from './FeeBreakdown';
import { LoadPicker } from './LoadPicker';

const CHANGED = 'The runner fee changed after the quote, through an offer you accepted.';
/**
 * The two lines add up to 12550 minor units, the figure the fee cases below compare with. 2550 is
 * 25.50 shillings and is shown as KSh 26.
 */
const LINES = [
  { label: 'Base fare', minor: 10000, group: 'Trip' },
  { label: 'Booking fee', minor: 2550, group: 'Surcharges' },
];

/**
 * Without feeMinor the box has nothing to compare the lines with, as in the first test.
 */
function fees(feeMinor?: number, lines = LINES) {
  renderWithProviders(
    <FeeBreakdown
      lines={lines}
      facts={{ approach_metres: 850, route_metres: 15000 }}
      fee="KSh 126"
      feeMinor={feeMinor}
      extra={[{ label: 'Promo discount', amount: '- KSh 20', credit: true }]}
      totalLabel="Total"
      total="KSh 106"
      note="Paid after delivery."
    />,
  );
}

describe('the fee box', () => {
  it('states the facts, the groups with their sums, the fee, the extras and the total', () => {
    fees();
    expect(screen.getByText('850 m runner to pickup · 15.0 km pickup to drop-off')).toBeOnTheScreen();
    expect(screen.getByText('Trip')).toBeOnTheScreen();
    // Each group holds a single line, so its amount appears twice: once as the group's sum and
    // once on the line.
    expect(screen.getAllByText('KSh 100')).toHaveLength(2);
    expect(screen.getAllByText('KSh 26')).toHaveLength(2);
    expect(screen.getByText('- KSh 20')).toBeOnTheScreen();
    expect(screen.queryByText(CHANGED)).toBeNull();
  });

  // 13000 differs from 12550 and shows the sentence, while 12550 matches and does not. With no
  // lines there is no sum to compare, so 13000 stays silent too.
  it.each([
    ['a fee that differs from the lines', 13000, LINES, true],
    ['a fee equal to the lines', 12550, LINES, false],
    ['no lines', 13000, [], false],
  ])('says the fee changed only for %s', (_case, feeMinor, lines, said) => {
    fees(feeMinor, lines);
    expect(screen.queryByText(CHANGED) !== null).toBe(said);
  });
});

describe('the load picker', () => {
  const server = setupTestServer({ signedInAs: 'client' });

  it('lists the sizes as radios and hands over the pressed key, the chosen one included', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <LoadPicker value="small" onChange={onChange} error="The selected load size is invalid." />,
    );
    const small = await screen.findByRole('radio', {
      name: 'Small. Keys, documents, a phone. Fits in a pocket · up to 2 kg',
    });
    expect(small).toBeChecked();
    fireEvent.press(small);
    fireEvent.press(screen.getByRole('radio', { name: /^Bulky\./ }));
    // Pressing the size that is already chosen still reports it, so an owner must accept a
    // repeated value.
    expect(onChange.mock.calls).toEqual([['small'], ['bulky']]);
    expect(screen.getByText('The selected load size is invalid.')).toBeOnTheScreen();
  });

  it('says when the server has no sizes, and offers "Try again" after a failure', async () => {
    // The fault answers one request only, so the first load gets an empty list and the request
    // after "Try again" reaches the server's own sizes.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/load-sizes',
      status: 200,
      body: { data: [] },
      times: 1,
    });
    renderWithProviders(<LoadPicker value={null} onChange={jest.fn()} />);
    expect(await screen.findByText('No size options yet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: /^Medium\./ })).toBeOnTheScreen();
  });
});
