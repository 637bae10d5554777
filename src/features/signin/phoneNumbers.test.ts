/*
 * Fixes how typed Kenyan numbers become digits to check and a number to send. `fullMobile` strips
 * a typed prefix and adds its own, while `toKenyan` leaves a typed prefix in place, so the two
 * have separate expectations.
 */
import { digitCount, fullMobile, KENYAN_MOBILE, subscriberDigits, toKenyan } from './phoneNumbers';

describe('subscriberDigits and KENYAN_MOBILE', () => {
  // Only one prefix is removed: '2540712345678' loses '254' and keeps the '0', leaving ten digits
  // that are no mobile number.
  it.each([
    ['0712 345 678', '712345678', true],
    ['254712345678', '712345678', true],
    ['+254 712 345 678', '712345678', true],
    ['112345678', '112345678', true],
    ['+254 712', '712', false],
    ['812345678', '812345678', false],
    ['71234567', '71234567', false],
    ['7123456789', '7123456789', false],
    ['2540712345678', '0712345678', false],
    ['seven one two', '', false],
  ])('%j has the digits %j (a mobile: %s)', (typed, digits, mobile) => {
    expect(subscriberDigits(typed)).toBe(digits);
    expect(KENYAN_MOBILE.test(subscriberDigits(typed))).toBe(mobile);
  });

  it('sends "+254" and the subscriber digits', () => {
    expect(fullMobile('0712-345-678')).toBe('+254712345678');
  });
});

describe('toKenyan', () => {
  it.each([
    ['712 345 678', '+254712345678'],
    ['0712 345 678', '0712345678'],
    ['254 712 345 678', '254712345678'],
    ['+254 712 345 678', '+254712345678'],
    ['(071) 234-5678', '0712345678'],
  ])('sends %j as %j', (typed, sent) => {
    expect(toKenyan(typed)).toBe(sent);
  });

  it('counts digits only', () => {
    expect(digitCount('+254 71a2')).toBe(6);
  });
});
