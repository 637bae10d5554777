/*
 * Pins the exact sentences approvalText returns for an errand's items bill: the pending wording
 * for a customer who pays after delivery, the pending wording for one who paid up front, and the
 * approved wording.
 */
import type { Errand } from '@/features/posting/errand';

import { approvalText } from './Active';

describe('approvalText', () => {
  // Fixes the amount, so the rows differ only in approval state and prepayment.
  const money = (items_approval: 'pending' | 'approved') => ({ items_actual: 'KSh 1,340', items_approval });

  it.each<[string, Pick<Errand, 'money' | 'receipt' | 'prepaid_paid'>, string]>([
    [
      'pending, paid after delivery',
      { money: money('pending'), receipt: null },
      'KSh 1,340 is over the estimate. Waiting for the customer to approve it before they pay.',
    ],
    [
      'pending, paid up front',
      { money: money('pending'), receipt: null, prepaid_paid: true },
      'KSh 1,340 is over the estimate. Waiting for the customer to approve it and pay the difference.',
    ],
    [
      'approved',
      { money: money('approved'), receipt: null, prepaid_paid: true },
      'The customer approved KSh 1,340. It is repaid with your earnings.',
    ],
  ])('%s', (_, errand, text) => {
    expect(approvalText(errand)).toBe(text);
  });
});
