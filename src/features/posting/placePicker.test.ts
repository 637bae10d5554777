/*
 * Feeds hand-made events to the place picker's reducer and checks the state and effects that come
 * back, with no screen, timer or request involved. A test starts from `pickerStart`, passes its
 * events through `run`, and often carries the returned state into a second run. Answers to lookups
 * and searches must carry the id of their request, so the tests read it from the emitted effect
 * instead of writing a number down; both kinds draw from one counter. Where an event must be
 * ignored, some tests compare with `toBe`, because the reducer then returns the very same state
 * object.
 */
import { ApiError } from '@/core/apiError';

import type { Place } from './errandsApi';
import {
  firstView,
  NO_FIX,
  type PickerEffect,
  type PickerEvent,
  pickerStart,
  type PickerState,
  placePickerReducer,
  SEARCH_FAILED,
} from './placePicker';

const YAYA: Place = { label: 'Yaya Centre', address: 'Argwings Kodhek Rd', lat: -1.2925, lng: 36.7877 };
const SARIT: Place = { label: 'Sarit Centre', address: 'Westlands', lat: -1.2607, lng: 36.8026 };
/**
 * Lies 0.0003 degrees of latitude and 0.0004 of longitude from SARIT, beyond the 0.0001 tolerance,
 * so the two never count as the same place.
 */
const SPOT = { lat: -1.261, lng: 36.803 };

/** Runs the events in order; the effects of all of them, in order. */
function run(state: PickerState, ...events: PickerEvent[]) {
  const effects: PickerEffect[] = [];
  for (const event of events) {
    const step = placePickerReducer(state, event);
    // Each event sees the state left by the one before. Only the local variable moves on and the
    // caller's object is untouched, so a test can branch several times from one state.
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/**
 * Wrapping each place in an array keeps a reported null: `[null]` means the choice was cleared,
 * `[]` that nothing was reported.
 */
const reports = (effects: PickerEffect[]) =>
  effects.flatMap((effect) => (effect.type === 'report' ? [effect.place] : []));
/**
 * The type guard narrows the result, so tests can read `id` or `text` without a cast.
 */
const ofType = <T extends PickerEffect['type']>(effects: PickerEffect[], type: T) =>
  effects.filter((effect): effect is Extract<PickerEffect, { type: T }> => effect.type === type);

const touch: PickerEvent = { type: 'mapMoving', userInteraction: true };
const flight: PickerEvent = { type: 'mapMoving', userInteraction: false };
const stop = (centre: { lat: number; lng: number }): PickerEvent => ({ type: 'mapStopped', centre });
const typed = (text: string): PickerEvent => ({ type: 'queryChanged', text });

describe('opening the picker', () => {
  it('opens on a chosen place at zoom 16, and its first stop confirms it without a lookup', () => {
    // The view's centre is longitude first, the reverse of how the test points are written.
    expect(firstView(YAYA)).toEqual({ centre: [YAYA.lng, YAYA.lat], zoom: 16 });
    // The stop is 0.00005 degrees off, inside the tolerance, so it matches the target. The report
    // carries the place's own coordinates, not those of the stop.
    const { state, effects } = run(pickerStart(YAYA), stop({ lat: YAYA.lat + 0.00005, lng: YAYA.lng }));
    expect(effects).toEqual([{ type: 'report', place: YAYA }]);
    expect(state.finding).toBe(false);
  });

  it('opens on Nairobi at zoom 13 without a place, and its first stop chooses nothing', () => {
    expect(firstView(null)).toEqual({ centre: [36.8219, -1.2921], zoom: 13 });
    // Without a place the picker starts unarmed, so this stop only records the centre. Otherwise
    // merely opening the map would choose the default spot.
    const { state, effects } = run(pickerStart(null), stop({ lat: -1.2921, lng: 36.8219 }));
    expect(effects).toEqual([]);
    expect(state.centre).toEqual({ lat: -1.2921, lng: 36.8219 });
  });
});

describe('moving the map', () => {
  it('clears the place on a touch, not on its own flight, and looks up the spot where it stops', () => {
    let { state, effects } = run(pickerStart(YAYA), flight);
    expect(effects).toEqual([]);
    // A touch reports null but leaves `target` in the state. Only a stop away from it, as at SPOT
    // below, sets it to null; a stop back within the tolerance would report YAYA again.
    ({ state, effects } = run(state, touch));
    expect(reports(effects)).toEqual([null]);
    expect(ofType(effects, 'dismissKeyboard')).toHaveLength(1);
    expect(state.finding).toBe(true);
    ({ state, effects } = run(state, stop(SPOT)));
    expect(ofType(effects, 'lookUp')).toEqual([{ type: 'lookUp', id: expect.any(Number), point: SPOT }]);
    expect(state).toMatchObject({ finding: true, target: null });
  });

  it('applies only the lookup of the last stop; a touch or a pick makes the one out stale', () => {
    // The first stop sends lookup 1. The second touch sets `lookup` to null and calls it off, and
    // the second stop sends lookup 2.
    let { state, effects } = run(pickerStart(null), touch, stop(SPOT));
    const [first] = ofType(effects, 'lookUp');
    ({ state, effects } = run(state, touch, stop(SARIT)));
    const [second] = ofType(effects, 'lookUp');
    expect(ofType(effects, 'cancelLookUp')).toHaveLength(1);
    // Id 1 no longer equals `state.lookup`, which is 2, so the late answer is dropped even though
    // it names a place.
    const stale = run(state, { type: 'lookupAnswered', id: first.id, point: SPOT, found: YAYA });
    expect(stale.state).toBe(state);
    expect(stale.effects).toEqual([]);

    // This pick runs on a branch whose result is kept apart: it sets `lookup` to null, so answer 2
    // finds nothing waiting and cannot overwrite YAYA.
    const picked = run(state, { type: 'picked', place: YAYA });
    expect(
      run(picked.state, { type: 'lookupAnswered', id: second.id, point: SARIT, found: SARIT }).effects,
    ).toEqual([]);

    // Back on the state without the pick, lookup 2 is still out and its answer counts.
    ({ state, effects } = run(state, { type: 'lookupAnswered', id: second.id, point: SARIT, found: SARIT }));
    expect(reports(effects)).toEqual([SARIT]);
    expect(state).toMatchObject({ finding: false, lookup: null });
    // Answered once: the same answer again changes nothing.
    expect(run(state, { type: 'lookupAnswered', id: second.id, point: SARIT, found: SARIT }).effects).toEqual(
      [],
    );
  });

  it('names the spot by the place found, at the exact spot, or by its coordinates when none', () => {
    const { state, effects } = run(pickerStart(null), touch, stop(SPOT));
    const [{ id }] = ofType(effects, 'lookUp');
    const named = run(state, { type: 'lookupAnswered', id, point: SPOT, found: SARIT });
    // Label and address come from the place found, the coordinates from the pin, so the runner's
    // point does not jump to the centre of the named place.
    expect(reports(named.effects)).toEqual([{ ...SARIT, ...SPOT }]);
    const unnamed = run(state, { type: 'lookupAnswered', id, point: SPOT, found: null });
    expect(reports(unnamed.effects)).toEqual([
      { label: 'Pinned location', address: '-1.26100, 36.80300', ...SPOT },
    ]);
  });
});

describe('picking a listed place', () => {
  it('reports it, empties the search, flies there, and the flight landing keeps it', () => {
    let { state, effects } = run(pickerStart(null), typed('yaya'), { type: 'picked', place: YAYA });
    expect(reports(effects)).toEqual([YAYA]);
    expect(ofType(effects, 'fly')).toEqual([{ type: 'fly', to: YAYA }]);
    // One comes from typing, which calls off any earlier search before sending its own, and one
    // from the pick.
    expect(ofType(effects, 'cancelSearch')).toHaveLength(2);
    expect(state).toMatchObject({ query: '', results: [], searching: false, search: null, target: YAYA });
    // Both axes are 0.00009 off. They are compared separately, so the longer diagonal distance
    // does not matter.
    ({ state, effects } = run(state, stop({ lat: YAYA.lat + 0.00009, lng: YAYA.lng - 0.00009 })));
    expect(effects).toEqual([{ type: 'report', place: YAYA }]);
  });

  it('resolves a spot beyond the tolerance of the pick by a lookup', () => {
    // 0.0002 degrees is over the tolerance. The pick has armed the picker, so the stop resolves
    // the new spot instead of keeping YAYA.
    const { effects } = run(
      pickerStart(null),
      { type: 'picked', place: YAYA },
      stop({ lat: YAYA.lat + 0.0002, lng: YAYA.lng }),
    );
    expect(ofType(effects, 'lookUp')).toHaveLength(1);
  });
});

describe('searching', () => {
  it('sends nothing under three characters, and one search per change from three, trimmed', () => {
    // 'ya ' is three characters long but two once trimmed, so it stays under the minimum.
    let { state, effects } = run(pickerStart(null), typed('y'), typed('ya '));
    expect(ofType(effects, 'search')).toEqual([]);
    expect(state.searching).toBe(false);
    ({ state, effects } = run(state, typed(' yay'), typed(' yaya ')));
    expect(ofType(effects, 'search').map((effect) => effect.text)).toEqual(['yay', 'yaya']);
    expect(state.searching).toBe(true);
  });

  it('shows only the answer of the newest search, and keeps the earlier results until it comes', () => {
    let { state, effects } = run(pickerStart(null), typed('sar'));
    const [first] = ofType(effects, 'search');
    ({ state } = run(state, { type: 'searchAnswered', id: first.id, places: [SARIT] }));
    ({ state, effects } = run(state, typed('sari')));
    const [second] = ofType(effects, 'search');
    // A query that is still long enough leaves the old results in place, so the list does not go
    // blank between keystrokes.
    expect(state.results).toEqual([SARIT]);
    expect(run(state, { type: 'searchAnswered', id: first.id, places: [YAYA] }).state).toBe(state);
    // A late failure is held to the same id check; applied, it would empty the list and show an
    // error while search 2 is still out.
    expect(run(state, { type: 'searchFailed', id: first.id, error: new Error('late') }).state).toBe(state);
    ({ state } = run(state, { type: 'searchAnswered', id: second.id, places: [] }));
    // An empty answer leaves `searchError` null, which keeps "found nothing" apart from "failed".
    expect(state).toMatchObject({ results: [], searching: false, searchError: null });
  });

  it('drops the answer of a search whose words were cleared', () => {
    const { state, effects } = run(pickerStart(null), typed('yaya'));
    const [{ id }] = ofType(effects, 'search');
    const cleared = run(state, typed(''));
    expect(cleared.effects).toEqual([{ type: 'cancelSearch' }]);
    // The id check keeps the answer out, not the cancel effect: clearing the words set `search` to
    // null, so even an answer already on its way is ignored.
    expect(run(cleared.state, { type: 'searchAnswered', id, places: [YAYA] }).state.results).toEqual([]);
  });

  // Each row gives a name, the error thrown and the text to show: an ApiError speaks for itself,
  // anything else gets the general sentence.
  it.each<[string, unknown, string]>([
    [
      'offline',
      new ApiError(0, "You're offline. Check your internet connection and try again."),
      "You're offline. Check your internet connection and try again.",
    ],
    ['not an ApiError', new TypeError('x is undefined'), SEARCH_FAILED],
  ])(
    'says a search failed (%s), and searches the same words again once back online',
    (_case, error, text) => {
      let { state, effects } = run(pickerStart(null), typed('yaya'));
      const [{ id }] = ofType(effects, 'search');
      // The search is still out and has not failed, so coming back online must not send it twice.
      expect(run(state, { type: 'reconnected' }).effects).toEqual([]);
      ({ state } = run(state, { type: 'searchFailed', id, error }));
      expect(state).toMatchObject({ results: [], searching: false, searchError: text });
      // The failure kept the query, so the words can be sent again, under a new id.
      ({ state, effects } = run(state, { type: 'reconnected' }));
      expect(ofType(effects, 'search').map((effect) => effect.text)).toEqual(['yaya']);
      expect(state).toMatchObject({ searching: true, searchError: null });
    },
  );
});

describe('the current location', () => {
  it('asks the phone once while a request is out, and says so when there is no position', () => {
    // The second press finds `locating` already true and adds no effect.
    let { state, effects } = run(pickerStart(null), { type: 'locateAsked' }, { type: 'locateAsked' });
    expect(effects).toEqual([{ type: 'locate' }]);
    expect(state.locating).toBe(true);
    ({ state, effects } = run(state, { type: 'located', position: null }));
    expect(state).toMatchObject({ locating: false, notice: NO_FIX });
    expect(effects).toEqual([]);
    ({ state } = run(state, { type: 'locateAsked' }));
    expect(state.notice).toBeNull();
  });

  it('drops an answer when no request is out', () => {
    const start = pickerStart(YAYA);
    // Nothing is being located at the start. Accepting the position would clear YAYA and fly away
    // unasked.
    expect(run(start, { type: 'located', position: SPOT })).toEqual({ state: start, effects: [] });
  });

  it('clears the place and flies to the phone; the flight landing looks the spot up', () => {
    let { state, effects } = run(
      pickerStart(YAYA),
      { type: 'locateAsked' },
      { type: 'located', position: SPOT },
    );
    expect(reports(effects)).toEqual([null]);
    expect(ofType(effects, 'fly')).toEqual([{ type: 'fly', to: SPOT }]);
    expect(state).toMatchObject({ finding: true, target: null, locating: false });
    // The position left the picker armed with no target, so the landing is treated as a new spot
    // to name.
    ({ effects } = run(state, stop(SPOT)));
    expect(ofType(effects, 'lookUp')).toEqual([{ type: 'lookUp', id: expect.any(Number), point: SPOT }]);
  });

  it.each<[string, PickerEvent[]]>([
    ['the map cannot draw', [{ type: 'mapUnavailable' }]],
    ['the map is already there', [stop(SPOT)]],
  ])('looks the phone spot up at once when %s, as no flight will end', (_case, before) => {
    // In the second row the earlier stop hits an unarmed picker and only sets the centre, so the
    // single lookup below comes from the phone's position.
    const { state, effects } = run(
      pickerStart(null),
      ...before,
      { type: 'locateAsked' },
      { type: 'located', position: SPOT },
    );
    expect(ofType(effects, 'fly')).toEqual([]);
    expect(ofType(effects, 'lookUp')).toEqual([{ type: 'lookUp', id: expect.any(Number), point: SPOT }]);
    expect(state.centre).toEqual(SPOT);
  });

  it('clears the notice on a pick', () => {
    const { state } = run(
      pickerStart(null),
      { type: 'locateAsked' },
      { type: 'located', position: null },
      { type: 'picked', place: YAYA },
    );
    expect(state.notice).toBeNull();
  });
});
