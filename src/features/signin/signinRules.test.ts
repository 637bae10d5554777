import { ApiError } from '@/core/apiError';

import { EMAIL_PATTERN, failureMessage, normalEmail, normalReferral, PASSWORD_PATTERN } from './signinRules';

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

describe('failureMessage', () => {
  const banned = new ApiError(
    403,
    'This account has been banned from Tavoly.',
    {},
    {
      status: 'banned',
      until: null,
      reason: 'Fraud',
      message: 'This account has been banned from Tavoly.',
    },
  );
  const refused = new ApiError(422, 'The code is invalid.', {
    code: ['The code is invalid or has expired.'],
  });

  it.each([
    ['a plain failure', new Error('boom'), 'code', true, 'Fallback.'],
    ['a block, counted', banned, 'code', true, 'This account has been banned from Tavoly. Reason: Fraud'],
    ['a block, not counted', banned, 'code', false, 'This account has been banned from Tavoly.'],
    ['the named field', refused, 'code', true, 'The code is invalid or has expired.'],
    ['another field', refused, 'phone', true, 'The code is invalid.'],
    ['no field', refused, null, true, 'The code is invalid.'],
  ])('%s', (_, error, field, blocks, text) => {
    expect(failureMessage(error, field, 'Fallback.', blocks)).toBe(text);
  });
});
