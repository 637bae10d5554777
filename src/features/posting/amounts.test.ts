import { amountInput, groupedShillings } from './amounts';

describe('amount boxes', () => {
  it.each([
    ['digits as typed', '1200', '', '1200'],
    ['a pasted grouping comma', '1,200', '', '1200'],
    ['a pasted fraction', '1200.5', '', '1200'],
    ['a typed point', '12.', '12', '12'],
    ['currency and blanks', 'KSh 450 ', '', '450'],
    ['more digits than the box holds', '1,200,000', '5', '5'],
    ['nothing left', 'abc', '9', ''],
  ])('%s', (_case, typed, before, kept) => {
    expect(amountInput(typed, before, 6)).toBe(kept);
  });

  it('groups thousands without the currency', () => {
    expect(groupedShillings(1234567)).toBe('1,234,567');
  });
});
