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
import { FormInput } from '@/core/FormInput';
import { fixLocation } from '@/core/location';
import { icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { KeepsFocus } from '@/platform/keepsFocus';
import { type MapViewHandle, MapView, type RegionDidChange, type RegionWillChange } from '@/platform/mapView';

import { geoReverse, geoSearch, type LatLng, type Place, recentPlaces } from './errandsApi';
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

/** A timer and the request it started, so both can be called off together. */
type Pending = { timer: ReturnType<typeof setTimeout>; controller: AbortController | null };

function cancel(pending: Pending | null): void {
  if (!pending) return;
  clearTimeout(pending.timer);
  pending.controller?.abort();
}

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
  off: { opacity: 0.5 },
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

export const PlaceRow = memo(function PlaceRow({ place, recent, selected, onPress }: PlaceRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const Glyph = recent ? History : MapPin;
  const address = secondLine(place);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${place.label}, ${place.address}`}
      aria-selected={selected}
      aria-checked={selected}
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
    </Pressable>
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
  const [recent, setRecent] = useState<Place[]>([]);
  const [finding, setFinding] = useState(false);
  const [locating, setLocating] = useState(false);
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
  const open = useRef(true);
  const mapDraws = useRef(true);
  const reverse = useRef<Pending | null>(null);
  const search = useRef<Pending | null>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const report = useCallback((place: Place | null) => latest.current(place), []);

  const cancelReverse = useCallback(() => {
    cancel(reverse.current);
    reverse.current = null;
  }, []);
  const cancelSearch = useCallback(() => {
    cancel(search.current);
    search.current = null;
  }, []);

  useEffect(() => {
    open.current = true;
    const controller = new AbortController();
    recentPlaces(controller.signal).then(
      (answer) => {
        if (!controller.signal.aborted && Array.isArray(answer.data)) setRecent(answer.data);
      },
      () => undefined,
    );
    return () => {
      open.current = false;
      controller.abort();
      cancelReverse();
      cancelSearch();
    };
  }, [cancelReverse, cancelSearch]);

  const lookUp = useCallback(
    (point: LatLng) => {
      cancelReverse();
      const pending: Pending = {
        controller: null,
        timer: setTimeout(async () => {
          const controller = new AbortController();
          pending.controller = controller;
          let found: Place | null = null;
          try {
            found = (await geoReverse(point, controller.signal)).data ?? null;
          } catch {
            found = null;
          }
          if (controller.signal.aborted || reverse.current !== pending) return;
          reverse.current = null;
          report(placeAt(found, point));
          setFinding(false);
        }, REVERSE_DELAY_MS),
      };
      reverse.current = pending;
    },
    [cancelReverse, report],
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

  const locate = useCallback(async () => {
    setNotice(null);
    setLocating(true);
    const position = await fixLocation(true);
    if (!open.current) return;
    setLocating(false);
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
  }, [cancelReverse, report, settle]);

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      cancelSearch();
      const trimmed = text.trim();
      if (!isSearchActive(text)) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      const pending: Pending = {
        controller: null,
        timer: setTimeout(async () => {
          const controller = new AbortController();
          pending.controller = controller;
          let found: Place[] = [];
          try {
            const answer = await geoSearch(trimmed, centre.current, controller.signal);
            found = Array.isArray(answer.data) ? answer.data : [];
          } catch {
            found = [];
          }
          if (controller.signal.aborted || search.current !== pending) return;
          search.current = null;
          setResults(found);
          setSearching(false);
        }, SEARCH_DELAY_MS),
      };
      search.current = pending;
    },
    [cancelSearch],
  );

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
        accessibilityLabel="Use current location"
        disabled={locating}
        onPress={locate}
        style={styles.here}
      >
        {locating ? (
          <ActivityIndicator size="small" color={c.primary} />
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Centre the map on my location"
          disabled={locating}
          onPress={locate}
          style={[styles.locate, locating && styles.off]}
        >
          <LocateFixed size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
        </Pressable>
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
          {finding ? <ActivityIndicator size="small" color={c.primary} /> : null}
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
          <ActivityIndicator size="small" color={c.primary} />
        ) : query !== '' ? (
          <KeepsFocus>
            {' '}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => changeQuery('')}
            >
              <X size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
            </Pressable>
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
              <Text style={styles.empty}>No places match that. Try a street or landmark nearby.</Text>
            ) : null
          }
          accessibilityRole="radiogroup"
        />
      </KeepsFocus>
    </View>
  );
}
