import type {
  FitBoundsOptions,
  GeoJSONSource,
  Map as GlMap,
  MapOptions,
  Marker as GlMarker,
  StyleSpecification,
} from 'maplibre-gl';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from './idle';
import {
  DEFAULT_CAMERA_MS,
  lineCollection,
  type LngLat,
  type MapCamera,
  type MapLines,
  type MapMarkerView,
  type MapViewProps,
  paddingOf,
  useStableValue,
} from './mapView.types';

export * from './mapView.types';

/**
 * maplibre-gl draws on a worker that it loads from its own file; the web export must serve
 * node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs at this path of the site (scripts/mapWorker.mjs
 * copies it into public/ on install, and the export copies public/ into the site).
 */
export const MAP_WORKER_PATH = '/maplibre-gl-worker.mjs';

/**
 * maplibre-gl's stylesheet, served from the site beside the worker (copied into public/ the same
 * way). Imported through the bundler it would become a stylesheet that every start of the app waits for.
 */
export const MAP_STYLESHEET_PATH = '/maplibre-gl.css';

let webgl: boolean | null = null;

/**
 * Settles once the element is on screen or about to be (within half a screen of it), and the
 * browser is idle: a map lower down the page, or one shown while the app is still starting, does
 * not take the link and the processor from what the user sees first.
 */
function nearScreen(element: HTMLElement, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const ready = () => whenIdle(() => resolve());
    if (typeof IntersectionObserver !== 'function') {
      ready();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        ready();
      },
      { rootMargin: '50%' },
    );
    signal.addEventListener('abort', () => observer.disconnect(), { once: true });
    observer.observe(element);
  });
}

/**
 * The style document, read before the library: a map whose style cannot be had shows its
 * fallback at once, without the library's download. The map is then made from this copy.
 */
async function styleDocument(url: string): Promise<StyleSpecification | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const document: unknown = await response.json();
    return typeof document === 'object' && document !== null && !Array.isArray(document)
      ? (document as StyleSpecification)
      : null;
  } catch {
    return null;
  }
}

/** Settles once the browser has painted the frame being made now. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Whether this browser can give maplibre-gl the WebGL 2 context it draws with. */
export function webglAvailable(): boolean {
  if (webgl !== null) return webgl;
  try {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('webgl2');
    webgl = context !== null;
    context?.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    webgl = false;
  }
  return webgl;
}

type MapLibrary = typeof import('maplibre-gl');

// The library is large and only map screens need it, so it loads with the first map, not at start.
let library: MapLibrary | null = null;
let libraryLoad: Promise<MapLibrary | null> | null = null;

let stylesheetLoad: Promise<void> | null = null;

// Markers and controls are placed by these rules, so a map is made only once they apply; without
// the file the map still draws, with unstyled controls.
function stylesheetReady(): Promise<void> {
  stylesheetLoad ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = new URL(MAP_STYLESHEET_PATH, window.location.href).href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return stylesheetLoad;
}

function loadLibrary(): Promise<MapLibrary | null> {
  libraryLoad ??= Promise.all([import('maplibre-gl'), stylesheetReady()]).then(
    ([loaded]) => {
      library = loaded;
      return loaded;
    },
    () => null,
  );
  return libraryLoad;
}

let workerCheck: Promise<boolean> | null = null;

// A missing worker file would only surface later as an uncaught error inside maplibre-gl,
// so it is fetched once before the first map is made; the worker then starts from that copy
// (the file imports nothing), so it is downloaded only once.
function workerReady(lib: MapLibrary): Promise<boolean> {
  if (!workerCheck) {
    const given = lib.getWorkerUrl();
    const url = given || new URL(MAP_WORKER_PATH, window.location.href).href;
    workerCheck = fetch(url).then(
      async (response) => {
        // A site that answers unknown paths with its page would pass a plain status check.
        if (!response.ok || !/javascript/i.test(response.headers.get('content-type') ?? '')) return false;
        const code = await response.blob();
        lib.setWorkerUrl(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
        return true;
      },
      () => false,
    );
  }
  return workerCheck;
}

function startView(
  camera: MapCamera | null | undefined,
  initialView: MapViewProps['initialView'],
): Partial<MapOptions> {
  if (camera && 'centre' in camera) return { center: camera.centre, zoom: camera.zoom };
  if (camera) return { bounds: camera.bounds, fitBoundsOptions: { padding: paddingOf(camera.padding) } };
  if (initialView) return { center: initialView.centre, zoom: initialView.zoom };
  return {};
}

function GlMarkerView({ map, marker }: { map: GlMap; marker: MapMarkerView }) {
  const [element] = useState(() => document.createElement('div'));
  const glMarker = useRef<GlMarker | null>(null);
  const [lng, lat] = marker.lngLat;

  useEffect(() => {
    // A map exists only once the library has loaded.
    if (!library) return undefined;
    const made = new library.Marker({ element, anchor: marker.anchor }).setLngLat([lng, lat]).addTo(map);
    glMarker.current = made;
    return () => {
      glMarker.current = null;
      made.remove();
    };
    // The position follows in its own effect, so a moving runner keeps its marker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, element, marker.anchor]);

  useEffect(() => {
    glMarker.current?.setLngLat([lng, lat]);
  }, [lng, lat]);

  return createPortal(marker.element, element);
}

function applyLines(map: GlMap, lines: MapLines | null | undefined, drawn: MapLines | null): void {
  if (drawn && (!lines || drawn.sourceId !== lines.sourceId || drawn.layerId !== lines.layerId)) {
    if (map.getLayer(drawn.layerId)) map.removeLayer(drawn.layerId);
    if (map.getSource(drawn.sourceId)) map.removeSource(drawn.sourceId);
  }
  if (!lines) return;
  const data = lineCollection(lines.lines);
  const source = map.getSource<GeoJSONSource>(lines.sourceId);
  if (source) source.setData(data);
  else map.addSource(lines.sourceId, { type: 'geojson', data });
  if (map.getLayer(lines.layerId)) {
    map.setPaintProperty(lines.layerId, 'line-color', lines.color);
    map.setPaintProperty(lines.layerId, 'line-width', lines.width);
  } else {
    map.addLayer({
      id: lines.layerId,
      type: 'line',
      source: lines.sourceId,
      paint: { 'line-color': lines.color, 'line-width': lines.width },
      layout: { 'line-cap': 'round', 'line-join': 'round' },
    });
  }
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
  attributionPosition,
  onRegionWillChange,
  onRegionDidChange,
  fallback,
  ref,
}: MapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const [map, setMap] = useState<GlMap | null>(null);
  // Making a WebGL context to ask takes several milliseconds, so the first frame does not wait
  // for it: the answer is taken once, after paint, unless an earlier map already knows it.
  const [failed, setFailed] = useState(() => webgl === false);
  const camera = useStableValue(cameraProp ?? null);
  const drawnLines = useRef<MapLines | null>(null);

  // The newest values for listeners that live as long as the map.
  const latest = useRef({ camera, initialView, attributionPosition, onRegionWillChange, onRegionDidChange });
  useEffect(() => {
    latest.current = { camera, initialView, attributionPosition, onRegionWillChange, onRegionDidChange };
  });

  useImperativeHandle(
    ref,
    () => ({
      flyTo(centre: LngLat, zoom: number, durationMs = DEFAULT_CAMERA_MS) {
        map?.flyTo({ center: centre, zoom, duration: durationMs });
      },
    }),
    [map],
  );

  useEffect(() => {
    if (failed) return undefined;
    let gone = false;
    let made: GlMap | null = null;
    let style: StyleSpecification | null = null;
    // Asked once the map is about to be seen and the frame is painted; without WebGL, or without
    // its style, the library is never downloaded and the fallback shows instead.
    const element = container.current;
    const unmounted = new AbortController();
    (element ? nearScreen(element, unmounted.signal) : Promise.resolve())
      .then(afterPaint)
      .then(async () => (webglAvailable() ? (style = await styleDocument(styleUrl)) : null))
      .then((found) => (found && !gone ? loadLibrary() : null))
      .then(async (lib) => (lib && (await workerReady(lib)) ? lib : null))
      .then((lib) => {
        if (gone) return;
        const element = container.current;
        if (!lib || !element || !style) {
          setFailed(true);
          return;
        }
        let styleLoaded = false;
        try {
          made = new lib.Map({
            container: element,
            style,
            attributionControl: false,
            dragRotate: false,
            pitchWithRotate: false,
            touchPitch: false,
            ...startView(latest.current.camera, latest.current.initialView),
          });
        } catch {
          setFailed(true);
          return;
        }
        const glMap = made;
        glMap.touchZoomRotate.disableRotation();
        glMap.keyboard.disableRotation();
        glMap.addControl(
          new lib.AttributionControl({ compact: true }),
          latest.current.attributionPosition && 'left' in latest.current.attributionPosition
            ? 'bottom-left'
            : 'bottom-right',
        );
        // With a listener here maplibre-gl logs nothing itself; a style that never loads means no map.
        glMap.on('error', () => {
          if (!styleLoaded && !gone) setFailed(true);
        });
        glMap.on('load', () => {
          styleLoaded = true;
          if (!gone) setMap(glMap);
        });
        glMap.on('movestart', (event) => {
          latest.current.onRegionWillChange?.({ userInteraction: event.originalEvent !== undefined });
        });
        glMap.on('moveend', (event) => {
          const centre = glMap.getCenter();
          latest.current.onRegionDidChange?.({
            centre: [centre.lng, centre.lat],
            zoom: glMap.getZoom(),
            userInteraction: event.originalEvent !== undefined,
          });
        });
      });
    return () => {
      gone = true;
      unmounted.abort();
      drawnLines.current = null;
      setMap(null);
      made?.remove();
    };
  }, [styleUrl, failed]);

  useEffect(() => {
    if (!map) return;
    const handlers = [
      map.dragPan,
      map.scrollZoom,
      map.boxZoom,
      map.doubleClickZoom,
      map.touchZoomRotate,
      map.keyboard,
    ];
    for (const handler of handlers) {
      if (interactive) handler.enable();
      else handler.disable();
    }
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
    // A map that takes no input is no Tab stop either (the live card draws one inside its button).
    for (const element of [map.getContainer(), map.getCanvasContainer(), map.getCanvas()]) {
      if (element.hasAttribute('tabindex')) element.setAttribute('tabindex', interactive ? '0' : '-1');
    }
  }, [map, interactive]);

  useEffect(() => {
    if (!map || !camera) return;
    if ('centre' in camera) {
      map.easeTo({ center: camera.centre, zoom: camera.zoom, duration: cameraDurationMs });
    } else {
      const options: FitBoundsOptions = { padding: paddingOf(camera.padding), duration: cameraDurationMs };
      map.fitBounds(camera.bounds, options);
    }
  }, [map, camera, cameraDurationMs]);

  const stableLines = useStableValue(lines ?? null);
  useEffect(() => {
    if (!map) return;
    applyLines(map, stableLines, drawnLines.current);
    drawnLines.current = stableLines;
  }, [map, stableLines]);

  const markerViews = useMemo(
    () =>
      map
        ? (markers ?? []).map((marker) => <GlMarkerView key={marker.id} map={map} marker={marker} />)
        : null,
    [map, markers],
  );

  if (failed) return <View style={style}>{fallback ?? null}</View>;

  return (
    <View style={[styles.frame, style]}>
      <div ref={container} style={CONTAINER_STYLE} />
      {markerViews}
    </View>
  );
}

const CONTAINER_STYLE = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
