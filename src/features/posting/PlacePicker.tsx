/*
 * Lets the user choose a place by moving a map under a fixed pin, searching, picking a recent
 * place or using the phone's location. The state and timing live in usePlacePicker; this code
 * passes the map and input events to it and draws what it returns. The same list shows recent
 * places or search results, depending on whether a search is active. The chosen place belongs to
 * the parent and comes back as value, which marks the matching row.
 */
import { Check, History, LocateFixed, MapPin, Search, X } from 'lucide-react-native';
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MapFallback } from '@/components/MapFallback';
import { FormInput } from '@/core/FormInput';
import { InputBox } from '@/core/InputBox';
import { IconButton } from '@/core/IconButton';
import { RadioRow } from '@/core/RadioGroup';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { KeepsFocus } from '@/platform/keepsFocus';
import { MapView } from '@/platform/mapView';
import { focusAfter } from '@/platform/screenChange';

import type { Place } from './errandsApi';
import { placeKey, type PlaceKind, samePlace, secondLine } from './places';
import { usePlacePicker } from './usePlacePicker';

/**
 * Three sizes in all: 220 normally, 110 while a search is active, and 0 while the search box has
 * focus, which leaves the list the most room beside the keyboard.
 */
const MAP_HEIGHT = 220;
const MAP_HEIGHT_SEARCHING = 110;
/**
 * Used for both the glyph's size and its negative top margin, so they must change together. With a
 * margin of -44 the 44-high glyph takes up no height when centred, which puts its bottom edge on
 * the middle of the map.
 */
const PIN = 44;
/**
 * The dot marks the exact centre. Its radius is half of this, 3, which makes it round.
 */
const DOT = 6;
/**
 * Sets the button's width and height, and half of it, 20, its corner radius.
 */
const LOCATE = 40;
/**
 * Kept outside the component so the map gets the same object on every render.
 */
const ATTRIBUTION = { bottom: 6, left: 6 };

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
  stripLabel: { ...font.label, fontWeight: '700', color: c.ink },
  stripAddress: { ...font.caption, color: c.muted },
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
  searchInput: { flex: 1, ...font.label, color: c.ink, paddingVertical: spacing.sm },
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
  rowLabel: { ...font.label, fontWeight: '600', color: c.ink },
  rowAddress: { ...font.caption, color: c.muted },
  here: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  hereTitle: { ...font.label, fontWeight: '700', color: c.ink },
  hereHint: { ...font.caption, color: c.muted },
  notice: { ...font.caption, color: c.warning },
  caption: {
    ...font.micro,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: c.muted,
    marginTop: spacing.sm,
  },
  empty: { ...font.footnote, color: c.muted, paddingVertical: spacing.md },
}));

export type PlaceRowProps = {
  place: Place;
  /**
   * Chooses only the glyph: a clock-like history mark for a recent place, a pin for a search
   * result.
   */
  recent: boolean;
  selected: boolean;
  onPress: (place: Place) => void;
};

/**
 * Memoised, so a new choice need only redraw the rows whose selected flag changes, provided
 * onPress stays the same function.
 */
const PlaceRow = memo(function PlaceRow({ place, recent, selected, onPress }: PlaceRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const Glyph = recent ? History : MapPin;
  // May be empty, and the row then shows the label alone. The spoken label uses the full address
  // instead.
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
  // Runs after the fallback has mounted, since it changes state in the picker above. It would run
  // again if onShown changed identity.
  useEffect(() => onShown(), [onShown]);
  // At most one marker, for the chosen place; without a choice the fallback gets an empty list.
  const markers = value ? [{ id: 'chosen', kind, lat: value.lat, lng: value.lng, label: value.label }] : [];
  return <MapFallback markers={markers} />;
}

export type PlacePickerProps = {
  kind: PlaceKind;
  /**
   * Null when nothing is chosen, which also leaves every row unmarked.
   */
  value: Place | null;
  /**
   * Receives null when the current choice no longer holds, for example as soon as the user drags
   * the map, and a place once one is settled.
   */
  onChange: (place: Place | null) => void;
};

export function PlacePicker({ kind, value, onChange }: PlacePickerProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const {
    map,
    initialView,
    label,
    address,
    active,
    rows,
    recent,
    query,
    searching,
    searchError,
    searchFocused,
    finding,
    locating,
    notice,
    changeQuery,
    clearQuery,
    focusSearch,
    blurSearch,
    pick,
    locate,
    onRegionWillChange,
    onRegionDidChange,
    onMapUnavailable,
  } = usePlacePicker({ kind, value, onChange });
  // With a place chosen, the keyboard goes on to what follows the picker.
  const frame = useRef<View>(null);
  // Kept stable while pick is, because every memoised row receives it.
  const choose = useCallback(
    (place: Place) => {
      // The pick goes first so the choice is made before focus leaves the picker.
      pick(place);
      focusAfter(frame.current);
    },
    [pick],
  );

  // A row counts as recent whenever no search is active. Selection is decided by samePlace rather
  // than by object identity, so a chosen place can match a row that came from another source.
  const renderRow = useCallback<ListRenderItem<Place>>(
    ({ item }) => (
      <PlaceRow place={item} recent={!active} selected={!!value && samePlace(value, item)} onPress={choose} />
    ),
    [active, value, choose],
  );

  // The list's header when no search is active. While the phone is being located the button is
  // disabled, so a second press cannot start another request. A notice, such as a failure to find
  // the phone, takes the place of the hint. The caption appears only if there are recent places to
  // put under it.
  const here = (
    <View>
      <Pressable
        role="button"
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

  // The map stays mounted while the search box has focus and is only shrunk to nothing, so its ref
  // and camera are not lost. Because it still exists, it must also be closed to touches and hidden
  // from screen readers, which takes one property for iOS and another for Android. The pin layer
  // ignores touches so that drags reach the map beneath it. An empty list shows a message only for
  // a finished search: the error if there is one, otherwise that nothing matched.
  return (
    <View ref={frame} style={styles.frame}>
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

      <InputBox style={styles.searchBox}>
        <Search size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
        <FormInput
          value={query}
          onChangeText={changeQuery}
          onFocus={focusSearch}
          onBlur={blurSearch}
          placeholder="Search address or place"
          placeholderTextColor={c.faint}
          aria-label="Search for a place"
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
              onPress={clearQuery}
            />
          </KeepsFocus>
        ) : null}
      </InputBox>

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
