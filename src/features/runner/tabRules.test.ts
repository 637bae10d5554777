/*
 * Pins the small rules behind the runner's home, jobs list, earnings, plans and route texts by
 * calling their functions directly, without drawing a screen. The first groups use ordinary values
 * and the edges between two answers. The last group sends shared lists of unusable numbers and
 * texts through many of the same functions, to show that a broken value still leaves a readable
 * line. Times are fixed in the tests, and expected dates that depend on the locale are computed
 * and not written out.
 */
import { as, BAD_NUMBERS, BAD_TEXTS, expectWhole } from '@/test/brokenText';
import { aJob as anErrand } from '@/test/runnerFixtures';

import {
  barHeight,
  barLabel,
  chartScale,
  chartTotal,
  commissionShown,
  dayText,
  methodLabel,
  payoutStatus,
  payoutTexts,
} from './earnings';
import { isMyJob, postedAge, sortJobs } from './jobsList';
import { neighbourhood } from './neighbourhood';
import { checkOutcome, periodLabel, planDay, planLabel } from './plans';
import { kilometres, routeMinutes, stopLabel, stopLine } from './routePlan';
import type { Payout, RouteStop } from './runnerApi';
import { earningsOf, formatShillings } from './runnerJob';
import { currentJobOf, greeting, liveJobCount, stepLine, trips } from './runnerHome';

/**
 * A chart day in which only the amount matters; the date is derived from it, so two days of equal
 * amount share a date.
 */
const day = (amount_minor: number) => ({
  date: String(amount_minor),
  label: 'Mon',
  amount: '',
  amount_minor,
});

describe('runner home rules', () => {
  // Pairs the last minute of a greeting with the first of the next, so a shifted or inclusive
  // limit fails.
  it.each([
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
  ])('greets at %i:%i with %s', (hour, minute, text) => {
    // Built from local parts (month 0 is January), so `getHours` returns the row's hour in
    // whatever time zone the tests run.
    expect(greeting(new Date(2027, 0, 4, hour, minute))).toBe(text);
  });

  // A is live but has no runner yet and D is over, which leaves B and C: B comes first in the list
  // and the count is 2.
  it('takes the first live job that is not still looking for a runner', () => {
    const own = [
      anErrand({ status: 'finding_runner', is_live: true, reference: 'A' }),
      anErrand({ status: 'at_pickup', is_live: true, reference: 'B' }),
      anErrand({ status: 'on_the_way', is_live: true, reference: 'C' }),
      anErrand({ status: 'completed', is_live: false, reference: 'D' }),
    ];
    expect(currentJobOf(own)?.reference).toBe('B');
    expect(liveJobCount(own)).toBe(2);
  });

  // Covers the first stage, the last counted one, one past the cap and a status that is no runner
  // stage. The label is passed through unchanged.
  it.each([
    ['runner_assigned', 'Step 1 of 5 · Assigned'],
    ['on_the_way', 'Step 5 of 5 · Assigned'],
    ['delivered', 'Step 5 of 5 · Assigned'],
    ['completed', 'Step 0 of 5 · Assigned'],
  ] as const)('writes the step of %s', (status, line) => {
    expect(stepLine({ status, status_label: 'Assigned' })).toBe(line);
  });

  it('counts trips in the singular only for one', () => {
    expect([trips(0), trips(1), trips(2)]).toEqual(['0 trips', '1 trip', '2 trips']);
  });

  // Both values end in an exact half at the third decimal and are exact in binary, so they are
  // true ties. Halves go towards the larger number: -1.0625 becomes -1.062, not -1.063.
  it('coarsens a position to three decimals, halves up', () => {
    expect(neighbourhood({ lat: -1.0625, lng: 36.8125 })).toEqual({ lat: -1.062, lng: 36.813 });
    expect(neighbourhood(null)).toBeNull();
  });
});

describe('jobs list rules', () => {
  // `delivered` stays on the list although it is no longer live, so `is_live` alone cannot decide;
  // `finding_runner` is the opposite case, live but left out.
  it('keeps live and delivered own jobs, not those still finding a runner or finished', () => {
    expect(isMyJob({ status: 'delivered', is_live: false })).toBe(true);
    expect(isMyJob({ status: 'in_progress', is_live: true })).toBe(true);
    expect(isMyJob({ status: 'finding_runner', is_live: true })).toBe(false);
    expect(isMyJob({ status: 'completed', is_live: false })).toBe(false);
  });

  // A null distance must not be sorted as 0, which would put that job first.
  it('sorts by distance with unknown distances last', () => {
    const jobs = [
      anErrand({ reference: 'far', pickup_metres: 800 }),
      anErrand({ reference: 'none', pickup_metres: null }),
      anErrand({ reference: 'near', pickup_metres: 300 }),
    ];
    expect(sortJobs(jobs, 'nearest').map((e) => e.reference)).toEqual(['near', 'far', 'none']);
    // Besides keeping the given order for `all`, this shows that the sort by distance before it
    // did not reorder the caller's array.
    expect(sortJobs(jobs, 'all').map((e) => e.reference)).toEqual(['far', 'none', 'near']);
  });

  // "KSh 420" without its hundredths has to equal 42000, which ties it with the third job; the tie
  // keeps the given order, behind the job of 45000.
  it('sorts by pay, reading the text when the hundredths are missing, ties in server order', () => {
    const base = anErrand();
    const jobs = [
      anErrand({
        reference: 'text',
        money: { ...base.money, your_earnings: 'KSh 420', your_earnings_minor: undefined },
      }),
      anErrand({ reference: 'minor', money: { ...base.money, your_earnings_minor: 45000 } }),
      anErrand({
        reference: 'tie',
        money: { ...base.money, your_earnings: 'KSh 420', your_earnings_minor: 42000 },
      }),
    ];
    expect(sortJobs(jobs, 'pay').map((e) => e.reference)).toEqual(['minor', 'text', 'tie']);
  });

  // The `asap` job has the earliest time of the four and is still left out, because its mode sets
  // no deadline. A job of mode `at` without a time has nothing to sort by and is dropped too.
  it('lists only jobs with a deadline, earliest first', () => {
    const jobs = [
      anErrand({
        reference: 'asap',
        timing: { mode: 'asap', label: 'Now', at: '2027-01-04T10:00:00+03:00' },
      }),
      anErrand({
        reference: 'late',
        timing: { mode: 'before', label: 'By 5 pm', at: '2027-01-04T17:00:00+03:00' },
      }),
      anErrand({ reference: 'no-at', timing: { mode: 'at', label: 'Later', at: null } }),
      anErrand({
        reference: 'soon',
        timing: { mode: 'at', label: 'At noon', at: '2027-01-04T12:00:00+03:00' },
      }),
    ];
    expect(sortJobs(jobs, 'deadline').map((e) => e.reference)).toEqual(['soon', 'late']);
  });

  // The offset is part of the text, so this is the same instant in any time zone; the ages below
  // are added to it.
  const posted = Date.parse('2027-01-04T12:00:00+03:00');
  // Ages go to the nearest unit: 20 s is nearer 0 minutes, 40 s nearer 1, and 90 minutes are 1.5
  // hours, shown as 2. A negative age, as from a phone clock that runs behind, reads as just now.
  it.each([
    [20, 'Posted just now'],
    [40, 'Posted 1 min ago'],
    [59 * 60, 'Posted 59 min ago'],
    [90 * 60, 'Posted 2 h ago'],
    [-30, 'Posted just now'],
  ])('a card posted %i s ago reads %s', (seconds, text) => {
    expect(postedAge('2027-01-04T12:00:00+03:00', posted + seconds * 1000)).toBe(text);
  });

  // 23 h 50 min rounds to 24 hours, so the date takes over ten minutes before a full day has
  // passed.
  it('shows the date once the age rounds to a day', () => {
    const age = postedAge('2027-01-04T12:00:00+03:00', posted + (23 * 60 + 50) * 60000);
    expect(age).toBe(`Posted ${new Date(posted).toLocaleDateString()}`);
  });
});

describe('earnings rules', () => {
  // The best day gets 96 points, so half of it gets 48, and an empty day gets the stub of 4. A
  // week without earnings has scale 1 and not 0, which keeps the height from dividing by zero.
  it('scales bars to the best day with a 4-point stub for empty days', () => {
    const days = [day(0), day(50000), day(100000)];
    const scale = chartScale(days);
    expect(days.map((d) => barHeight(d.amount_minor, scale))).toEqual([4, 48, 96]);
    expect(chartScale([day(0), day(0)])).toBe(1);
    expect(barHeight(0, 1)).toBe(4);
  });

  // The short form starts at 100000 hundredths, judged before rounding: 99999 is 999.99 shillings
  // and reads 1000, while one hundredth more reads 1.0k.
  it.each([
    [99999, '1000'],
    [100000, '1.0k'],
    [123456, '1.2k'],
    [150000, '1.5k'],
    [45050, '451'],
    [0, '0'],
  ])('labels %i hundredths as %s', (minor, label) => {
    expect(barLabel(minor)).toBe(label);
  });

  // 100050 + 50000 = 150050 hundredths, or 1500.50 shillings, which rounds up to 1,501.
  it('totals the week in rounded shillings with a comma', () => {
    expect(chartTotal([day(100050), day(50000)])).toBe('KSh 1,501');
    expect(chartTotal([])).toBe('KSh 0');
  });

  // Days are told apart by the calendar and not by elapsed hours: 23:59 the evening before is less
  // than ten hours back and is still yesterday. The pattern for today accepts 8 or 08, since the
  // clock format follows the locale.
  it('writes today, yesterday and earlier days', () => {
    const now = new Date(2027, 0, 4, 9, 30);
    expect(dayText(new Date(2027, 0, 4, 8, 5).toISOString(), now)).toMatch(/^Today 0?8/);
    expect(dayText(new Date(2027, 0, 3, 23, 59).toISOString(), now)).toBe('Yesterday');
    expect(dayText(new Date(2027, 0, 2, 12, 0).toISOString(), now)).toBe(
      new Date(2027, 0, 2).toLocaleDateString(undefined, { day: 'numeric', month: 'short' }),
    );
  });

  // Once a ledger is there its answer stands: nothing owed and no payments hides the commission
  // even though the earnings still say 5000. A past payment is enough to show it with nothing
  // owed.
  it('lets the ledger decide whether commission shows, the earnings only before it', () => {
    const earnings = { commission_owed_minor: 5000 } as Parameters<typeof commissionShown>[1];
    expect(commissionShown(null, earnings)).toBe(true);
    expect(commissionShown({ owed: 'KSh 0', owed_minor: 0, payments: [] }, earnings)).toBe(false);
    expect(
      commissionShown(
        { owed: 'KSh 0', owed_minor: 0, payments: [{ method: 'cash', paid_at: '', amount: '' }] },
        null,
      ),
    ).toBe(true);
  });

  // A status the app has no wording for keeps its own text, so a new one from the server is still
  // readable.
  it('shows an unknown payout status as it comes, muted', () => {
    expect(payoutStatus('queued')).toEqual({ label: 'Processing', tone: 'warning' });
    expect(payoutStatus('reversed')).toEqual({ label: 'reversed', tone: 'muted' });
  });
});

describe('plan rules', () => {
  // Only 7 and 30 have a word of their own; other lengths are written as a number of days.
  it.each([
    [7, 'week'],
    [30, 'month'],
    [14, '14 days'],
    [1, '1 days'],
  ])('names a period of %i days %s', (days, text) => {
    expect(periodLabel(days)).toBe(text);
  });

  it('labels the free plan, a plan with an end and one without', () => {
    expect(planLabel(undefined)).toBe('Free plan');
    expect(planLabel({ slug: '', name: 'Free' })).toBe('Free plan');
    expect(planLabel({ slug: 'pro', name: 'Pro' })).toBe('Pro');
    const endsAt = '2027-01-05T12:00:00+03:00';
    // Computed with the same locale and options as the label, because the day an instant falls on
    // depends on the local time zone. Inside this test the name hides the chart helper `day`.
    const day = new Date(endsAt).toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
    expect(planLabel({ slug: 'pro', name: 'Pro', ends_at: endsAt })).toBe(`Pro · until ${day}`);
  });

  // The second argument marks the final check. Before it, a pending payment or a missing answer
  // gives null, meaning undecided; on it, both become failures. A completed or failed status
  // settles the matter at once.
  it('settles a payment check by its status, the final check deciding a pending one', () => {
    expect(checkOutcome({ status: 'completed' }, true)).toEqual({ kind: 'success' });
    expect(checkOutcome({ status: 'pending' }, false)).toBeNull();
    expect(checkOutcome({ status: 'underpaid' }, false)).toEqual({
      kind: 'failed',
      text: 'M-Pesa declined the payment.',
    });
    // The server's own reason replaces the standard text when there is one.
    expect(checkOutcome({ status: 'failed', failure_reason: 'Wrong PIN.' }, false)).toEqual({
      kind: 'failed',
      text: 'Wrong PIN.',
    });
    expect(checkOutcome({ status: 'pending' }, true)?.kind).toBe('failed');
    expect(checkOutcome(null, false)).toBeNull();
    expect(checkOutcome(null, true)).toEqual({
      kind: 'failed',
      text: 'Could not check the payment. Pull down on this page in a minute to see your plan.',
    });
  });
});

describe('runner texts with values that cannot be shown', () => {
  // The cast lets values through that the types forbid, as a faulty answer could at run time; the
  // dash stands in for NaN or a crash.
  it.each(BAD_NUMBERS)('numbers of %p write "—"', (bad) => {
    const number = as<number>(bad);
    expect(formatShillings(number)).toBe('—');
    expect(barLabel(number)).toBe('—');
    expect(kilometres(number)).toBe('—');
    expect(routeMinutes(number)).toBe('—');
    expect(periodLabel(number)).toBe('—');
  });

  // The dashes keep their places between the separators, so the line has the same three parts as a
  // good one.
  it.each(BAD_NUMBERS)('a stop with %p for its time and leg keeps a whole line', (bad) => {
    const stop = as<RouteStop>({ errand: 'ERR-1', contact: 'Amina', eta_minutes: bad, leg_metres: bad });
    expect(stopLine(stop)).toBe('Amina · — · —');
  });

  // The two fields fall back differently: a missing address becomes a dash, while a missing
  // contact is replaced by the errand's reference. The 1200 metres read as 1.2 km.
  it.each(BAD_TEXTS)('a stop with %p for its address and contact', (bad) => {
    const stop = as<RouteStop>({
      errand: 'ERR-1',
      kind: 'dropoff',
      address: bad,
      contact: bad,
      eta_minutes: 4,
      leg_metres: 1200,
    });
    expect(stopLabel(stop, 1)).toBe('Stop 1: drop off at —');
    expect(stopLine(stop)).toBe('ERR-1 · 4 min · 1.2 km');
  });

  // The fallback depends on the function: a dash where words surround the value or it stands alone
  // as a plan's day, nothing at all for a day or method text. The payout label is checked with
  // `expectWhole` and not against one fixed text.
  it.each(BAD_TEXTS)('dates, statuses and methods of %p', (bad) => {
    const text = as<string>(bad);
    expect(postedAge(text, Date.parse('2027-03-01T09:00:00Z'))).toBe('Posted —');
    expect(dayText(text)).toBe('');
    expect(planDay(text)).toBe('—');
    expect(methodLabel(text)).toBe('');
    expectWhole(payoutStatus(text).label);
  });

  // Both sources are broken here, so falling back from `your_earnings` to `payout` finds nothing
  // either, and the result is null and not a dash.
  it.each(BAD_TEXTS)('earnings of %p are none', (bad) => {
    expect(earningsOf(anErrand({ money: as<never>({ your_earnings: bad, payout: bad }) }))).toBeNull();
  });

  it.each(BAD_TEXTS)('a payout with %p for its amounts, service and receipt', (bad) => {
    const payout = as<Payout>({
      errand: 'TV-4HNP8R',
      status: 'paid',
      at: bad,
      service: bad,
      amount: bad,
      your_earnings: bad,
      mpesa_receipt: bad,
    });
    expect(payoutTexts(payout)).toEqual({ title: 'Errand', earned: '—', line: 'TV-4HNP8R' });
  });

  it('a payout with items shows what the runner earned and the whole amount', () => {
    const payout = as<Payout>({
      errand: 'TV-1',
      status: 'paid',
      at: '',
      amount: 'KSh 900',
      your_earnings: 'KSh 300',
    });
    // `toMatchObject` compares just these two fields; the title is not checked here.
    expect(payoutTexts(payout)).toMatchObject({ earned: 'KSh 300', line: 'TV-1 · KSh 900 incl. items' });
  });
});
