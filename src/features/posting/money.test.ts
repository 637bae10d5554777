/*
 * Checks the conversions between numbers and shilling texts, and the payment lines, notices and
 * sentences built on them. Fields ending in `_minor` hold hundredths while `formatShillings` takes
 * shillings, so the expected texts pin down which way each caller rounds after dividing by 100.
 * Texts from the server are expected back unchanged, apart from the "- " put before a discount.
 * The last block gives both conversions malformed input, which one answers with a dash and the
 * other with 0.
 */
import { as, BAD_NUMBERS, expectWhole } from '@/test/brokenText';

import type { Errand, ErrandMoney, Prepaid } from './errand';
import {
  amountDue,
  errandMoneyLines,
  formatShillings,
  payable,
  prepaidNotice,
  shillingsOf,
  walletShortfall,
} from './money';

/**
 * Without a second argument there is no prepayment, and `payable` then gives the same answer as
 * `amountDue`.
 */
function withMoney(money: ErrandMoney, prepaid: Prepaid | null = null): Pick<Errand, 'money' | 'prepaid'> {
  return { money, prepaid };
}

function aPrepaid(changes: Partial<Prepaid>): Prepaid {
  // A payment made in full: 145000 hundredths agree with the text "KSh 1,450". The texts and the
  // numbers are separate fields, so a case that changes only the balance leaves `due` and `paid`
  // as they are.
  return {
    required: true,
    status: 'paid',
    due: 'KSh 1,450',
    paid: 'KSh 1,450',
    paid_minor: 145000,
    balance_minor: 0,
    ...changes,
  };
}

describe('formatShillings', () => {
  // Rounding is the floor of the amount plus 0.5, so halves go up even below zero: -2.5 gives -2,
  // while -2.6 gives -3. -0.4 becomes 0 and must lose its minus sign. Commas are set after
  // rounding, which is why 999.5 reads "KSh 1,000".
  it.each([
    [0, 'KSh 0'],
    [999, 'KSh 999'],
    [1000, 'KSh 1,000'],
    [1800000, 'KSh 1,800,000'],
    [1234567890, 'KSh 1,234,567,890'],
    [2.5, 'KSh 3'],
    [2.4, 'KSh 2'],
    [999.5, 'KSh 1,000'],
    [-2000, 'KSh -2,000'],
    [-2.5, 'KSh -2'],
    [-2.6, 'KSh -3'],
    [-0.4, 'KSh 0'],
    [-1234567, 'KSh -1,234,567'],
  ])('%d gives %s', (amount, text) => {
    expect(formatShillings(amount)).toBe(text);
  });
});

describe('shillingsOf', () => {
  // All but digits and points is stripped, then the part before the first point is read: "KSh
  // 12.5.7" leaves "12.5.7" and gives 12. ".50" has nothing before its point and counts as 0.
  // Either form of minus is dropped, so a credit reads as a positive amount.
  it.each<[string | null | undefined, number]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['KSh 0', 0],
    ['KSh 1,200', 1200],
    ['KSh 2,000.50', 2000],
    ['KSh 1,800,000', 1800000],
    ['- KSh 300', 300],
    ['KSh -300', 300],
    ['.50', 0],
    ['KSh 12.5.7', 12],
  ])('%j gives %d', (text, value) => {
    expect(shillingsOf(text)).toBe(value);
  });
});

describe('amountDue and payable', () => {
  // The balance is written out only when the prepayment is required, something has been paid and
  // more than 0 is open: 950 hundredths round up to KSh 10. With nothing paid, or with a negative
  // balance, the server's `due` text is shown as it stands, so "KSh 9.50" keeps its cents.
  it.each<[string, Pick<Errand, 'money' | 'prepaid'>, string]>([
    ['amount due first', withMoney({ amount_due: 'KSh 500', gross: 'KSh 900' }), 'KSh 500'],
    ['gross without an amount due', withMoney({ gross: 'KSh 900' }), 'KSh 900'],
    [
      'a prepayment that is not required',
      withMoney({ gross: 'KSh 900' }, aPrepaid({ required: false, due: 'KSh 1' })),
      'KSh 900',
    ],
    [
      'an open balance after a part payment',
      withMoney({ gross: 'KSh 900' }, aPrepaid({ paid_minor: 2000, balance_minor: 950 })),
      'KSh 10',
    ],
    [
      'nothing paid yet',
      withMoney({ gross: 'KSh 900' }, aPrepaid({ paid_minor: 0, balance_minor: 950, due: 'KSh 9.50' })),
      'KSh 9.50',
    ],
    [
      'paid beyond the total',
      withMoney({ gross: 'KSh 900' }, aPrepaid({ balance_minor: -500 })),
      'KSh 1,450',
    ],
  ])('payable: %s', (_, errand, expected) => {
    expect(payable(errand)).toBe(expected);
  });

  it('amountDue reads gross when amount_due is absent', () => {
    expect(amountDue(withMoney({ gross: 'KSh 1,450' }))).toBe('KSh 1,450');
  });
});

describe('errandMoneyLines', () => {
  // A missing fee suppresses every line, even when an estimate and a tip are known. Otherwise the
  // order is fixed: items, fee, tip, discount. An empty `items_actual` counts as no receipt, so
  // the estimate takes its place.
  it.each<[string, ErrandMoney, ReturnType<typeof errandMoneyLines>]>([
    ['no fee, no lines', { items_estimate: 'KSh 900', tip: 'KSh 50' }, []],
    [
      'the receipt wins over the estimate',
      { fee: 'KSh 250', items_actual: 'KSh 1,050', items_estimate: 'KSh 900' },
      [
        { label: 'Items, from the receipt', amount: 'KSh 1,050' },
        { label: 'Runner fee', amount: 'KSh 250' },
      ],
    ],
    [
      'zero estimate and tip are left out',
      { fee: 'KSh 250', items_estimate: 'KSh 0', tip: 'KSh 0', discount: 'KSh 0' },
      [{ label: 'Runner fee', amount: 'KSh 250' }],
    ],
    [
      'estimate, tip and a discount as a credit',
      { fee: 'KSh 250', items_estimate: 'KSh 900', items_actual: '', tip: 'KSh 50', discount: 'KSh 100' },
      [
        { label: 'Items, estimated', amount: 'KSh 900' },
        { label: 'Runner fee', amount: 'KSh 250' },
        { label: 'Tip', amount: 'KSh 50' },
        { label: 'Promo discount', amount: '- KSh 100', credit: true },
      ],
    ],
  ])('%s', (_, money, lines) => {
    expect(errandMoneyLines({ money })).toEqual(lines);
  });
});

describe('walletShortfall', () => {
  it('rounds the balance down and the need and gap up', () => {
    // 950 hundredths are 9.5 shillings, shown as 9, so the wallet never seems to hold more than it
    // does. The gap is rounded from the exact difference, 1050 hundredths or 10.5 shillings, up to
    // 11, so that topping it up is enough.
    expect(walletShortfall({ balance_minor: 950, needed_minor: 2000 })).toBe(
      'Your wallet has KSh 9 and this needs KSh 20. Top up at least KSh 11.',
    );
  });

  // The fields arrive as unknown values, so a missing one and the text "950" are both refused. NaN
  // has the type number and needs its own check.
  it.each([
    [{ balance_minor: 950 }],
    [{ balance_minor: '950', needed_minor: 2000 }],
    [{ needed_minor: Number.NaN, balance_minor: 0 }],
  ])('gives none without two numbers: %o', (body) => {
    expect(walletShortfall(body)).toBeNull();
  });
});

describe('prepaidNotice', () => {
  // Refunded and unpaid are settled before the balance is looked at. After that the balance is
  // rounded up to shillings: 45001 gives 451, -150 gives -1 and reads as KSh 1 too much, and -50
  // gives 0, which is paid in full. For a positive balance, the status decides between "pay the
  // remaining" and "went up".
  it.each<[string, Partial<Prepaid>, ReturnType<typeof prepaidNotice>]>([
    [
      'refunded wins over everything',
      { status: 'refunded', balance_minor: 5000 },
      { tone: 'muted', title: 'Payment refunded', text: 'What you paid for this errand was refunded.' },
    ],
    [
      'unpaid wins over any balance',
      { status: 'unpaid', balance_minor: -5000 },
      {
        tone: 'warning',
        title: 'Pay to start finding a runner',
        text: 'Runners see your errand once KSh 1,450 is paid. An unpaid request is cancelled after 30 minutes.',
      },
    ],
    [
      'a balance due',
      { status: 'balance_due', paid: 'KSh 1,000', balance_minor: 45001 },
      {
        tone: 'warning',
        title: 'Paid KSh 1,000 of KSh 1,450',
        text: 'Pay the remaining KSh 451 to complete the errand.',
      },
    ],
    [
      'a total that went up',
      { status: 'paid', paid: 'KSh 1,000', balance_minor: 45000 },
      {
        tone: 'warning',
        title: 'Paid KSh 1,000 of KSh 1,450',
        text: 'The total went up by KSh 450. You pay the difference once the errand is delivered.',
      },
    ],
    [
      'less than a shilling over counts as paid in full',
      { balance_minor: -50 },
      {
        tone: 'success',
        title: 'Paid KSh 1,450',
        text: 'Paid in full. If the final total is lower, the difference goes to your Tavoly Wallet.',
      },
    ],
    [
      'an absent balance counts as paid in full',
      { balance_minor: null },
      {
        tone: 'success',
        title: 'Paid KSh 1,450',
        text: 'Paid in full. If the final total is lower, the difference goes to your Tavoly Wallet.',
      },
    ],
    [
      'an excess',
      { balance_minor: -150 },
      {
        tone: 'success',
        title: 'Paid KSh 1,450',
        text: 'That is KSh 1 more than the current total of KSh 1,450. The excess goes to your Tavoly Wallet when the errand is delivered.',
      },
    ],
  ])('%s', (_, changes, notice) => {
    expect(prepaidNotice(aPrepaid(changes))).toEqual(notice);
  });
});

describe('money that cannot be shown', () => {
  it.each(BAD_NUMBERS)('formatShillings of %p writes "—"', (amount) => {
    // The dash keeps an amount that cannot be read apart from a real "KSh 0".
    expect(formatShillings(as<number>(amount))).toBe('—');
  });

  // Values that are not strings are read as empty text. The 400 nines overflow to Infinity in
  // `Number`, and `plainNumber` turns down both oversized amounts, which leaves 0.
  it.each([
    [as<string>(12), 0],
    [as<string>({}), 0],
    ['KSh 1000000000000000000000', 0],
    [`KSh ${'9'.repeat(400)}`, 0],
    ['KSh 2,500.75', 2500],
  ])('shillingsOf %p is %p', (text, shillings) => {
    expect(shillingsOf(text)).toBe(shillings);
    // The parsed number goes back through `formatShillings`, so the text a client would see is
    // checked along with the value.
    expectWhole(formatShillings(shillingsOf(text)));
  });
});
