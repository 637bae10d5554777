import { Check, History, LocateFixed, MapPin, Search, X } from 'lucide-react-native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MapFallback } from '@/components/MapFallback';
import { useOnReconnect } from '@/core/ConnectivityProvider';
import { failureMessage } from '@/core/errorText';
import { FormInput } from '@/core/FormInput';
import { IconButton } from '@/core/IconButton';
import { fixLocation } from '@/core/location';
import { RadioRow } from '@/core/RadioGroup';
import { icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useDebouncedRequest } from '@/core/useDebouncedRequest';
import { useResource } from '@/core/useResource';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { KeepsFocus } from '@/platform/keepsFocus';
import { type MapViewHandle, MapView, type RegionDidChange, type RegionWillChange } from '@/platform/mapView';

import { geoReverse, geoSearch, type LatLng, type Place, recentPlaces } from './errandsApi';
import { listOf } from './listOf';
import {
  DEFAULT_CENTRE,
  FLIGHT_MS,
  isSearchActive,
  PLACE_PROMPTS,
  placeAt,
  placeKey,
  type PlaceKind,
  REVERSE_DELAY_MS,
  samePlace,
  SEARCH_DELAY_MS,
  secondLine,
  ZOOM_WITH_PLACE,
  ZOOM_WITHOUT_PLACE,
} from './places';

const MAP_HEIGHT = 220;
const MAP_HEIGHT_SEARCHING = 110;
const PIN = 44;
const DOT = 6;
const LOCATE = 40;
const ATTRIBUTION = { bottom: 6, left: 6 };
const NO_FIX = 'Could not find your location. Search for the place or move the map.';
const SEARCH_FAILED = 'Could not search for places. Try again.';

const useStyles = makeStyles((c) => ({
  frame: { flex: 1 },
  map: { overflow: 'hidden', backgroundColor: c.raised },
  hidden: { height: 0, opacity: 0 },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The glyph stands on its tip: lifted by half its height so the tip meets the centre.
  pin: { position: 'absolute', marginTop: -PIN },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: c.primary,
    borderWidth: 1,
    borderColor: c.surface,
  },
  locate: {
    position: 'absolute',
    right: spacing.md,
    bottom: spacing.md,
    width: LOCATE,
    height: LOCATE,
    borderRadius: LOCATE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.line,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  stripTexts: { flex: 1 },
  stripLabel: { fontSize: 15, fontWeight: '700', color: c.ink },
  stripAddress: { fontSize: 12, color: c.muted },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.screenX,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: c.raised,
  },
  searchInput: { flex: 1, fontSize: 15, color: c.ink, paddingVertical: spacing.sm },
  list: { flex: 1 },
  fill: { flex: 1 },
  listContent: { paddingHorizontal: spacing.screenX, paddingVertical: spacing.md, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
  },
  rowSelected: { borderWidth: 2, borderColor: c.primary },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 15, fontWeight: '600', color: c.ink },
  rowAddress: { fontSize: 12, color: c.muted },
  here: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  hereTitle: { fontSize: 15, fontWeight: '700', color: c.ink },
  hereHint: { fontSize: 12, color: c.muted },
  notice: { fontSize: 12, color: c.warning },
  caption: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: c.muted,
    marginTop: spacing.sm,
  },
  empty: { fontSize: 13, color: c.muted, paddingVertical: spacing.md },
}));

export type PlaceRowProps = {
  place: Place;
  recent: boolean;
  selected: boolean;
  onPress: (place: Place) => void;
};

const PlaceRow = memo(function PlaceRow({ place, recent, selected, onPress }: PlaceRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const Glyph = recent ? History : MapPin;
  const address = secondLine(place);
  return (
    <RadioRow
      label={`${place.label}, ${place.address}`}
      selected={selected}
      onPress={() => onPress(place)}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Glyph size={icon.small} color={selected ? c.primary : c.muted} strokeWidth={icon.strokeWidth} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel} numberOfLines={1}>
          {place.label}
        </Text>
        {address ? (
          <Text style={styles.rowAddress} numberOfLines={1}>
            {address}
          </Text>
        ) : null}
      </View>
      {selected ? <Check size={icon.small} color={c.primary} strokeWidth={2.4} /> : null}
    </RadioRow>
  );
});

/** Tells the picker that the map cannot draw here, so its own moves will never report a stop. */
function Unavailable({
  value,
  kind,
  onShown,
}: {
  value: Place | null;
  kind: PlaceKind;
  onShown: () => void;
}) {
  useEffect(() => onShown(), [onShown]);
  const markers = value ? [{ id: 'chosen', kind, lat: value.lat, lng: value.lng, label: value.label }] : [];
  return <MapFallback markers={markers} />;
}

export type PlacePickerProps = {
  kind: PlaceKind;
  value: Place | null;
  onChange: (place: Place | null) => void;
};

export function PlacePicker({ kind, value, onChange }: PlacePickerProps) {
  const styles = useStyles();
  const { c } = useTheme();

  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
  // A failed search says so; it is never shown as a search that found nothing.
  const [searchError, setSearchError] = useState<string | null>(null);
  const recent = listOf(useResource((signal) => recentPlaces(signal), []).data);
  const [finding, setFinding] = useState(false);
  const { run: runLocate, busy: locating } = useSingleSubmit();
  const [notice, setNotice] = useState<string | null>(null);
  const [searchFocused, setSearchFocused] = useState(false);

  const [initialView] = useState(() =>
    value
      ? { centre: [value.lng, value.lat] as [number, number], zoom: ZOOM_WITH_PLACE }
      : { centre: [DEFAULT_CENTRE.lng, DEFAULT_CENTRE.lat] as [number, number], zoom: ZOOM_WITHOUT_PLACE },
  );
  const map = useRef<MapViewHandle>(null);
  const centre = useRef<LatLng>(value ? { lat: value.lat, lng: value.lng } : DEFAULT_CENTRE);
  const target = useRef<Place | null>(value);
  const armed = useRef(value !== null);
  const mapDraws = useRef(true);
  const { schedule: scheduleReverse, cancel: cancelReverse } = useDebouncedRequest(REVERSE_DELAY_MS);
  const { schedule: scheduleSearch, cancel: cancelSearch } = useDebouncedRequest(SEARCH_DELAY_MS);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const report = useCallback((place: Place | null) => latest.current(place), []);

  const lookUp = useCallback(
    (point: LatLng) => {
      void scheduleReverse((signal) =>
        geoReverse(point, signal).then(
          (answer) => answer.data ?? null,
          () => null,
        ),
      ).then((found) => {
        report(placeAt(found, point));
        setFinding(false);
      });
    },
    [scheduleReverse, report],
  );

  const settle = useCallback(
    (point: LatLng) => {
      centre.current = point;
      const aimed = target.current;
      if (aimed && samePlace(point, aimed)) {
        report(aimed);
        setFinding(false);
      } else if (armed.current) {
        target.current = null;
        setFinding(true);
        lookUp(point);
      }
    },
    [lookUp, report],
  );

  const onRegionWillChange = useCallback(
    ({ userInteraction }: RegionWillChange) => {
      // The picker's own camera flights are not the user's choice.
      if (!userInteraction) return;
      Keyboard.dismiss();
      armed.current = true;
      // A spot left behind is no longer the one under the pin.
      cancelReverse();
      setFinding(true);
      report(null);
    },
    [cancelReverse, report],
  );

  const onRegionDidChange = useCallback(
    ({ centre: [lng, lat] }: RegionDidChange) => settle({ lat, lng }),
    [settle],
  );

  const pick = useCallback(
    (place: Place) => {
      Keyboard.dismiss();
      armed.current = true;
      target.current = place;
      // A lookup still waiting for an earlier spot must not overwrite the pick.
      cancelReverse();
      setFinding(false);
      report(place);
      setNotice(null);
      cancelSearch();
      setQuery('');
      setResults([]);
      setSearching(false);
      map.current?.flyTo([place.lng, place.lat], ZOOM_WITH_PLACE, FLIGHT_MS);
    },
    [cancelReverse, cancelSearch, report],
  );

  const locate = useCallback(() => {
    void runLocate(async (gone) => {
      setNotice(null);
      const position = await fixLocation(true);
      if (gone.aborted) return;
      if (!position) {
        setNotice(NO_FIX);
        return;
      }
      armed.current = true;
      target.current = null;
      cancelReverse();
      setFinding(true);
      report(null);
      // Without a drawn map, or already there, no flight will end to resolve the spot.
      if (!mapDraws.current || samePlace(position, centre.current)) settle(position);
      else map.current?.flyTo([position.lng, position.lat], ZOOM_WITH_PLACE, FLIGHT_MS);
    });
  }, [runLocate, cancelReverse, report, settle]);

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      cancelSearch();
      setSearchError(null);
      const trimmed = text.trim();
      if (!isSearchActive(text)) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      scheduleSearch((signal) => geoSearch(trimmed, centre.current, signal)).then(
        (answer) => {
          setResults(Array.isArray(answer.data) ? answer.data : []);
          setSearching(false);
        },
        (error: unknown) => {
          setResults([]);
          setSearchError(failureMessage(error, SEARCH_FAILED));
          setSearching(false);
        },
      );
    },
    [cancelSearch, scheduleSearch],
  );

  // Back online after a failed search: the same words are searched again.
  useOnReconnect(() => {
    if (searchError !== null && isSearchActive(query)) changeQuery(query);
  });

  const onMapUnavailable = useCallback(() => {
    mapDraws.current = false;
  }, []);

  const active = isSearchActive(query);
  const rows = active ? results : recent;
  const renderRow = useCallback<ListRenderItem<Place>>(
    ({ item }) => (
      <PlaceRow place={item} recent={!active} selected={!!value && samePlace(value, item)} onPress={pick} />
    ),
    [active, value, pick],
  );

  const label = finding ? 'Finding this spot' : (value?.label ?? PLACE_PROMPTS[kind]);
  const address = !finding && value ? secondLine(value) : null;

  const here = (
    <View>
      <Pressable
        accessibilityRole="button"
        // Named by its own texts, so the spoken name is exactly what is on screen.
        disabled={locating}
        onPress={locate}
        style={styles.here}
      >
        {locating ? (
          <ActivityIndicator aria-label="Loading" size="small" color={c.primary} />
        ) : (
          <LocateFixed size={icon.size} color={c.primary} strokeWidth={icon.strokeWidth} />
        )}
        <View style={styles.rowTexts}>
          <Text style={styles.hereTitle}>Use current location</Text>
          <Text style={notice ? styles.notice : styles.hereHint}>
            {notice ?? 'Drops the pin where your phone is'}
          </Text>
        </View>
      </Pressable>
      {recent.length > 0 ? <Text style={styles.caption}>Recent locations</Text> : null}
    </View>
  );

  return (
    <View style={styles.frame}>
      <View
        style={[
          styles.map,
          searchFocused ? styles.hidden : { height: active ? MAP_HEIGHT_SEARCHING : MAP_HEIGHT },
        ]}
        pointerEvents={searchFocused ? 'none' : 'box-none'}
        accessibilityElementsHidden={searchFocused}
        importantForAccessibility={searchFocused ? 'no-hide-descendants' : 'auto'}
      >
        <MapView
          ref={map}
          styleUrl={c.mapStyle}
          style={StyleSheet.absoluteFill}
          initialView={initialView}
          attributionPosition={ATTRIBUTION}
          onRegionWillChange={onRegionWillChange}
          onRegionDidChange={onRegionDidChange}
          fallback={<Unavailable value={value} kind={kind} onShown={onMapUnavailable} />}
        />
        <View style={styles.pinLayer} pointerEvents="none">
          <View
            style={styles.pin}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <MapPin size={PIN} color={c.surface} fill={c.primary} strokeWidth={1.4} />
          </View>
          <View style={styles.dot} />
        </View>
        <IconButton
          label="Centre the map on my location"
          icon={LocateFixed}
          size={icon.small}
          color={c.primary}
          disabled={locating}
          onPress={locate}
          style={styles.locate}
        />
      </View>

      {searchFocused ? null : (
        <View style={styles.strip}>
          <MapPin size={icon.size} color={c.primary} strokeWidth={icon.strokeWidth} />
          <View style={styles.stripTexts}>
            <Text style={styles.stripLabel} numberOfLines={1}>
              {label}
            </Text>
            {address ? (
              <Text style={styles.stripAddress} numberOfLines={1}>
                {address}
              </Text>
            ) : null}
          </View>
          {finding ? <ActivityIndicator aria-label="Loading" size="small" color={c.primary} /> : null}
        </View>
      )}

      <View style={styles.searchBox}>
        <Search size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
        <FormInput
          value={query}
          onChangeText={changeQuery}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          placeholder="Search address or place"
          placeholderTextColor={c.faint}
          accessibilityLabel="Search for a place"
          returnKeyType="search"
          autoCorrect={false}
          style={styles.searchInput}
        />
        {searching ? (
          <ActivityIndicator aria-label="Loading" size="small" color={c.primary} />
        ) : query !== '' ? (
          <KeepsFocus>
            {' '}
            <IconButton
              label="Clear search"
              icon={X}
              size={icon.small}
              color={c.muted}
              onPress={() => changeQuery('')}
            />
          </KeepsFocus>
        ) : null}
      </View>

      {/* A tap on a row takes effect at once, while the keyboard is still up. */}
      <KeepsFocus style={styles.list}>
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.listContent}
          data={rows}
          extraData={value}
          keyExtractor={placeKey}
          renderItem={renderRow}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={active ? null : here}
          ListEmptyComponent={
            active && !searching ? (
              searchError !== null ? (
                <Text style={styles.empty} role="alert">
                  {searchError}
                </Text>
              ) : (
                <Text style={styles.empty}>No places match that. Try a street or landmark nearby.</Text>
              )
            ) : null
          }
          role="radiogroup"
          aria-label={active ? 'Search results' : 'Recent locations'}
        />
      </KeepsFocus>
    </View>
  );
}
