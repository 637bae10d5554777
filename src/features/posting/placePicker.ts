// The place picker's search, choice, current location and map as pure transitions. Each event
// gives the next state and the effects to run (report a place, fly the camera, send or call off a
// request); the picker's hook runs them. Answers carry the id of their request, and only the
// newest request's answer is applied.

import { failureMessage } from '@/core/errorText';

import type { LatLng, Place } from './errandsApi';
import {
  DEFAULT_CENTRE,
  isSearchActive,
  placeAt,
  samePlace,
  ZOOM_WITH_PLACE,
  ZOOM_WITHOUT_PLACE,
} from './places';

export const NO_FIX = 'Could not find your location. Search for the place or move the map.';
export const SEARCH_FAILED = 'Could not search for places. Try again.';

export type PickerState = {
  query: string;
  results: Place[];
  searching: boolean;
  /** A failed search says so; it is never shown as a search that found nothing. */
  searchError: string | null;
  /** The search whose answer counts; none while no search is out. */
  search: number | null;
  /** A spot under the pin is being resolved. */
  finding: boolean;
  /** The reverse lookup whose answer counts; none while no lookup is out. */
  lookup: number | null;
  locating: boolean;
  notice: string | null;
  searchFocused: boolean;
  /** The last centre the map reported; before that, where it opened. */
  centre: LatLng;
  /** The place the map is expected to settle on. */
  target: Place | null;
  /** Whether a settled map resolves a new place. */
  armed: boolean;
  /** False once the map says it cannot draw here: its moves will never report a stop. */
  mapDraws: boolean;
  nextId: number;
};

export type PickerEvent =
  | { type: 'queryChanged'; text: string }
  | { type: 'searchAnswered'; id: number; places: Place[] }
  | { type: 'searchFailed'; id: number; error: unknown }
  /** Back online: a failed search is sent again. */
  | { type: 'reconnected' }
  | { type: 'focusChanged'; focused: boolean }
  | { type: 'picked'; place: Place }
  | { type: 'mapMoving'; userInteraction: boolean }
  | { type: 'mapStopped'; centre: LatLng }
  | { type: 'mapUnavailable' }
  | { type: 'lookupAnswered'; id: number; point: LatLng; found: Place | null }
  | { type: 'locateAsked' }
  | { type: 'located'; position: LatLng | null };

export type PickerEffect =
  | { type: 'report'; place: Place | null }
  | { type: 'dismissKeyboard' }
  | { type: 'fly'; to: LatLng }
  /** Waits, then searches `text` around the centre the map has then. */
  | { type: 'search'; id: number; text: string }
  | { type: 'cancelSearch' }
  /** Waits, then names the spot at `point`. */
  | { type: 'lookUp'; id: number; point: LatLng }
  | { type: 'cancelLookUp' }
  | { type: 'locate' };

type PickerStep = { state: PickerState; effects: PickerEffect[] };

/** Opening on a place: it is the target and the picker is armed, so the first stop confirms it. */
export function pickerStart(value: Place | null): PickerState {
  return {
    query: '',
    results: [],
    searching: false,
    searchError: null,
    search: null,
    finding: false,
    lookup: null,
    locating: false,
    notice: null,
    searchFocused: false,
    centre: value ? { lat: value.lat, lng: value.lng } : DEFAULT_CENTRE,
    target: value,
    armed: value !== null,
    mapDraws: true,
    nextId: 1,
  };
}

type FirstView = { centre: [number, number]; zoom: number };

export function firstView(value: Place | null): FirstView {
  const { lat, lng } = value ?? DEFAULT_CENTRE;
  return { centre: [lng, lat], zoom: value ? ZOOM_WITH_PLACE : ZOOM_WITHOUT_PLACE };
}

const unchanged = (state: PickerState): PickerStep => ({ state, effects: [] });

function changeQuery(state: PickerState, text: string): PickerStep {
  const effects: PickerEffect[] = [{ type: 'cancelSearch' }];
  const cleared = { ...state, query: text, searchError: null, search: null };
  if (!isSearchActive(text)) return { state: { ...cleared, results: [], searching: false }, effects };
  const id = state.nextId;
  // The previous results stay on screen until new ones arrive.
  effects.push({ type: 'search', id, text: text.trim() });
  return { state: { ...cleared, searching: true, search: id, nextId: id + 1 }, effects };
}

/** The map stopped at `point`, or the phone is there and no flight will end to say so. */
function settle(state: PickerState, point: LatLng): PickerStep {
  const moved = { ...state, centre: point };
  const aimed = state.target;
  if (aimed && samePlace(point, aimed)) {
    return { state: { ...moved, finding: false }, effects: [{ type: 'report', place: aimed }] };
  }
  if (!state.armed) return { state: moved, effects: [] };
  const id = state.nextId;
  return {
    state: { ...moved, target: null, finding: true, lookup: id, nextId: id + 1 },
    effects: [{ type: 'lookUp', id, point }],
  };
}

export function placePickerReducer(state: PickerState, event: PickerEvent): PickerStep {
  switch (event.type) {
    case 'queryChanged':
      return changeQuery(state, event.text);
    case 'searchAnswered':
      if (event.id !== state.search) return unchanged(state);
      return {
        state: {
          ...state,
          search: null,
          searching: false,
          results: event.places,
        },
        effects: [],
      };
    case 'searchFailed':
      if (event.id !== state.search) return unchanged(state);
      return {
        state: {
          ...state,
          search: null,
          searching: false,
          results: [],
          searchError: failureMessage(event.error, SEARCH_FAILED),
        },
        effects: [],
      };
    case 'reconnected':
      if (state.searchError === null || !isSearchActive(state.query)) return unchanged(state);
      return changeQuery(state, state.query);
    case 'focusChanged':
      if (state.searchFocused === event.focused) return unchanged(state);
      return { state: { ...state, searchFocused: event.focused }, effects: [] };
    case 'picked':
      return {
        state: {
          ...state,
          armed: true,
          target: event.place,
          // A lookup still waiting for an earlier spot must not overwrite the pick.
          lookup: null,
          finding: false,
          notice: null,
          query: '',
          results: [],
          searching: false,
          searchError: null,
          search: null,
        },
        effects: [
          { type: 'dismissKeyboard' },
          { type: 'cancelLookUp' },
          { type: 'report', place: event.place },
          { type: 'cancelSearch' },
          { type: 'fly', to: event.place },
        ],
      };
    case 'mapMoving':
      // The picker's own camera flights are not the user's choice.
      if (!event.userInteraction) return unchanged(state);
      return {
        // A spot left behind is no longer the one under the pin.
        state: { ...state, armed: true, finding: true, lookup: null },
        effects: [{ type: 'dismissKeyboard' }, { type: 'cancelLookUp' }, { type: 'report', place: null }],
      };
    case 'mapStopped':
      return settle(state, event.centre);
    case 'mapUnavailable':
      return state.mapDraws ? { state: { ...state, mapDraws: false }, effects: [] } : unchanged(state);
    case 'lookupAnswered':
      if (event.id !== state.lookup) return unchanged(state);
      return {
        state: { ...state, lookup: null, finding: false },
        effects: [{ type: 'report', place: placeAt(event.found, event.point) }],
      };
    case 'locateAsked':
      // One request at a time: a second press while the phone is asked changes nothing.
      if (state.locating) return unchanged(state);
      return { state: { ...state, locating: true, notice: null }, effects: [{ type: 'locate' }] };
    case 'located': {
      if (!state.locating) return unchanged(state);
      const position = event.position;
      if (!position) return { state: { ...state, locating: false, notice: NO_FIX }, effects: [] };
      const cleared = { ...state, locating: false, armed: true, target: null, finding: true, lookup: null };
      const effects: PickerEffect[] = [{ type: 'cancelLookUp' }, { type: 'report', place: null }];
      // Without a drawn map, or already there, no flight will end to resolve the spot.
      if (!state.mapDraws || samePlace(position, state.centre)) {
        const settled = settle(cleared, position);
        return { state: settled.state, effects: [...effects, ...settled.effects] };
      }
      return { state: cleared, effects: [...effects, { type: 'fly', to: position }] };
    }
  }
}
