/*
 * Checks how a price is explained to the client: component lines summed under fixed headings, trip
 * facts turned into short texts, and the sentence that gives the reason for a vehicle. Each case
 * calls the functions of `./fees` directly on small literals, so no state passes from one case to
 * the next. The last block feeds in the shared `BAD_NUMBERS`, where a lone distance must read as a
 * dash but a trip fact must disappear altogether.
 */
import { as, BAD_NUMBERS } from '@/test/brokenText';

import type { PriceLine, TripFacts } from './errand';
import type { Quote } from './errandsApi';
import { distanceText, factLines, groupLines, priceLinesOf, vehicleReason, vehicleSentence } from './fees';

/**
 * Amounts are in hundredths of a shilling, so the default 100 is KSh 1. Without `group` the
 * heading is worked out from the label alone.
 */
const line = (label: string, minor = 100, group?: string): PriceLine => ({ label, minor, group });

describe('groupLines', () => {
  // A known group beats the label, and the trip rules run before those for time and load. "Waiting
  // · 10 min" must not pass as a distance: the pattern gets as far as "0 m", then needs the word
  // to end, but an "i" follows.
  it.each<[string, PriceLine, string]>([
    ['a named group in lower case', line('Anything', 100, 'trip'), 'Trip'],
    ['an unknown group, placed by its label', line('Queue at the bank', 100, 'Extras'), 'Time'],
    ['a label beginning "Base"', line('Base fare'), 'Trip'],
    ['a distance in km', line('Ride · 3 km'), 'Trip'],
    ['a distance in metres without a blank', line('Walk 800m'), 'Trip'],
    ['minutes of waiting', line('Waiting · 10 min'), 'Time'],
    ['a queue', line('Queue time'), 'Time'],
    ['a load', line('Bulky load handling'), 'Load'],
    ['anything else', line('Booking fee'), 'Surcharges'],
  ])('%s', (_case, priced, title) => {
    expect(groupLines([priced]).map((group) => group.title)).toEqual([title]);
  });

  it('keeps the fixed group order and the incoming order within a group, with sums', () => {
    // "Late" has neither a group nor a telling label, so it falls to Surcharges, behind "Booking
    // fee" because it came later: 2500 + 5000 = 7500. Trip leads although its line came second,
    // and the empty Time and Load are dropped.
    const lines = [
      line('Booking fee', 2500, 'Surcharges'),
      line('Base fare', 10000, 'Trip'),
      line('Late', 5000),
    ];
    expect(groupLines(lines)).toEqual([
      { title: 'Trip', lines: [lines[1]], minor: 10000 },
      { title: 'Surcharges', lines: [lines[0], lines[2]], minor: 7500 },
    ]);
  });
});

describe('trip facts and distances', () => {
  // The unit is chosen before rounding, so 999.6 stays in metres and reads "1000 m". Kilometres go
  // to tenths with halves up: 1250 / 100 + 0.5 = 13, hence "1.3 km".
  it.each([
    [850, '850 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [1250, '1.3 km'],
    [15000, '15.0 km'],
  ])('%s metres read %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('states the facts that are present and not 0, in order', () => {
    expect(
      factLines({ approach_metres: 850, route_metres: 15000, wait_minutes: 0, shopping_minutes: 15 }),
    ).toEqual(['850 m runner to pickup', '15.0 km pickup to drop-off', '15 min shopping']);
    expect(factLines(null)).toEqual([]);
    // The older breakdown is a list of labelled amounts and carries no trip facts.
    expect(factLines([{ label: 'Fee', amount: 'KSh 100' }])).toEqual([]);
  });

  it('takes the lines, else the old list with whole shillings, else nothing', () => {
    const lines = [line('Base fare')];
    // `toBe` demands the very same array: `lines` is handed back uncopied and wins over a
    // breakdown that is also there.
    expect(priceLinesOf({ lines, breakdown: [{ label: 'Old', amount: 'KSh 1' }] })).toBe(lines);
    // The text is cut at its point before it is multiplied, so "KSh 1,250.75" gives 1250 * 100 and
    // the 75 cents are lost.
    expect(priceLinesOf({ breakdown: [{ label: 'Runner fee', amount: 'KSh 1,250.75' }] })).toEqual([
      { label: 'Runner fee', minor: 125000 },
    ]);
    expect(priceLinesOf({ breakdown: { route_metres: 100 } })).toEqual([]);
  });
});

describe('the vehicle line', () => {
  // With no server reason and a small load, a case reaches the local rules unless its own fields,
  // spread last, say otherwise.
  const quote = (fields: Partial<Quote>): Partial<Quote> => ({
    vehicle_reason: null,
    load_size: 'small',
    ...fields,
  });
  const food = { name: 'Food pickup', min_vehicle: 'motorbike' as const };
  const walking = { name: 'Walk it', min_vehicle: 'on_foot' as const };

  // When the vehicle ranks above the least one for the load, distance is blamed and the class one
  // step below is named: bicycle gives "on foot", car gives "motorbike". At or below that least
  // vehicle, the load itself is the reason. "piano" has no least vehicle, so the answer is null.
  it.each<[string, Partial<Quote>, typeof food | typeof walking | null, string | null]>([
    [
      'the server reason wins',
      quote({ vehicle_class: 'car', vehicle_reason: 'Roads are closed.' }),
      food,
      'Roads are closed.',
    ],
    ['no class, no reason', quote({ vehicle_class: null }), null, null],
    [
      'a service that always goes by motorbike',
      quote({ vehicle_class: 'motorbike' }),
      food,
      'Food pickup always goes by motorbike.',
    ],
    [
      'on foot is never a service rule',
      quote({ vehicle_class: 'on_foot' }),
      walking,
      'A light load over a short distance can be walked.',
    ],
    [
      'a bulky load by car',
      quote({ vehicle_class: 'car', load_size: 'bulky' }),
      null,
      'Bulky loads only travel by car.',
    ],
    [
      'a large load by motorbike',
      quote({ vehicle_class: 'motorbike', load_size: 'large' }),
      null,
      'A large load needs a motorbike.',
    ],
    [
      'a small load by bicycle over 2 km',
      quote({ vehicle_class: 'bicycle', breakdown: { route_metres: 2000 } }),
      null,
      'At 2.0 km, the trip is too far for a runner on foot.',
    ],
    [
      'a large load by car without a known length',
      quote({ vehicle_class: 'car', load_size: 'large' }),
      null,
      'The trip is too far for a motorbike.',
    ],
    ['a load the app does not know', quote({ vehicle_class: 'car', load_size: 'piano' }), null, null],
  ])('%s', (_case, priced, service, reason) => {
    expect(vehicleReason(priced, service)).toBe(reason);
  });

  it('words every class, and anything else as a car', () => {
    expect(['on_foot', 'bicycle', 'motorbike', 'car', 'tuk_tuk'].map(vehicleSentence)).toEqual([
      'A runner on foot will take this',
      'A bicycle runner will take this',
      'A motorbike runner will take this',
      'This needs a car',
      'This needs a car',
    ]);
  });
});

describe('trip facts that cannot be shown', () => {
  it.each(BAD_NUMBERS)('distanceText of %p writes "—"', (metres) => {
    expect(distanceText(as<number>(metres))).toBe('—');
  });

  it.each(BAD_NUMBERS)('a fact of %p is left out', (value) => {
    // All four facts get the same bad value, so an empty list proves that none slips through, not
    // even as a dash.
    const facts = {
      approach_metres: value,
      route_metres: value,
      wait_minutes: value,
      shopping_minutes: value,
    };
    expect(factLines(as<TripFacts>(facts))).toEqual([]);
  });
});
