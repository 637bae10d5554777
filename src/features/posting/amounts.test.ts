/*
 * Pins down what an amount box keeps of pasted and typed text, and how amounts are grouped for
 * display.
 */
import { amountInput, groupedShillings } from './amounts';
import { wholeShillings } from './draft';

describe('amount boxes', () => {
  it.each([
    ['digits as typed', '1200', '', '1200'],
    ['a pasted grouping comma', '1,200', '', '1200'],
    ['a pasted fraction', '1200.5', '', '1200'],
    ['a typed point', '12.', '12', '12.'],
    ['a digit typed after the point', '12.5', '12.', '12.'],
    ['the point deleted', '12', '12.', '12'],
    ['currency and blanks', 'KSh 450 ', '', '450'],
    ['more digits than the box holds', '1,200,000', '5', '5'],
    ['nothing left', 'abc', '9', ''],
  ])('%s', (_case, typed, before, kept) => {
    // The limit is six digits, so the seven of "1,200,000" are refused and the earlier "5" comes
    // back.
    expect(amountInput(typed, before, 6)).toBe(kept);
  });

  it.each([
    ['1200.5', '1200.'],
    ['150.5', '150.'],
    ['1.2.3', '1.'],
    ['.5', '.'],
  ])('typed one key at a time, %j keeps %j: nothing after the point counts', (keys, kept) => {
    let box = '';
    // Feeds each result back as the previous text, as a real box does. For "150.5" the point gives
    // "150.", and the 5 after it is dropped.
    for (const key of keys) box = amountInput(box + key, box, 6);
    expect(box).toBe(kept);
    // For ".5" the part before the point is empty, and Number turns that into 0.
    expect(wholeShillings(box)).toBe(Number(keys.split('.')[0]));
  });

  it('groups thousands without the currency', () => {
    expect(groupedShillings(1234567)).toBe('1,234,567');
  });
});
