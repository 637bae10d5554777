/*
 * Draws the phone's map with MapLibre's native components behind the props shared with the web
 * twin. Camera props pass through `useStableValue`, then feed both the first view and the animated
 * stop given to `Camera`, while `flyTo` goes past the props through a ref. Region events are cut
 * down to the shared shapes before they reach the caller. A failed load swaps the map for the
 * fallback.
 */
import {
  Camera,
  type CameraRef,
  GeoJSONSource,
  type InitialViewState,
  Layer,
  Map,
  Marker,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import {
  DEFAULT_ATTRIBUTION,
  DEFAULT_CAMERA_MS,
  lineCollection,
  type MapCamera,
  type MapViewProps,
  paddingOf,
  useStableValue,
} from './mapView.types';

export * from './mapView.types';

/**
 * `camera` wins over `initialView` when both are given. With neither, undefined leaves the
 * starting view to the library.
 */
function initialViewOf(
  camera: MapCamera | null | undefined,
  initialView: MapViewProps['initialView'],
): InitialViewState | undefined {
  // Only the centre form of `MapCamera` has a `centre` key, so this test tells it from the bounds
  // form, which the next line can then assume.
  if (camera && 'centre' in camera) return { center: camera.centre, zoom: camera.zoom };
  if (camera) return { bounds: camera.bounds, padding: paddingOf(camera.padding) };
  if (initialView) return { center: initialView.centre, zoom: initialView.zoom };
  return undefined;
}

export function MapView({
  styleUrl,
  style,
  interactive = true,
  initialView,
  camera: cameraProp,
  cameraDurationMs = DEFAULT_CAMERA_MS,
  lines,
  markers,
  attributionPosition = DEFAULT_ATTRIBUTION,
  onRegionWillChange,
  onRegionDidChange,
  fallback,
  ref,
}: MapViewProps) {
  const cameraRef = useRef<CameraRef>(null);
  const [failed, setFailed] = useState(false);
  // Compared by value: a caller may pass a new but equal camera object on each render without
  // `stop` being rebuilt.
  const camera = useStableValue(cameraProp ?? null);
  // Read once: later changes move the camera through the stop props instead.
  const [initialViewState] = useState(() => initialViewOf(camera, initialView));
  // Keyed on the identity of `lines`, so a caller that builds a new object on each render has the
  // collection rebuilt each time.
  const collection = useMemo(() => (lines ? lineCollection(lines.lines) : null), [lines]);

  // The empty dependency list is sound because `cameraRef.current` is read at call time; before
  // the camera mounts, `flyTo` does nothing.
  useImperativeHandle(
    ref,
    () => ({
      flyTo(centre, zoom, durationMs = DEFAULT_CAMERA_MS) {
        cameraRef.current?.flyTo({ center: centre, zoom, duration: durationMs });
      },
    }),
    [],
  );

  // Spread into `Camera` below. Without a camera it is empty, so no target is set; a changed
  // duration also makes a new stop.
  const stop = useMemo(() => {
    if (!camera) return {};
    if ('centre' in camera) return { center: camera.centre, zoom: camera.zoom, duration: cameraDurationMs };
    return { bounds: camera.bounds, padding: paddingOf(camera.padding), duration: cameraDurationMs };
  }, [camera, cameraDurationMs]);

  // Without a fallback the map stays mounted even after a failed load.
  if (failed && fallback) return <>{fallback}</>;

  return (
    <Map
      style={style}
      mapStyle={styleUrl}
      dragPan={interactive}
      touchZoom={interactive}
      doubleTapZoom={interactive}
      doubleTapHoldZoom={interactive}
      touchRotate={false}
      touchPitch={false}
      compass={false}
      logo={false}
      attribution
      attributionPosition={attributionPosition}
      onDidFailLoadingMap={() => setFailed(true)}
      onRegionWillChange={
        onRegionWillChange
          ? (event: NativeSyntheticEvent<ViewStateChangeEvent>) =>
              onRegionWillChange({ userInteraction: event.nativeEvent.userInteraction })
          : undefined
      }
      onRegionDidChange={
        onRegionDidChange
          ? (event: NativeSyntheticEvent<ViewStateChangeEvent>) =>
              onRegionDidChange({
                centre: event.nativeEvent.center,
                zoom: event.nativeEvent.zoom,
                userInteraction: event.nativeEvent.userInteraction,
              })
          : undefined
      }
    >
      <Camera ref={cameraRef} initialViewState={initialViewState} {...stop} easing="ease" />
      {lines && collection ? (
        <GeoJSONSource id={lines.sourceId} data={collection}>
          <Layer
            type="line"
            id={lines.layerId}
            paint={{ 'line-color': lines.color, 'line-width': lines.width }}
            layout={{ 'line-cap': 'round', 'line-join': 'round' }}
          />
        </GeoJSONSource>
      ) : null}
      {(markers ?? []).map((marker) => (
        <Marker key={marker.id} id={marker.id} lngLat={marker.lngLat} anchor={marker.anchor}>
          {marker.element}
        </Marker>
      ))}
    </Map>
  );
}
