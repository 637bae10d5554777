/*
 * Pins how names become initials, including blank, single-word, longer, digit-led and accented
 * ones.
 */
import { initialsOf } from './initialsOf';

describe('initialsOf', () => {
  it.each([
    ['', ''],
    ['   \t ', ''],
    ['amina', 'A'],
    ['  grace \t wanjiku   muthoni  ', 'GW'],
    ['2nd floor office', '2F'],
    ['Ông Ñandú', 'ÔÑ'],
  ])('%p gives %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
