// What the map seam and its web twin share.
import { type ReactElement, type ReactNode, type Ref, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point as the map takes it: longitude first. */
export type LngLat = [longitude: number, latitude: number];
export type LngLatBounds = [west: number, south: number, east: number, north: number];

/** Where the camera should be: a centre at a zoom, or a box kept `padding` points inside the view. */
export type MapCamera = { centre: LngLat; zoom: number } | { bounds: LngLatBounds; padding: number };

export type MapMarkerView = {
  id: string;
  lngLat: LngLat;
  /** "bottom" stands the element's bottom edge on the point (a pin's tip). */
  anchor: 'center' | 'bottom';
  element: ReactElement;
};

/** One source of line strings drawn by one line layer with round caps and joins. */
export type MapLines = { sourceId: string; layerId: string; lines: LngLat[][]; color: string; width: number };

export type RegionWillChange = { userInteraction: boolean };
export type RegionDidChange = { centre: LngLat; zoom: number; userInteraction: boolean };

export type MapViewHandle = {
  /** An animated flight to `centre` at `zoom`. */
  flyTo(centre: LngLat, zoom: number, durationMs?: number): void;
};

export type MapViewProps = {
  styleUrl: string;
  style?: StyleProp<ViewStyle>;
  /** Pan and pinch-zoom; rotation and tilt are always off. */
  interactive?: boolean;
  /** The first view, when no `camera` is given. */
  initialView?: { centre: LngLat; zoom: number };
  /** Applied on mount and again, animated, whenever its value changes. */
  camera?: MapCamera | null;
  cameraDurationMs?: number;
  lines?: MapLines | null;
  markers?: readonly MapMarkerView[];
  /** The map data attribution, in the lower-right corner unless a `left` offset is given. */
  attributionPosition?: { bottom: number; right: number } | { bottom: number; left: number };
  onRegionWillChange?: (event: RegionWillChange) => void;
  onRegionDidChange?: (event: RegionDidChange) => void;
  /** Drawn in place of the map when it cannot draw (its style failed to load; on the web also no WebGL). */
  fallback?: ReactNode;
  ref?: Ref<MapViewHandle>;
};

export const DEFAULT_CAMERA_MS = 500;
export const DEFAULT_ATTRIBUTION = { bottom: 6, right: 6 };

export function paddingOf(points: number) {
  return { top: points, right: points, bottom: points, left: points };
}

/** The same object for as long as the value is the same, so a re-render never re-aims the camera. */
export function useStableValue<T>(value: T): T {
  const key = JSON.stringify(value ?? null);
  return useMemo(() => JSON.parse(key) as T, [key]);
}

export function lineCollection(lines: LngLat[][]): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: lines.map((coordinates) => ({
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates },
    })),
  };
}
