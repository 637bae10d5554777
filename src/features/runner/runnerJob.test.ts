/*
 * Checks the pure functions the runner's screens use to read an errand, mostly as tables of input
 * and expected result. The groups run from counter-offer bounds and stepping through money texts,
 * names and stages to load facts and item marks. Amounts ending in `_minor` are hundredths, while
 * offers and formatted amounts are in shillings, so a changed row has to keep the two apart. The
 * tests share no mutable state and can run in any order.
 */
import { ApiError } from '@/core/apiClient';
import type { Errand, ErrandMoney } from '@/features/posting/errand';

import {
  earningsMinorOf,
  earningsOf,
  firstExample,
  formatShillings,
  itemsEstimateOf,
  itemsHandled,
  loadLine,
  loadSizeList,
  NEXT_STEP,
  nextItemStatus,
  offerRange,
  paidBy,
  RUNNER_STAGES,
  shortName,
  stepOffer,
  vehicleRequiredFrom,
  wholeShillings,
  withItemStatus,
} from './runnerJob';

/**
 * Wraps a money object as the smallest errand the earnings and estimate functions accept.
 */
const money = (m: ErrandMoney) => ({ money: m });

describe('offerRange', () => {
  // A fee of 500 gives 50000 + 1000 hundredths, so 510 at the lowest, and 50000 × 130 / 10000 =
  // 650 at the highest. With a band of 0 the highest is 500, below 510, so no range is left. For
  // 450.50 the highest works out at 585.65 and is cut to 585, while the lowest keeps its fraction.
  it.each<[string, Pick<Errand, 'money' | 'offer_ceiling_minor'>, { min: number; max: number } | null]>([
    [
      'fee and quote of 500, no band or ceiling',
      { money: { fee_minor: 50000, quoted_fee_minor: 50000 } },
      { min: 510, max: 650 },
    ],
    [
      'a band of 0 puts the highest below the lowest',
      { money: { fee_minor: 50000, quoted_fee_minor: 50000, offer_band_percent: 0 } },
      null,
    ],
    [
      'a ceiling of 600.50 is rounded down',
      { money: { fee_minor: 50000, quoted_fee_minor: 50000 }, offer_ceiling_minor: 60050 },
      { min: 510, max: 600 },
    ],
    [
      'the lowest keeps the fraction of a fee of 450.50',
      { money: { fee_minor: 45050 } },
      { min: 460.5, max: 585 },
    ],
    ['a fee text with a thousands comma', { money: { fee: 'KSh 1,200' } }, { min: 1210, max: 1560 }],
    [
      'a fee of 0 takes no offer whatever the ceiling',
      { money: { fee_minor: 0 }, offer_ceiling_minor: 90000 },
      null,
    ],
    ['no fee at all', { money: {} }, null],
    [
      'a quote above the fee sets the lowest',
      { money: { fee_minor: 40000, quoted_fee_minor: 45000, offer_band_percent: 20 } },
      { min: 460, max: 540 },
    ],
    [
      'a null band reads as the default',
      { money: { fee_minor: 50000, offer_band_percent: null as unknown as number } },
      { min: 510, max: 650 },
    ],
    ['a fraction like 450.33 stays exact', { money: { fee_minor: 45033 } }, { min: 460.33, max: 585 }],
  ])('%s', (_, errand, expected) => {
    // Compares both bounds exactly, so a float error such as 460.33000000000004 would fail the
    // row.
    expect(offerRange(errand)).toEqual(expected);
  });

  it('steps in whole tens without drifting and stops at the bounds', () => {
    // The highest, 585, does not lie on the steps of ten that start at 460.33, so the last press
    // upwards has to be clamped.
    const range = { min: 460.33, max: 585 };
    expect(stepOffer(460.33, 1, range)).toBe(470.33);
    expect(stepOffer(470.33, -1, range)).toBe(460.33);
    // One step down would give 450.33, so the press stays at the lowest.
    expect(stepOffer(460.33, -1, range)).toBe(460.33);
    // 580.33 is 12 steps above the lowest; the 13th would be 590.33 and is held at 585.
    expect(stepOffer(580.33, 1, range)).toBe(585);
    expect(stepOffer(640, 1, { min: 510, max: 645 })).toBe(645);
  });

  it('comes back from a bound off the steps onto the steps, never mixing fractions and whole amounts', () => {
    // Steps run 479.4, 489.4 and so on to 699.4, the 22nd; the next would be 709.4, so 704 is
    // reachable only as the bound.
    const range = { min: 479.4, max: 704 };
    expect(stepOffer(699.4, 1, range)).toBe(704);
    // 704 lies 22.46 steps above the lowest. Going down, that is rounded up to 23 and one is taken
    // off, which lands on step 22, or 699.4. Subtracting a plain ten would give 694, off the
    // steps.
    expect(stepOffer(704, -1, range)).toBe(699.4);
    // 645 is 13.5 steps above 510, so the press down moves only five shillings, to step 13.
    expect(stepOffer(645, -1, { min: 510, max: 645 })).toBe(640);
    // An offer sent earlier off the steps moves onto them.
    expect(stepOffer(600, 1, { min: 510.5, max: 700 })).toBe(600.5);
    // 600 is 8.95 steps above 510.5: up goes to step 9, which is 600.5, and down to step 8, which
    // is 590.5.
    expect(stepOffer(600, -1, { min: 510.5, max: 700 })).toBe(590.5);
  });
});

// The amount is rounded to hundredths before the form is chosen. That is why 999.999 becomes
// 1000.00 and is written without decimals, while 460.5 is padded to two.
describe('formatShillings', () => {
  it.each([
    [1250000.25, 'KSh 1,250,000.25'],
    [460.5, 'KSh 460.50'],
    [479.4, 'KSh 479.40'],
    [510, 'KSh 510'],
    [0, 'KSh 0'],
    [999.1234, 'KSh 999.12'],
    [999.999, 'KSh 1,000'],
  ])('%p reads %s', (amount, text) => {
    expect(formatShillings(amount)).toBe(text);
  });
});

describe('money texts', () => {
  // Letters, spaces and commas are dropped and the rest is read as one number. "1.2.3" survives
  // that filter but is no number, so it counts as 0 instead of spreading NaN into later sums.
  it.each<[string | null | undefined, number]>([
    ['KSh 1,234.75', 1234],
    ['', 0],
    [undefined, 0],
    ['KSh 1.2.3', 0],
    ['KSh 80', 80],
  ])('wholeShillings(%p) is %p', (text, value) => {
    expect(wholeShillings(text)).toBe(value);
  });

  // The texts come back as the server wrote them; without either one the result is null, not a
  // zero amount.
  it('reads earnings from your_earnings, else payout', () => {
    expect(earningsOf(money({ your_earnings: 'KSh 425', payout: 'KSh 500' }))).toBe('KSh 425');
    expect(earningsOf(money({ payout: 'KSh 500' }))).toBe('KSh 500');
    expect(earningsOf(money({}))).toBeNull();
  });

  // A numeric 0 in `your_earnings_minor` is a real answer and wins over the text. Without the
  // number the text is read in whole shillings first, so "KSh 1,425.50" gives 1425 × 100 = 142500
  // and loses its 50 cents.
  it.each<[ErrandMoney, number]>([
    [{ your_earnings_minor: 0, your_earnings: 'KSh 425' }, 0],
    [{ your_earnings_minor: 42550 }, 42550],
    [{ your_earnings: 'KSh 1,425.50' }, 142500],
    [{ payout: 'KSh 300' }, 30000],
    [{}, 0],
  ])('earningsMinorOf %p is %p', (m, minor) => {
    expect(earningsMinorOf(money(m))).toBe(minor);
  });

  it('reads the items estimate in whole shillings', () => {
    expect(itemsEstimateOf(money({ items_estimate: 'KSh 2,400.90' }))).toBe(2400);
    expect(itemsEstimateOf(money({}))).toBe(0);
  });
});

describe('names and labels', () => {
  // Only the first two words count, so a third name is ignored, and repeated spaces do not create
  // an empty second word.
  it.each<[string | null | undefined, string]>([
    ['Wanjiru Kamau', 'Wanjiru K.'],
    ['  Mary  Atieno Otieno ', 'Mary A.'],
    ['Otieno', 'Otieno'],
    ['   ', 'Customer'],
    [null, 'Customer'],
  ])('shortName(%p) is %p', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  // `toString` exists on every plain object by inheritance; the row holds `paidBy` to the table's
  // own keys, without which it would return a function in place of a label.
  it.each<[string | null | undefined, string]>([
    ['cash', 'cash'],
    ['mpesa', 'M-Pesa'],
    [null, 'M-Pesa'],
    ['wallet', 'Tavoly Wallet'],
    ['card', 'card'],
    ['apple_pay', 'Apple Pay'],
    ['crypto', 'M-Pesa'],
    ['toString', 'M-Pesa'],
  ])('paidBy(%p) is %p', (method, label) => {
    expect(paidBy({ payment_method: method as Errand['payment_method'] })).toBe(label);
  });

  // The order is part of the contract: a status's index in this list is its stage, and the home's
  // step line counts from it.
  it('lists the stages and the advance table', () => {
    expect(RUNNER_STAGES).toEqual([
      'runner_assigned',
      'runner_en_route',
      'at_pickup',
      'in_progress',
      'on_the_way',
      'delivered',
    ]);
    expect(NEXT_STEP.in_progress).toEqual({ status: 'on_the_way', label: 'On my way to the customer' });
    // The advance table ends with `on_the_way` as its last target, so neither that status nor
    // `delivered` has an entry of its own.
    expect(NEXT_STEP.on_the_way).toBeUndefined();
    expect(NEXT_STEP.delivered).toBeUndefined();
  });
});

describe('load facts', () => {
  // Examples may be a list or one comma-separated text; either way the first is trimmed and only
  // its first letter is lowered.
  it.each<[unknown, string | null]>([
    [{ examples: ['A week’s shopping', 'Two bags'] }, 'a week’s shopping'],
    [{ examples: ' Shoebox, envelope' }, 'shoebox'],
    [{ examples: [] }, null],
    [{ examples: '   ' }, null],
    [null, null],
  ])('firstExample(%p) is %p', (size, example) => {
    expect(firstExample(size as never)).toBe(example);
  });

  // The word "load" is added unless the label already ends in it, whatever its case. Without a
  // label there is no line at all, even when an example is at hand.
  it.each<[string | null, string | null, string | null]>([
    ['Medium', 'a week’s shopping', 'Medium load · a week’s shopping'],
    ['Small load', 'shoebox', 'Small load · shoebox'],
    ['Bulky LOAD', null, 'Bulky LOAD'],
    ['Large', null, 'Large load'],
    [null, 'shoebox', null],
    ['', null, null],
  ])('loadLine(%p, %p) is %p', (label, example, line) => {
    expect(loadLine(label, example)).toBe(line);
  });

  // The sizes may come bare or under `data`; anything else becomes an empty list, so callers can
  // loop over the result without a check.
  it('reads a list of load sizes from either answer form', () => {
    const size = { key: 'small', label: 'Small', examples: 'Shoebox', limit: '5 kg' };
    expect(loadSizeList([size])).toEqual([size]);
    expect(loadSizeList({ data: [size] })).toEqual([size]);
    expect(loadSizeList({ data: 'nope' })).toEqual([]);
    expect(loadSizeList(null)).toEqual([]);
  });

  // Both the status and the named vehicle matter: a 409 carrying "car" gives null, and so does a
  // 403 whose value is `true` and not a text. The titles use `%#`, the row's index, in place of a
  // printed error.
  it.each<[unknown, string | null]>([
    [new ApiError(403, 'Needs a car', {}, null, { vehicle_required: 'car' }), 'car'],
    [new ApiError(403, 'Needs a car', {}, null, { vehicle_required: true }), null],
    [new ApiError(403, 'Upgrade your plan'), null],
    [new ApiError(409, 'Taken', {}, null, { vehicle_required: 'car' }), null],
    [new Error('boom'), null],
  ])('vehicleRequiredFrom %#', (error, vehicle) => {
    expect(vehicleRequiredFrom(error)).toBe(vehicle);
  });
});

describe('item marks', () => {
  // Pressing the mark an item already has returns it to pending, while pressing the other replaces
  // it in one step, without passing through pending.
  it.each<[Parameters<typeof nextItemStatus>[0], 'found' | 'unavailable', string]>([
    ['found', 'found', 'pending'],
    ['unavailable', 'unavailable', 'pending'],
    ['found', 'unavailable', 'unavailable'],
    ['pending', 'found', 'found'],
    [null, 'found', 'found'],
  ])('%p pressed %p gives %p', (current, pressed, next) => {
    expect(nextItemStatus(current, pressed)).toBe(next);
  });

  // The change is made on a copy, so the errand passed in can still serve as the state to go back
  // to.
  it('changes only the item with that id', () => {
    const errand = {
      items: [
        { id: 1, name: 'Milk', quantity: 2, status: 'pending' as const },
        { id: 2, name: 'Bread', quantity: 1, status: 'found' as const },
      ],
    };
    const next = withItemStatus(errand, 2, 'unavailable');
    expect(next.items?.map((item) => item.status)).toEqual(['pending', 'unavailable']);
    expect(errand.items[1].status).toBe('found');
    const bare = { items: null };
    // With no item list the same object comes back, which `toBe` checks by identity.
    expect(withItemStatus(bare, 1, 'found')).toBe(bare);
  });

  // A missing status counts like pending, so a fresh list starts at 0 handled.
  it('counts found and unavailable items as handled, untouched ones not', () => {
    expect(itemsHandled([{ status: 'pending' }, { status: 'found' }, { status: 'unavailable' }])).toBe(2);
    expect(itemsHandled([{ status: null }, { status: undefined }])).toBe(0);
    expect(itemsHandled([])).toBe(0);
  });
});
