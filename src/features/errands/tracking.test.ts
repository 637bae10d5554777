/*
 * These tests pin how an errand's progress and its offers are turned into text, markers and stage
 * states. Plain objects with only the members a function reads go in, and exact output is
 * compared, so no server or rendering is involved. The cases run from markers through names, steps
 * and stages to offer totals, countdowns and distances. The last block feeds the same functions
 * values that are not usable numbers and expects a null range, a dash or a shortened line instead
 * of broken text.
 */
import type { ErrandStatus, TimelineEvent } from '@/features/posting/errand';
import type { Offer, Tracking } from '@/features/posting/errandsApi';
import { as, BAD_NUMBERS } from '@/test/brokenText';

import { countdown, distanceText, liveOffers, newTotal, offerFee, offerMeta } from './offers';
import {
  clockTime,
  errandMarkers,
  etaRange,
  firstName,
  runnerLine,
  stageEntries,
  stepOf,
  TRACK_STEPS,
} from './tracking';

const PICKUP = { address: 'Sarit Centre', lat: -1.26, lng: 36.8 };
const DROPOFF = { address: 'Yaya Centre', lat: -1.29, lng: 36.78 };
/**
 * Has an address but null coordinates, so a point with a known name can still be missing from the
 * map.
 */
const NO_POINT = { address: 'Somewhere', lat: null, lng: null };

describe('errandMarkers', () => {
  it('places pickup, drop-off and the tracked runner, in that order', () => {
    // The expected runner marker has no `is_stale`: `toEqual` would fail if the whole runner
    // object were spread into the marker.
    const tracking = { runner: { lat: -1.27, lng: 36.79, is_stale: false } };
    expect(errandMarkers({ pickup: PICKUP, dropoff: DROPOFF }, tracking)).toEqual([
      { id: 'pickup', kind: 'pickup', lat: -1.26, lng: 36.8 },
      { id: 'dropoff', kind: 'dropoff', lat: -1.29, lng: 36.78 },
      { id: 'runner', kind: 'runner', lat: -1.27, lng: 36.79 },
    ]);
  });

  // Tracking is null in both rows, so no runner marker can appear and the kinds show the errand's
  // own points alone.
  it.each([
    ['a drop-off without coordinates', PICKUP, NO_POINT, ['pickup']],
    ['no coordinates at all', NO_POINT, NO_POINT, []],
  ])('leaves out points without a position: %s', (_, pickup, dropoff, kinds) => {
    expect(errandMarkers({ pickup, dropoff }, null).map((m) => m.kind)).toEqual(kinds);
  });
});

describe('names and lines', () => {
  // Only null and undefined get the fallback wording. An empty name has no space in it and comes
  // back as it is.
  it.each([
    ['Otieno Odhiambo', 'Otieno'],
    ['Achieng', 'Achieng'],
    ['', ''],
    [null, 'your runner'],
    [undefined, 'your runner'],
  ])('firstName(%p) is %p', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  // A rating of 0 counts as no rating and reads "New", while 4.56 is rounded to one decimal as
  // 4.6. An empty vehicle type must drop the separator as well, or the line would end in a
  // dangling dot.
  it.each([
    [{ reference: 'R', rating: 4, vehicle_type: 'motorbike' }, '4.0 · Motorbike'],
    [{ reference: 'R', rating: 4.56, vehicle_type: '' }, '4.6'],
    [{ reference: 'R', rating: 0, vehicle_type: null }, 'New'],
    [null, 'New'],
  ])('runnerLine of %p is %p', (profile, line) => {
    expect(runnerLine({ runner: profile })).toBe(line);
  });

  it('writes the arrival range with an en dash, and none without an estimate', () => {
    expect(etaRange({ eta: { low_minutes: 5, high_minutes: 9 } })).toBe('5–9');
    expect(etaRange({ eta: null })).toBeNull();
    expect(etaRange(null)).toBeNull();
  });

  // The pattern uses `\s` because the character before PM may be a plain or a narrow no-break
  // space, depending on the locale data. 09:30 at +03:00 is 06:30 UTC, which is 22:30 the previous
  // day at UTC-8.
  it('gives the clock time in the phone zone, not Nairobi', () => {
    // 09:30 in Nairobi is 22:30 the day before in Los Angeles, where the tests run.
    expect(clockTime('2027-03-01T09:30:00+03:00')).toMatch(/^10:30\sPM$/);
    expect(clockTime('not a time')).toBe('—');
  });
});

describe('progress', () => {
  // -1 covers both ends outside the bar: a status before a runner is found and a cancelled errand.
  it.each<[ErrandStatus, number]>([
    ['runner_en_route', 0],
    ['in_progress', 1],
    ['on_the_way', 2],
    ['completed', 3],
    ['cancelled', -1],
    ['finding_runner', -1],
  ])('the step of %s is %i', (status, step) => {
    expect(stepOf(status)).toBe(step);
  });

  it('has the four steps in order', () => {
    expect(TRACK_STEPS).toEqual(['Accepted', 'Shopping', 'On the way', 'Delivered']);
  });

  // Two gaps matter here: there is no `runner_en_route` or `on_the_way` event, and both
  // `at_pickup` and `in_progress` belong to the one "working" stage.
  const timeline: TimelineEvent[] = [
    { status: 'runner_assigned', label: 'Runner accepted', occurred_at: '2027-03-01T09:00:00+03:00' },
    { status: 'at_pickup', label: 'Arrived', occurred_at: '2027-03-01T09:10:00+03:00' },
    { status: 'in_progress', label: 'Started', occurred_at: '2027-03-01T09:12:00+03:00' },
    { status: 'delivered', label: 'Delivered', occurred_at: '2027-03-01T09:40:00+03:00' },
    { status: 'completed', label: 'Completed', occurred_at: '2027-03-01T09:45:00+03:00' },
  ];

  // `in_progress` sits in the stage at index 2, so 0 and 1 are done, 2 is active and the rest
  // pending. `cancelled` is in no stage, giving index -1, and everything stays pending even though
  // the timeline has events. `completed` is at index 4 and counts as finished, so the last stage
  // is done, not active.
  it.each<[ErrandStatus, string[]]>([
    ['cancelled', ['pending', 'pending', 'pending', 'pending', 'pending']],
    ['in_progress', ['done', 'done', 'active', 'pending', 'pending']],
    ['completed', ['done', 'done', 'done', 'done', 'done']],
  ])('stages for %s', (status, states) => {
    expect(stageEntries(status, timeline).map((stage) => stage.state)).toEqual(states);
  });

  // The working stage takes 09:10 from `at_pickup`, not 09:12 from `in_progress`, and the last
  // stage takes 09:40 from `delivered`, not 09:45. Stages without an event get null even when a
  // later stage has been reached.
  it('times each stage by its first timeline entry, and none without one', () => {
    const stages = stageEntries('completed', timeline);
    expect(stages.map((stage) => stage.at)).toEqual([
      '2027-03-01T09:00:00+03:00',
      null,
      '2027-03-01T09:10:00+03:00',
      null,
      '2027-03-01T09:40:00+03:00',
    ]);
  });
});

describe('offers and distances', () => {
  // The amount due already contains the quoted fee of 350, so an offer has to replace that fee,
  // not be added on top.
  const money = { fee: 'KSh 350', amount_due: 'KSh 1,950', amount_due_minor: 195000 };
  // `changes` is spread last, so a test overrides just the members it names; a given `runner`
  // replaces the whole default runner.
  const offer = (changes: object = {}) => ({
    id: 1,
    amount: 'KSh 650',
    amount_minor: 65000,
    expires_at: '2027-03-01T09:30:00+03:00',
    eta_minutes: null,
    runner: { name: 'Achieng Wafula', rating: 0, vehicle_type: null, completed_trips: 12 },
    ...changes,
  });

  it('puts the offer fee in place of the quoted one for the new total', () => {
    expect(offerFee(offer())).toBe(650);
    // 1,950 due less the quoted 350 plus the offered 650 makes 2,250.
    expect(newTotal({ money }, offer())).toBe(2250);
    // Without a minor amount the fee is read from the display text, where the comma is skipped and
    // the cents are dropped.
    expect(offerFee(offer({ amount_minor: undefined, amount: 'KSh 1,200.75' }))).toBe(1200);
    // Minor units are rounded instead: 65050 is 650.5 shillings, which becomes 651.
    expect(offerFee(offer({ amount_minor: 65050 }))).toBe(651);
  });

  it('writes the meta line from what the runner has', () => {
    expect(offerMeta(offer())).toBe('New · 12 trips');
    expect(
      offerMeta(
        offer({
          eta_minutes: 4,
          runner: { name: 'A', rating: 4.62, vehicle_type: 'bicycle', completed_trips: 57 },
        }),
      ),
    ).toBe('4.6 · Bicycle · 57 trips · 4 min away');
  });

  // An unknown trip count differs from a count of 0: the part disappears together with its
  // separator.
  it.each([null, undefined])('leaves the trips out when the runner has no count (%p)', (count) => {
    const runner = { name: 'A', rating: 4.62, vehicle_type: 'bicycle', completed_trips: count };
    expect(offerMeta(offer({ eta_minutes: 4, runner }))).toBe('4.6 · Bicycle · 4 min away');
  });

  // Part seconds are cut off, so 999 ms already reads 0:00, and a passed end stays at 0:00 instead
  // of going negative. Minutes run past 60 without an hours part.
  it.each([
    [125_000, '2:05'],
    [61 * 60_000, '61:00'],
    [999, '0:00'],
    [-5000, '0:00'],
  ])('counts %i ms down as %s', (left, text) => {
    expect(countdown(1_000_000 + left, 1_000_000)).toBe(text);
  });

  it('drops offers that expired or whose end cannot be read', () => {
    // One minute before the default offer's end at 09:30, so offer 1 is still live while offer 3
    // ended 29 minutes earlier. "soon" does not parse to a time, so offer 2 has to be dropped too.
    const now = Date.parse('2027-03-01T09:29:00+03:00');
    const shown = liveOffers(
      [
        offer({ id: 1 }),
        offer({ id: 2, expires_at: 'soon' }),
        offer({ id: 3, expires_at: '2027-03-01T09:00:00+03:00' }),
      ],
      now,
    );
    expect(shown.map((o) => o.id)).toEqual([1]);
  });

  // Metres are rounded to the nearest ten, but the unit is chosen from the unrounded value: 995 is
  // below 1000 and so reads "1000 m", while 1000 itself becomes "1.0 km".
  it.each([
    [40, '40 m'],
    [994, '990 m'],
    [995, '1000 m'],
    [1000, '1.0 km'],
    [1500, '1.5 km'],
    [12_345, '12.3 km'],
  ])('reads %i metres as %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('tracking and offer values that cannot be shown', () => {
  // Each end is broken in turn while the other stays valid, since half a range must not be shown.
  it.each(BAD_NUMBERS)('an arrival estimate with %p at either end gives no range', (bad) => {
    expect(etaRange(as<Tracking>({ eta: { low_minutes: 5, high_minutes: bad } }))).toBeNull();
    expect(etaRange(as<Tracking>({ eta: { low_minutes: bad, high_minutes: 9 } }))).toBeNull();
  });

  it.each(BAD_NUMBERS)('distanceText of %p writes "—"', (metres) => {
    expect(distanceText(as<number>(metres))).toBe('—');
  });

  // With every number unusable and no vehicle, only the rating's fallback is left, with no stray
  // separators or "NaN".
  it.each(BAD_NUMBERS)('an offer with %p for its trips, time and rating keeps a whole line', (bad) => {
    const line = offerMeta(
      as<Offer>({
        eta_minutes: bad,
        runner: { name: 'A', rating: bad, vehicle_type: null, completed_trips: bad },
      }),
    );
    expect(line).toBe('New');
  });
});
