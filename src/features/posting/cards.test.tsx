/*
 * Renders three money cards of the posting feature with plain props and checks their wording,
 * their optional parts and their buttons. No server or navigation is involved: the data is written
 * in each test and the callbacks are mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Breakdown } from './Breakdown';
import { ItemsApprovalCard } from './ItemsApprovalCard';
import { PrepaidCard } from './PrepaidCard';

// The two cases cover a breakdown with lines and one without, since the rule is drawn only when
// there is something above the total.
describe('Breakdown', () => {
  it('draws each line, the rule and the total with its note', () => {
    render(
      <Breakdown
        lines={[
          { label: 'Runner fee', amount: 'KSh 250' },
          { label: 'Promo discount', amount: '- KSh 100', credit: true },
        ]}
        totalLabel="Total"
        total="KSh 1,150"
        note="Final cost may vary with the receipt."
      />,
    );
    expect(screen.getByText('Runner fee')).toBeOnTheScreen();
    expect(screen.getByText('- KSh 100')).toBeOnTheScreen();
    expect(screen.getByTestId('breakdown-rule')).toBeOnTheScreen();
    expect(screen.getByText('KSh 1,150')).toBeOnTheScreen();
    expect(screen.getByText('Final cost may vary with the receipt.')).toBeOnTheScreen();
  });

  it('shows only the total row without lines', () => {
    render(<Breakdown lines={[]} totalLabel="Total to pay now" total="KSh 900" note="" />);
    // With no lines there is nothing to separate, so the total row has to stand without the rule.
    expect(screen.queryByTestId('breakdown-rule')).toBeNull();
    expect(screen.getByText('Total to pay now')).toBeOnTheScreen();
  });
});

describe('PrepaidCard', () => {
  it('words an unpaid request', () => {
    render(
      <PrepaidCard
        prepaid={{ required: true, status: 'unpaid', due: 'KSh 1,450', paid: 'KSh 0', paid_minor: 0 }}
      />,
    );
    expect(screen.getByText('Pay to start finding a runner')).toBeOnTheScreen();
    // The sentence must carry the due amount, KSh 1,450, and not the paid one, which is KSh 0
    // here.
    expect(
      screen.getByText(
        'Runners see your errand once KSh 1,450 is paid. An unpaid request is cancelled after 30 minutes.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('ItemsApprovalCard', () => {
  // Has no items_actual, so the first test has to find the spent amount in the receipt. The second
  // test adds that field.
  const errand = {
    money: { items_estimate: 'KSh 900' },
    receipt: {
      image_url: 'https://tavoly.example/r.jpg',
      amount: 'KSh 1,050',
      uploaded_at: '2027-03-01T12:00:00+03:00',
    },
  };

  it('names what was spent from the receipt and wires its buttons', () => {
    const onApprove = jest.fn();
    const onIssue = jest.fn();
    const onReceipt = jest.fn();
    render(
      <ItemsApprovalCard
        errand={errand}
        approving={false}
        onApprove={onApprove}
        onIssue={onIssue}
        onReceipt={onReceipt}
      />,
    );
    expect(screen.getByText('Your runner spent KSh 1,050 on items (estimate KSh 900)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'View the receipt' }));
    fireEvent.press(screen.getByRole('button', { name: 'Raise an issue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // Each handler is expected exactly once, which also shows that no button sets off a
    // neighbour's action.
    expect([onReceipt, onIssue, onApprove].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('offers no receipt link without onReceipt and is busy while approving', () => {
    const onApprove = jest.fn();
    // Spreads the shared errand into a new object, so adding items_actual does not alter the data
    // the other test uses.
    render(
      <ItemsApprovalCard
        errand={{ ...errand, money: { ...errand.money, items_actual: 'KSh 1,100' } }}
        approving
        onApprove={onApprove}
        onIssue={jest.fn()}
      />,
    );
    // Both amounts are present here, and the KSh 1,100 of items_actual wins over the receipt's KSh
    // 1,050.
    expect(screen.getByText('Your runner spent KSh 1,100 on items (estimate KSh 900)')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    const approve = screen.getByRole('button', { name: 'Approve' });
    expect(approve).toBeBusy();
    // Pressing while the approval is running must do nothing, or the same errand could be approved
    // twice.
    fireEvent.press(approve);
    expect(onApprove).not.toHaveBeenCalled();
  });
});
