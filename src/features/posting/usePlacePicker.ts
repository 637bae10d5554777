/*
 * Turns what happens in the search box, on the map, in the location service and on the network
 * into events for one reducer. `send` is the single way in: it reduces the event, stores the new
 * state, then performs the effects the reducer asked for. Network and location effects finish by
 * sending another event, so answers take the same path as taps. The state is kept twice, in a ref
 * that `send` reads at once and in React state for rendering.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useOnReconnect } from '@/core/ConnectivityProvider';
import { fixLocation } from '@/core/location';
import { useDebouncedRequest } from '@/core/useDebouncedRequest';
import { useResource } from '@/core/useResource';
import { useUnmountSignal } from '@/core/useUnmountSignal';
import type { MapViewHandle, RegionDidChange, RegionWillChange } from '@/platform/mapView';

import { geoReverse, geoSearch, type Place, recentPlaces } from './errandsApi';
import { listOf } from './listOf';
import {
  firstView,
  type PickerEffect,
  type PickerEvent,
  pickerStart,
  type PickerState,
  placePickerReducer,
} from './placePicker';
import {
  FLIGHT_MS,
  isSearchActive,
  PLACE_PROMPTS,
  type PlaceKind,
  REVERSE_DELAY_MS,
  SEARCH_DELAY_MS,
  secondLine,
  ZOOM_WITH_PLACE,
} from './places';

/**
 * The place picker's state and handlers: the reducer's effects run here, the search and the
 * reverse lookup each waiting 400 ms and calling off the one before. Nothing is reported after
 * the picker has closed.
 */
export function usePlacePicker({
  kind,
  value,
  onChange,
}: {
  kind: PlaceKind;
  value: Place | null;
  onChange: (place: Place | null) => void;
}) {
  const [state, setState] = useState(() => pickerStart(value));
  // `send` reduces from this ref, since React state changes only with the next render: two events
  // in one tick would otherwise both start from the same old state and the second would undo the
  // first.
  const held = useRef<PickerState>(state);
  // Taken from the value at mount; a later `value` does not change it.
  const [initialView] = useState(() => firstView(value));
  const recent = listOf(useResource((signal) => recentPlaces(signal), []).data);
  const map = useRef<MapViewHandle>(null);
  const gone = useUnmountSignal();
  const { schedule: scheduleReverse, cancel: cancelReverse } = useDebouncedRequest(REVERSE_DELAY_MS);
  const { schedule: scheduleSearch, cancel: cancelSearch } = useDebouncedRequest(SEARCH_DELAY_MS);
  // Holding the callback in a ref lets `send` reach the newest `onChange` without depending on it,
  // so a caller may pass a new function on each render.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  const send = useCallback(
    function send(event: PickerEvent) {
      // Answers that arrive after unmount end here, before they can change state or start another
      // effect.
      if (gone().aborted) return;
      const { state: next, effects } = placePickerReducer(held.current, event);
      // An unchanged state skips the render, but the effects below still run.
      if (next !== held.current) {
        held.current = next;
        setState(next);
      }
      const perform = (effect: PickerEffect) => {
        switch (effect.type) {
          // The label and address are read from the `value` prop, so a reported place shows there
          // only once the caller passes it back.
          case 'report':
            latest.current(effect.place);
            return;
          case 'dismissKeyboard':
            Keyboard.dismiss();
            return;
          case 'fly':
            // The ref is null while no map is mounted, and the flight is then skipped.
            map.current?.flyTo([effect.to.lng, effect.to.lat], ZOOM_WITH_PLACE, FLIGHT_MS);
            return;
          case 'search': {
            const { id, text } = effect;
            // Around the centre the map has when the wait ends.
            void scheduleSearch((signal) => geoSearch(text, held.current.centre, signal)).then(
              (answer) => send({ type: 'searchAnswered', id, places: listOf(answer) }),
              (error: unknown) => send({ type: 'searchFailed', id, error }),
            );
            return;
          }
          case 'cancelSearch':
            cancelSearch();
            return;
          case 'lookUp': {
            const { id, point } = effect;
            // A failed reverse lookup becomes null inside the request, so it reaches the reducer
            // as an answer with nothing found; a failed search has an event of its own.
            void scheduleReverse((signal) =>
              geoReverse(point, signal).then(
                (answer) => answer.data ?? null,
                () => null,
              ),
            ).then((found) => send({ type: 'lookupAnswered', id, point, found }));
            return;
          }
          case 'cancelLookUp':
            cancelReverse();
            return;
          case 'locate':
            // Success and failure both send `located`, so the reducer hears the end of the attempt
            // either way.
            void fixLocation(true).then(
              (position) => send({ type: 'located', position }),
              () => send({ type: 'located', position: null }),
            );
            return;
        }
      };
      effects.forEach(perform);
    },
    [gone, scheduleSearch, cancelSearch, scheduleReverse, cancelReverse],
  );

  useOnReconnect(() => send({ type: 'reconnected' }));

  const changeQuery = useCallback((text: string) => send({ type: 'queryChanged', text }), [send]);
  const clearQuery = useCallback(() => send({ type: 'queryChanged', text: '' }), [send]);
  const pick = useCallback((place: Place) => send({ type: 'picked', place }), [send]);
  const locate = useCallback(() => send({ type: 'locateAsked' }), [send]);
  const focusSearch = useCallback(() => send({ type: 'focusChanged', focused: true }), [send]);
  const blurSearch = useCallback(() => send({ type: 'focusChanged', focused: false }), [send]);
  const onRegionWillChange = useCallback(
    ({ userInteraction }: RegionWillChange) => send({ type: 'mapMoving', userInteraction }),
    [send],
  );
  // The map gives longitude first: a centre of [36.8, -1.3] is sent as lat -1.3, lng 36.8.
  const onRegionDidChange = useCallback(
    ({ centre: [lng, lat] }: RegionDidChange) => send({ type: 'mapStopped', centre: { lat, lng } }),
    [send],
  );
  const onMapUnavailable = useCallback(() => send({ type: 'mapUnavailable' }), [send]);

  const active = isSearchActive(state.query);
  // While a spot is being found, the label says so and the address is null even if `value` still
  // holds the earlier place. `rows` switches between results and recent places with the query,
  // while `recent` stays available by itself.
  return {
    ...state,
    active,
    label: state.finding ? 'Finding this spot' : (value?.label ?? PLACE_PROMPTS[kind]),
    address: !state.finding && value ? secondLine(value) : null,
    rows: active ? state.results : recent,
    recent,
    initialView,
    map,
    changeQuery,
    clearQuery,
    pick,
    locate,
    focusSearch,
    blurSearch,
    onRegionWillChange,
    onRegionDidChange,
    onMapUnavailable,
  };
}
