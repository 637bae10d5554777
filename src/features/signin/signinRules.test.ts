/*
 * Tests the e-mail and password patterns and the two normalisers. The patterns judge the text as
 * given, so an address with a leading blank is refused until `normalEmail` has trimmed it.
 */
import { EMAIL_PATTERN, normalEmail, normalReferral, PASSWORD_PATTERN } from './signinRules';

describe('EMAIL_PATTERN', () => {
  it.each(['ann@example.com', 'a.b+c@mail.example.co.ke', 'x@y.z'])('takes %j', (text) => {
    expect(EMAIL_PATTERN.test(text)).toBe(true);
  });
  it.each([
    '',
    'ann',
    'ann@example',
    '@example.com',
    'ann@.',
    'ann@example.',
    'a n@example.com',
    'a@b@c.com',
    ' ann@example.com',
  ])('refuses %j', (text) => {
    expect(EMAIL_PATTERN.test(text)).toBe(false);
  });
});

describe('PASSWORD_PATTERN', () => {
  // ' abc 12 ' just reaches the minimum: three blanks, three letters and two digits make 8.
  it.each([
    ['eight letters', 'abcdefgh', false],
    ['eight digits', '12345678', false],
    ['seven with both', 'abc1234', false],
    ['eight with both', 'abcd1234', true],
    ['blanks count as characters', ' abc 12 ', true],
  ])('%s: %j', (_, text, ok) => {
    expect(PASSWORD_PATTERN.test(text)).toBe(ok);
  });
});

it('normalises e-mails and referral codes, leaving empty ones out', () => {
  expect(normalEmail('  Ann@Example.COM ')).toBe('ann@example.com');
  expect(normalReferral(' k7m2xq9p ')).toBe('K7M2XQ9P');
  expect(normalReferral('   ')).toBeUndefined();
});
