/*
 * Pins the posting rules with worked examples: schedule slots and labels, budget rounding, typed
 * amounts, item rows, step readiness and the draft built from a form. Instants are made from
 * Nairobi wall-clock figures and passed in as `now`, so results do not depend on when the tests
 * run. Slots are mostly compared as clock texts, which puts `clock` and `slotsFor` under test
 * together. Forms start from `initialForm('mpesa')` plus the changes a case needs, so a new
 * default there can alter what several cases expect.
 */
import {
  addressOf,
  budgetAt,
  budgetFraction,
  budgetRange,
  clampBudget,
  clampQuantity,
  clock,
  costRange,
  dayLabel,
  draftItems,
  isPrepaid,
  MAX_BUDGET_SHILLINGS,
  nairobiIso,
  paymentTiming,
  quickSlot,
  scheduleDays,
  slotsFor,
  stepForField,
  stepReady,
  timingLabel,
  toDraft,
  wholeShillings,
} from './draft';
import { type ErrandForm, initialForm, type ItemRow } from './ErrandForm';
import type { Place, Quote, Service } from './errandsApi';

/** An instant given as Nairobi wall-clock time (UTC+3). */
function nairobi(day: number, hours: number, minutes = 0, month = 3): number {
  // Hours below 3 go negative and `Date.UTC` rolls them back a day: nairobi(2, 2) is 23:00 UTC on
  // 1 March.
  return Date.UTC(2027, month - 1, day, hours - 3, minutes);
}

const clocks = (slots: number[]) => slots.map(clock);

const westlands: Place = {
  label: 'Sarit Centre',
  address: 'Karuna Rd, Westlands',
  lat: -1.2606,
  lng: 36.8025,
};
const junction: Place = {
  label: 'The Junction Mall',
  address: 'The Junction Mall',
  lat: -1.2985,
  lng: 36.7622,
};
const groceries: Service = { slug: 'grocery', name: 'Groceries', requires_purchase: true, special: null };
const parcel: Service = { slug: 'parcel', name: 'Parcel', requires_purchase: false, special: null };

function aForm(changes: Partial<ErrandForm> = {}): ErrandForm {
  return { ...initialForm('mpesa'), ...changes };
}

function row(name: string, quantity = 1, note = ''): ItemRow {
  // Rows with the same name and quantity share a key; that does no harm here because `draftItems`
  // does not read it.
  return { key: `item-${name}-${quantity}`, name, quantity, note };
}

/**
 * Amounts are hundredths of a shilling, so the default total of 90000 is 900 shillings.
 */
function aQuote(suggested: number, ceiling: number, total = 90000): Pick<Quote, 'total_minor' | 'budget'> {
  return {
    total_minor: total,
    budget: { suggested_minor: suggested, ceiling_minor: ceiling, suggestions: [] },
  };
}

it('runs in a time zone far from Nairobi, so a forgotten +03:00 shows', () => {
  // `getTimezoneOffset` is negative east of UTC, so -180 means UTC+3. In that zone, code that used
  // local time by mistake would still give the right answers.
  expect(new Date(nairobi(1, 12)).getTimezoneOffset()).not.toBe(-180);
});

describe('schedule slots in Nairobi time', () => {
  it('at 10:05 offers 11:00 to 22:00 today and 07:00 to 09:30 on day 14', () => {
    const now = nairobi(1, 10, 5);
    const today = slotsFor(0, now);
    // 10:05 plus the 40-minute lead is 10:45, which rounds up to 11:00; from there to 22:00 in
    // half hours makes 23 slots.
    expect(today).toHaveLength(23);
    expect(clock(today[0])).toBe('11:00');
    expect(clock(today[22])).toBe('22:00');
    // The window closes half an hour short of 14 full days, at 09:35 on day 14, so 09:30 is the
    // last slot inside it.
    expect(clocks(slotsFor(14, now))).toEqual(['07:00', '07:30', '08:00', '08:30', '09:00', '09:30']);
  });

  // At 10:05, 60 minutes ahead is 11:05, so the next slot is 11:30. At 21:20 it is 22:20, past the
  // 22:00 slot, so the answer moves to tomorrow. At 06:00 it is exactly 07:00, which shows that a
  // slot equal to the target is accepted.
  it.each([
    ['10:05', nairobi(1, 10, 5), 60, { day: 0, at: '11:30' }],
    ['10:05', nairobi(1, 10, 5), 120, { day: 0, at: '12:30' }],
    ['21:20', nairobi(1, 21, 20), 60, { day: 1, at: '07:00' }],
    ['21:21', nairobi(1, 21, 21), 120, { day: 1, at: '07:00' }],
    ['06:00', nairobi(1, 6, 0), 60, { day: 0, at: '07:00' }],
  ])('at %s "in %i minutes" gives %o', (_, now, minutes, expected) => {
    const quick = quickSlot(minutes, now);
    // The `quick &&` lets a null result fail the comparison instead of throwing on `quick.day`.
    expect(quick && { day: quick.day, at: clock(quick.slot) }).toEqual(expected);
  });

  // The lead takes 21:20 to exactly 22:00, the last slot; one minute later it rounds up to 22:30
  // and the day is empty.
  it.each([
    ['21:20 keeps only 22:00 today', nairobi(1, 21, 20), ['22:00']],
    ['21:21 has nothing left today', nairobi(1, 21, 21), []],
    ['23:30 has nothing left today', nairobi(1, 23, 30), []],
  ])('%s', (_, now, expected) => {
    expect(clocks(slotsFor(0, now))).toEqual(expected);
  });

  it('leaves out a day with no slot: from 21:21 the strip begins with Tomorrow', () => {
    const days = scheduleDays(nairobi(1, 21, 21));
    expect(days[0]).toEqual({ day: 1, label: 'Tomorrow' });
    // Day 0 has dropped out but day 14 is now open, so the count runs from day 1 to day 14.
    expect(days).toHaveLength(14);
  });

  it('before 07:30 offers only 14 days, day 14 having no slot yet', () => {
    const now = nairobi(1, 7, 29);
    // At 07:29 the window closes at 06:59 on day 14, one minute before that day's first slot.
    expect(slotsFor(14, now)).toEqual([]);
    expect(scheduleDays(now).map((d) => d.day)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('keeps to the Nairobi day while the phone is still on the day before', () => {
    // 02:00 on Tuesday 2 March in Nairobi is Monday afternoon on the phone's clock.
    const now = nairobi(2, 2, 0);
    // The instant is 23:00 UTC on 1 March, so this holds only when the tests run in a zone at UTC
    // or west of it.
    expect(new Date(now).getDate()).toBe(1);
    // Two days are counted from Tuesday in Nairobi; counting from the phone's Monday would give
    // "Wed 3".
    expect(dayLabel(2, now)).toBe('Thu 4');
    // The lead alone would allow 03:00, but the opening hour of 07:00 is later and wins.
    expect(clock(slotsFor(0, now)[0])).toBe('07:00');
    expect(nairobiIso(slotsFor(0, now)[0])).toBe('2027-03-02T07:00:00+03:00');
  });

  it.each([
    [0, 'Today'],
    [1, 'Tomorrow'],
    [2, 'Wed 3'],
    [4, 'Fri 5'],
    [14, 'Mon 15'],
  ])('day %i is labelled %s', (day, label) => {
    expect(dayLabel(day, nairobi(1, 10))).toBe(label);
  });

  it('writes Nairobi time with its fixed offset and no fraction', () => {
    // The three hours carry the instant over midnight into the next year, and the half second is
    // cut off, not rounded.
    expect(nairobiIso(Date.UTC(2027, 11, 31, 21, 30, 15, 500))).toBe('2028-01-01T00:30:15+03:00');
  });

  it.each<[string, Partial<ErrandForm>, string]>([
    ['asap', { timing: 'asap', slot: nairobi(3, 14, 30), day: 2 }, 'Now, as soon as possible'],
    ['timed without a slot', { timing: 'before', slot: null }, 'Now, as soon as possible'],
    ['before', { timing: 'before', slot: nairobi(3, 14, 30), day: 2 }, 'Before 14:30, wed 3'],
    ['at today', { timing: 'at', slot: nairobi(1, 18, 0), day: 0 }, 'At 18:00, today'],
  ])('timingLabel %s', (_, changes, label) => {
    expect(timingLabel(aForm(changes), nairobi(1, 10))).toBe(label);
  });
});

describe('budget maths', () => {
  // A suggested fee of 250.50 with a ceiling of exactly 300.
  const range = { min: 251, max: 300 };

  // 250.50 rises to 251 and 457.99 falls to 457, so the whole-shilling range stays inside the
  // quoted amounts. A ceiling of 200 under a minimum of 251 is lifted to 251, which keeps `min`
  // from exceeding `max`.
  it.each<[string, Pick<Quote, 'budget'> | null, ReturnType<typeof budgetRange>]>([
    ['no quote', null, null],
    ['a quote without a budget', { budget: null }, null],
    ['suggestion rounded up, ceiling down', aQuote(25050, 30000), range],
    ['a ceiling below the suggestion collapses the range', aQuote(25050, 20000), { min: 251, max: 251 }],
    ['a fractional ceiling', aQuote(10000, 45799), { min: 100, max: 457 }],
  ])('budgetRange: %s', (_, quote, expected) => {
    expect(budgetRange(quote)).toEqual(expected);
  });

  it.each([
    [400, 300],
    [100, 251],
    [260.5, 261],
    [260.4, 260],
    [275, 275],
  ])('clampBudget(%d) is %d', (amount, expected) => {
    expect(clampBudget(amount, range)).toBe(expected);
  });

  // Steps of 10 are counted from `min`, so 334 shillings of room give 33 steps and 453, not 457.
  // With 25 of room, 2.5 steps round up to 3 and the resulting 130 is held at 125. Fractions
  // outside 0 to 1 act as the nearer end.
  it.each([
    [{ min: 123, max: 457 }, 1, 453],
    [{ min: 123, max: 457 }, 0, 123],
    [{ min: 123, max: 457 }, 1.7, 453],
    [{ min: 123, max: 457 }, -0.2, 123],
    [{ min: 100, max: 124 }, 1, 120],
    [{ min: 100, max: 125 }, 1, 125],
    [{ min: 100, max: 200 }, 0.55, 160],
    [{ min: 300, max: 300 }, 0.3, 300],
  ])('budgetAt over %o at %d gives %d', (r, fraction, expected) => {
    expect(budgetAt(fraction, r)).toBe(expected);
  });

  // A range of a single amount gives 1, where the plain formula would divide 0 by 0.
  it.each([
    [{ min: 300, max: 300 }, 300, 1],
    [{ min: 100, max: 200 }, 150, 0.5],
    [{ min: 100, max: 200 }, 500, 1],
    [{ min: 100, max: 200 }, 0, 0],
  ])('budgetFraction over %o of %d is %d', (r, amount, expected) => {
    expect(budgetFraction(amount, r)).toBe(expected);
  });

  // With no budget chosen the top of the range is used: 900 + (300 - 251) = 949. A budget of 260
  // adds 9, and without a range both ends are the rounded total, so 450.50 becomes 451.
  it.each<[string, Pick<Quote, 'total_minor' | 'budget'>, number | null, { low: number; high: number }]>([
    ['no budget chosen spans the range', aQuote(25050, 30000), null, { low: 900, high: 949 }],
    ['a chosen budget', aQuote(25050, 30000), 260, { low: 900, high: 909 }],
    ['a budget above the range is held at its top', aQuote(25050, 30000), 5000, { low: 900, high: 949 }],
    ['a budget at the minimum gives one figure', aQuote(10000, 30000, 45000), 100, { low: 450, high: 450 }],
    ['no range', { total_minor: 45050, budget: null }, 300, { low: 451, high: 451 }],
  ])('costRange: %s', (_, quote, budget, expected) => {
    expect(costRange(quote, budget)).toEqual(expected);
  });
});

describe('typed amounts and items', () => {
  // The point ends the amount while commas, spaces and the currency prefix are ignored, so
  // "1200.5" must not turn into 12005.
  it.each([
    ['', 0],
    ['1200', 1200],
    ['1,200', 1200],
    ['1 200', 1200],
    ['1200.5', 1200],
    ['1.5', 1],
    ['.5', 0],
    ['KSh 2,000.50', 2000],
    ['abc', 0],
  ])('wholeShillings(%j) is %d', (text, expected) => {
    expect(wholeShillings(text)).toBe(expected);
  });

  // 0.4 rounds to 0 and is then raised to 1, the same answer as for a negative number or NaN.
  it.each([
    [0, 1],
    [250, 99],
    [2.5, 3],
    [2.4, 2],
    [-4, 1],
    [Number.NaN, 1],
    [0.4, 1],
  ])('clampQuantity(%d) is %d', (quantity, expected) => {
    expect(clampQuantity(quantity)).toBe(expected);
  });

  it('sends the first 30 named rows, trimmed and cut, with quantities held', () => {
    // Every eighth row from index 3 has a blank name, so the list tests both the skipping and the
    // limit of 30.
    const list = Array.from({ length: 40 }, (_, i) =>
      row(i % 8 === 3 ? '   ' : ` Item ${i} `, i === 0 ? 0 : 250),
    );
    const sent = draftItems(list);
    expect(sent).toHaveLength(30);
    expect(sent[0]).toEqual({ name: 'Item 0', quantity: 1 });
    expect(sent[1]).toEqual({ name: 'Item 1', quantity: 99 });
    expect(sent.map((item) => item.name)).not.toContain('Item 3');
    // Blank rows 3, 11, 19 and 27 come before it, so the thirtieth named row has index 33. Cutting
    // to 30 before dropping the blanks would leave only 26 rows.
    expect(sent[29].name).toBe('Item 33');
  });

  it('drops empty lines and empty notes, and cuts long names and notes', () => {
    const sent = draftItems([
      row(''),
      row('Milk 2 L', 2, '  Brookside  '),
      row('x'.repeat(90), 1, 'n'.repeat(130)),
      row('Bread', 1, '  '),
    ]);
    // The blank row vanishes and the others keep their order; the spaces-only note on the bread
    // leaves that item without a note.
    expect(sent).toEqual([
      { name: 'Milk 2 L', quantity: 2, note: 'Brookside' },
      { name: 'x'.repeat(80), quantity: 1, note: 'n'.repeat(120) },
      { name: 'Bread', quantity: 1 },
    ]);
  });

  // A label that equals the address is written once, and an empty address leaves no trailing
  // comma.
  it.each([
    [{ label: 'Sarit Centre', address: 'Karuna Rd, Westlands' }, 'Sarit Centre, Karuna Rd, Westlands'],
    [{ label: 'The Junction Mall', address: 'The Junction Mall' }, 'The Junction Mall'],
    [{ label: 'Pinned location', address: '' }, 'Pinned location'],
  ])('addressOf(%o) is %s', (place, expected) => {
    expect(addressOf(place)).toBe(expected);
  });
});

describe('steps', () => {
  // The smallest set of changes that makes the details step ready; cases build on it to vary one
  // thing at a time.
  const ready = { service: 'grocery', load: 'small' };

  // Both limits are inclusive and compare whole shillings, so a typed fraction does not push an
  // amount over. With a chip selected, `customTip` is not looked at, even when it holds 99999.
  it.each<[string, Parameters<typeof stepReady>[0], Partial<ErrandForm>, boolean]>([
    ['details with service and load', 'details', ready, true],
    ['details without a load', 'details', { service: 'grocery' }, false],
    ['details at the items limit', 'details', { ...ready, items: String(MAX_BUDGET_SHILLINGS) }, true],
    ['details one shilling over', 'details', { ...ready, items: String(MAX_BUDGET_SHILLINGS + 1) }, false],
    ['details with a typed point', 'details', { ...ready, items: '200000.9' }, true],
    ['pickup unset', 'pickup', {}, false],
    ['pickup set', 'pickup', { pickup: westlands }, true],
    ['dropoff set', 'dropoff', { dropoff: junction }, true],
    ['schedule asap', 'schedule', { timing: 'asap' }, true],
    ['schedule timed without a slot', 'schedule', { timing: 'at', slot: null }, false],
    ['schedule timed with a slot', 'schedule', { timing: 'before', slot: nairobi(1, 12) }, true],
    ['budget at the tip limit', 'budget', { tip: 'custom', customTip: '10000' }, true],
    ['budget one shilling over', 'budget', { tip: 'custom', customTip: '10001' }, false],
    ['budget with a chip', 'budget', { tip: '200', customTip: '99999' }, true],
    ['payment', 'payment', {}, true],
    ['review', 'review', {}, true],
  ])('%s', (_, step, changes, expected) => {
    expect(stepReady(step, aForm(changes))).toBe(expected);
  });

  // `items.3.name` is found through its first part. `constructor` must give null although each
  // plain object inherits a property of that name.
  it.each([
    ['pickup_lat', 'pickup'],
    ['dropoff_address', 'dropoff'],
    ['items.3.name', 'details'],
    ['items_estimate', 'details'],
    ['deliver_at', 'schedule'],
    ['promo_code', 'budget'],
    ['payment_method', 'payment'],
    ['wallet', null],
    ['constructor', null],
  ])('stepForField(%s) is %s', (field, step) => {
    expect(stepForField(field)).toBe(step);
  });
});

describe('payment timing', () => {
  it.each([
    ['wallet', 'You pay KSh 1,150 now'],
    ['card', 'You pay KSh 1,150 now'],
    ['apple_pay', 'You pay KSh 1,150 now'],
    ['mpesa', 'You pay after delivery'],
    ['cash', 'You pay after delivery'],
    ['bitcoin', 'You pay after delivery'],
  ])('%s: %s', (method, sentence) => {
    expect(paymentTiming(method, 'KSh 1,150')).toBe(sentence);
    // Ties the sentence to the flag, so the wording and `isPrepaid` cannot drift apart; an unknown
    // method counts as paid after delivery.
    expect(isPrepaid(method)).toBe(sentence.endsWith('now'));
  });
});

describe('toDraft', () => {
  const placed = { service: 'grocery', pickup: westlands, dropoff: junction };

  // Each case takes away one of the three things a draft cannot do without.
  it.each<[string, Partial<ErrandForm>, Service | null]>([
    ['no service', placed, null],
    ['no pickup', { ...placed, pickup: null }, groceries],
    ['no drop-off', { ...placed, dropoff: null }, groceries],
  ])('gives none with %s', (_, changes, service) => {
    expect(toDraft(aForm(changes), service)).toBeNull();
  });

  it('builds the members in order, leaving out those without a value', () => {
    const draft = toDraft(aForm({ ...placed, items: '1,200', tip: '50' }), groceries);
    // Comparing JSON text also checks the order of the members, which `toEqual` would ignore.
    // Unset promo code, budget, load and items must be missing here, not null.
    expect(JSON.stringify(draft)).toBe(
      JSON.stringify({
        service: 'grocery',
        items_estimate: 1200,
        tip: 50,
        pickup_address: 'Sarit Centre, Karuna Rd, Westlands',
        dropoff_address: 'The Junction Mall',
        pickup_lat: -1.2606,
        pickup_lng: 36.8025,
        dropoff_lat: -1.2985,
        dropoff_lng: 36.7622,
        payment_method: 'mpesa',
        timing: 'asap',
      }),
    );
  });

  it('carries a timed slot in Nairobi time with every optional member', () => {
    const draft = toDraft(
      aForm({
        ...placed,
        timing: 'before',
        slot: nairobi(3, 14, 30),
        day: 2,
        budget: 300,
        load: 'medium',
        promo: 'KARIBU',
        tip: 'custom',
        customTip: '150',
        payment: 'wallet',
        list: [row('Milk', 2), row(' ')],
      }),
      groceries,
    );
    // Only the listed members are compared. The blank second row is gone from `items`, and the tip
    // is the typed 150 because the choice is "custom".
    expect(draft).toEqual(
      expect.objectContaining({
        timing: 'before',
        deliver_at: '2027-03-03T14:30:00+03:00',
        max_fee: 300,
        load_size: 'medium',
        promo_code: 'KARIBU',
        tip: 150,
        payment_method: 'wallet',
        items: [{ name: 'Milk', quantity: 2 }],
      }),
    );
  });

  it('sends a timed choice without a slot as asap without deliver_at', () => {
    const draft = toDraft(aForm({ ...placed, timing: 'at', slot: null }), groceries);
    expect(draft?.timing).toBe('asap');
    // The key itself has to be missing; a null value would fail here.
    expect(draft).not.toHaveProperty('deliver_at');
  });

  it('sends an items estimate of 0 for a service without purchases', () => {
    // The 5000 typed earlier is overruled by `requires_purchase: false`.
    expect(toDraft(aForm({ ...placed, service: 'parcel', items: '5000' }), parcel)?.items_estimate).toBe(0);
  });

  it('never puts the notes in the draft', () => {
    expect(toDraft(aForm({ ...placed, notes: 'Ring the bell' }), groceries)).not.toHaveProperty('notes');
  });
});
