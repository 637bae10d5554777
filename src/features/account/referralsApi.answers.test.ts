/*
 * Checks that fetchReferrals turns down malformed answers; each case handed to refusesMalformed is
 * the same good summary with one part removed or replaced.
 */
import { setupTestServer } from '@/test/devServer';
import { refusesMalformed, without } from '@/test/malformed';

import { fetchReferrals } from './referralsApi';

const server = setupTestServer({ signedInAs: 'client' });

/**
 * Must itself stay a valid answer: the cases below spread it, and a second fault here would hide
 * the one a case is named for.
 */
const summary = {
  code: 'AMINA50',
  reward: 'KSh 50',
  share_message: 'Join me on Tavoly',
  earned: 'KSh 0',
  invited: [{ name: 'Baraka', joined_at: '2027-01-01', status: 'joined' }],
};

describe('the referral summary', () => {
  refusesMalformed(server, { method: 'GET', path: '/referrals', call: () => fetchReferrals() }, [
    ['a missing code', without(summary, 'code')],
    ['a code as a number', { ...summary, code: 50 }],
    ['invited as a record', { ...summary, invited: { baraka: 1 } }],
    ['a none invited', { ...summary, invited: null }],
    ['a none friend', { ...summary, invited: [null] }],
    ['a friend name as a record', { ...summary, invited: [{ ...summary.invited[0], name: {} }] }],
  ]);
});
