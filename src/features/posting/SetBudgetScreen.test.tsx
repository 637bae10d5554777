/*
 * Checks the budget step through what a user sees and presses, and through the form those presses
 * change. Each test opens the screen in a step harness with a starting form and a quote, then
 * reads either the rendered text or held.form. The cases run from the price range and its
 * suggestions, through loading and failure, to the custom tip and the promo code.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SetBudgetScreen } from './SetBudgetScreen';
import type { ErrandForm } from './ErrandForm';
import type { Quote } from './errandsApi';
import { aQuote } from '@/test/fixtures';
import { renderStep } from '@/test/stepHarness';
import { typeKeys } from '@/test/typing';

import { tipOf } from './draft';

/**
 * The numbers are chosen for their edges: 25050 minor units is 250.5 shillings and is expected to
 * show as 251, while the 40000 suggestion lies above the 30000 ceiling.
 */
const QUOTE = aQuote({
  fee: 'KSh 251',
  total: 'KSh 900',
  total_minor: 90000,
  promo: null,
  vehicle_class: null,
  budget: {
    suggested_minor: 25050,
    ceiling_minor: 30000,
    suggestions: [
      { amount_minor: 25100, amount: 'KSh 251', label: 'Suggested' },
      { amount_minor: 28000, amount: 'KSh 280', label: 'Quicker pickup' },
      { amount_minor: 40000, amount: 'KSh 400', label: 'Top priority' },
    ],
  },
});

/**
 * Defaults apply only to undefined, so a test can pass null as the quote to get the state without
 * a price.
 */
function open(
  start: Partial<ErrandForm> = {},
  quote: Quote | null = QUOTE,
  quoting = false,
  quoteError: string | null = null,
  onRetryQuote?: () => void,
) {
  return renderStep(
    (props) => (
      <SetBudgetScreen
        {...props}
        quote={quote}
        quoting={quoting}
        quoteError={quoteError}
        onRetryQuote={onRetryQuote}
        service={null}
      />
    ),
    start,
  );
}

describe('the budget step', () => {
  it('shows the top of the range for a fresh form, with the thumb at the right end', () => {
    open();
    // The large figure keeps its currency symbol in a separate Text, so the bare "300" matches it
    // and not the "KSh 300" end label.
    expect(screen.getByText('300')).toBeOnTheScreen();
    // The range's minimum under the slider, and the suggested chip.
    expect(screen.getAllByText('KSh 251')).toHaveLength(2);
    expect(screen.getByText('KSh 300')).toBeOnTheScreen();
    expect(screen.getByRole('slider', { name: 'Maximum runner fee' })).toHaveAccessibilityValue({
      min: 251,
      max: 300,
      now: 300,
    });
    expect(screen.getByText('Suggested fee KSh 251. You only pay the fee you agree to.')).toBeOnTheScreen();
  });

  it('selects the suggestion the budget equals, and never one outside the range', () => {
    const { held } = open({ budget: 280 });
    expect(screen.getByRole('radio', { name: 'Quicker pickup, KSh 280' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Top priority, KSh 400' }));
    // The form keeps the raw 400 while the screen shows it limited to 300. The chip compares its
    // 400 with the shown 300, so it stays unchecked.
    expect(held.form.budget).toBe(400);
    expect(screen.getByText('300')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Top priority, KSh 400' })).not.toBeChecked();
  });

  it('without a quote shows the spinner, or the pricing failure, and no slider', () => {
    open({}, null, true);
    expect(screen.getByText('Working out the price')).toBeOnTheScreen();
    expect(screen.queryByRole('slider')).toBeNull();
    // The first screen must go before the second opens, or the later queries could match its
    // spinner text.
    screen.unmount();
    const retry = jest.fn();
    open({}, null, false, 'Could not price this errand.', retry);
    expect(screen.getByText('Could not price this errand.')).toBeOnTheScreen();
    // A failure is never shown as a price still on its way, and it offers a way on.
    expect(screen.queryByText('Working out the price')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('takes a custom tip as digits and says when it is above the limit', () => {
    const { held } = open();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    const box = screen.getByLabelText('Tip in KSh');
    fireEvent.changeText(box, '1,50');
    expect(held.form.customTip).toBe('150');
    // Five digits still fit the box, so 15000 is accepted as text and the limit message can
    // appear.
    fireEvent.changeText(box, '15000');
    expect(screen.getByText('A tip can be at most KSh 10,000.')).toBeOnTheScreen();
  });

  it('takes a custom tip typed one key at a time as whole shillings, ignoring what follows the point', () => {
    const { held } = open();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    // The box goes 1, 15, 150, "150." and then refuses the 5, so the tip stays 150 and does not
    // become 1505.
    typeKeys('Tip in KSh', '150.5');
    expect(tipOf(held.form)).toBe(150);
    expect(screen.queryByText('A tip can be at most KSh 10,000.')).toBeNull();
  });

  it('applies a code trimmed and in capitals, says it is being checked, and removes it', () => {
    // Quoting is on and the quote has no promo, which is the combination that words the note as
    // "Checking".
    const { held } = open({}, QUOTE, true);
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Promo code'), '  karibu ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(held.form.promo).toBe('KARIBU');
    expect(screen.getByText('Checking KARIBU')).toBeOnTheScreen();
    expect(screen.getByLabelText('Promo code').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(held.form.promo).toBeNull();
    // Removing has to empty the typed text as well as the form's code, as the two are held
    // separately.
    expect(screen.getByLabelText('Promo code').props.value).toBe('');
  });

  it('names an applied code the quote priced', () => {
    // The note needs both sides: the code in the form and the same code in the quote.
    open({ promo: 'KARIBU' }, { ...QUOTE, promo: { code: 'KARIBU', discount: 'KSh 50' } });
    expect(screen.getByText('KARIBU applied · KSh 50 off the runner fee')).toBeOnTheScreen();
  });
});
