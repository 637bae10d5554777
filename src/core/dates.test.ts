/*
 * Checks the screen text made from server dates, with expectations that hold only in the Los
 * Angeles zone Jest runs in.
 */
import { formatDay, formatTime } from './dates';

// Jest runs in Los Angeles, eleven hours behind Nairobi.
describe('formatDay', () => {
  // 09:30 in Nairobi is 06:30 UTC, so 22:30 on 28 Feb here.
  it.each([
    [
      'a Nairobi morning, still the evening before in the phone’s zone',
      '2027-03-01T09:30:00+03:00',
      '28 Feb 2027',
    ],
    ['a Nairobi afternoon', '2027-03-01T15:00:00+03:00', '1 Mar 2027'],
    ['a bare date, which names a day in any zone', '2027-03-01', '1 Mar 2027'],
  ])('shows %s', (_, date, text) => {
    expect(formatDay(date)).toBe(text);
  });

  // The month 13 entry fits the date-time pattern and is refused only because Date.parse gives
  // NaN.
  it.each([['not a date'], [''], ['March 7'], ['2027-13-45T10:00:00Z'], [null], [undefined]])(
    'shows nothing for %p',
    (date) => {
      expect(formatDay(date)).toBe('');
    },
  );
});

describe('formatTime', () => {
  it('shows day, short month and a two-digit time in the phone’s zone, without the year', () => {
    expect(formatTime('2027-03-01T21:05:00+03:00')).toBe('1 Mar, 10:05');
  });

  it('shows nothing for a date that cannot be read', () => {
    expect(formatTime('soon')).toBe('');
  });
});
