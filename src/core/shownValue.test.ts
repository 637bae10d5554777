/*
 * Checks that a value unfit for the screen becomes a dash or drops out of a line, and that fit
 * ones are written as plain digits or left as they are. The broken values come from two lists, run
 * one by one through the helpers.
 */
import { BAD_NUMBERS, BAD_TEXTS } from '@/test/brokenText';

import {
  joinShown,
  NO_VALUE,
  numberText,
  outOfFive,
  plainNumber,
  shownText,
  textOf,
  unitText,
} from './shownValue';

describe('values that cannot be shown', () => {
  it.each(BAD_NUMBERS)('%p is no plain number and writes "—"', (value) => {
    expect(plainNumber(value)).toBeNull();
    expect(numberText(value)).toBe(NO_VALUE);
    expect(unitText(value, '%')).toBe(NO_VALUE);
    expect(outOfFive(value)).toBe('— out of 5');
  });

  it.each(BAD_TEXTS)('%p is no text and shows "—"', (value) => {
    expect(textOf(value)).toBeNull();
    expect(shownText(value)).toBe(NO_VALUE);
  });

  // 4.567 is scaled to about 456.7, rounded to 457 and divided back to 4.57. -0.001 rounds to
  // negative zero, which must be written without a sign.
  it.each([
    [15, '15', '15%'],
    [4.567, '4.57', '4.57%'],
    [1e-7, '0', '0%'],
    [-0.001, '0', '0%'],
    [999999999999999, '999999999999999', '999999999999999%'],
  ])('%p writes as plain digits', (value, text, percent) => {
    expect(numberText(value)).toBe(text);
    expect(unitText(value, '%')).toBe(percent);
  });

  it('shows texts as they come and numbers as digits', () => {
    expect(shownText('KSh 1,200')).toBe('KSh 1,200');
    expect(shownText(12)).toBe('12');
    expect(outOfFive(4)).toBe('4 out of 5');
  });

  it.each(BAD_TEXTS)('leaves a part of %p out of a joined line', (bad) => {
    expect(joinShown(['TV-4HNP8R', bad, 3, bad, 'Paid'])).toBe('TV-4HNP8R · 3 · Paid');
    // With no part left the line is empty, without a dash in its place.
    expect(joinShown([bad])).toBe('');
  });
});
