/*
 * Checks the scroll arithmetic with plain numbers, without mounting a view.
 */
import { visibleScrollOffset } from './useFormScroll';

// offset 200 in a container from 80 to 780: the band without a keyboard runs from 96 to 756.
const base = { offset: 200, viewportTop: 80, viewportHeight: 700 };

describe('visibleScrollOffset', () => {
  // A keyboard at 500 moves the band's bottom to 476. The first target ends at 570, 94 too low, so
  // 200 becomes 294. The tall one counts as 380 high, the band's height, which gives 404 and puts
  // its top at 96.
  it.each([
    [
      'a target under the keyboard is lifted above it',
      { keyboardTop: 500, targetTop: 520, targetHeight: 50 },
      294,
    ],
    [
      'a target above the band comes down to its top',
      { keyboardTop: 500, targetTop: 60, targetHeight: 50 },
      164,
    ],
    [
      'a keyboard that leaves no room changes nothing',
      { keyboardTop: 90, targetTop: 520, targetHeight: 50 },
      200,
    ],
    [
      'a target taller than the band shows its top',
      { keyboardTop: 500, targetTop: 300, targetHeight: 1000 },
      404,
    ],
    ['without a keyboard the container bottom limits', { targetTop: 740, targetHeight: 50 }, 234],
    ['a target inside the band stays put', { keyboardTop: 500, targetTop: 200, targetHeight: 50 }, 200],
  ])('%s', (_case, target, expected) => {
    expect(visibleScrollOffset({ ...base, ...target })).toBe(expected);
  });

  // 10 + 0 - 96 would be -86, so the result is clamped.
  it('never asks for an offset below 0', () => {
    expect(visibleScrollOffset({ ...base, offset: 10, targetTop: 0, targetHeight: 40 })).toBe(0);
  });
});
