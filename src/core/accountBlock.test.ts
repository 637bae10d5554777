/*
 * Checks the sentences shown for a blocked account, first from status and end date, then with a
 * reason joined on. Cases override just the fields they test, so they rely on the fixture being a
 * suspension with no end and no reason.
 */
import { anAccountBlock as block } from '@/test/fixtures';

import { describeBlock, refusalMessage } from './accountBlock';

// Jest runs in Los Angeles: the end date is told in the phone's own time zone.
describe('describeBlock', () => {
  // The readable end is 09:30 at +03:00, which is 06:30 UTC. Los Angeles is eight hours behind UTC
  // in early March, so the text names 22:30 on the day before.
  it.each([
    [
      'a ban',
      block({ status: 'banned', until: '2099-03-01T09:30:00+03:00' }),
      'This account has been banned from Tavoly.',
    ],
    ['a suspension without an end', block({}), 'This account is suspended.'],
    ['a suspension with an empty end', block({ until: '' }), 'This account is suspended.'],
    [
      'a suspension with an end',
      block({ until: '2099-03-02T09:30:00+03:00' }),
      'This account is suspended until Sun, 1 Mar, 22:30.',
    ],
    ['a suspension whose end cannot be read', block({ until: 'next week' }), 'This account is suspended.'],
  ])('%s', (_, given, sentence) => {
    expect(describeBlock(given)).toBe(sentence);
  });
});

describe('refusalMessage', () => {
  it('adds the reason after the sentence', () => {
    expect(refusalMessage(block({ until: '2099-03-02T09:30:00+03:00', reason: 'Unpaid commission' }))).toBe(
      'This account is suspended until Sun, 1 Mar, 22:30. Reason: Unpaid commission',
    );
  });

  it('is the sentence alone without a reason', () => {
    expect(refusalMessage(block({ status: 'banned' }))).toBe('This account has been banned from Tavoly.');
  });
});
