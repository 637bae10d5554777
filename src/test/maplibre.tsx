// A stand-in for @maplibre/maplibre-react-native (v11 exports), installed by jest.setup.ts.
// The real package reaches its native modules as soon as it is imported. Components draw plain
// Views that keep their props, so tests can read what a map was given.
import { createElement, forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = { children?: ReactNode; testID?: string } & Record<string, unknown>;

/**
 * The name serves as the fallback testID, so a Marker drawn without one is found as "Marker",
 * while a testID from the caller wins.
 */
function viewComponent(name: string) {
  const Component = ({ children, ...props }: Props) =>
    createElement(View, { ...props, testID: props.testID ?? name }, children);
  // Without this, the components built here would all show up as "Component" in rendered trees and
  // warnings.
  Component.displayName = name;
  return Component;
}

/**
 * Bound as MapView so the built-in Map constructor stays reachable in this module; the export
 * below gives it the name Map.
 */
const MapView = forwardRef<unknown, Props>(function Map({ children, ...props }, ref) {
  // There is no dependency list, so the handle and its mocks are made anew on each render. A test
  // that checks calls should read the ref again after a re-render, since an older handle keeps its
  // own call history.
  useImperativeHandle(ref, () => ({
    getCenter: jest.fn(async () => [0, 0]),
    getZoom: jest.fn(async () => 0),
    getBearing: jest.fn(async () => 0),
    getPitch: jest.fn(async () => 0),
    getBounds: jest.fn(async () => [0, 0, 0, 0]),
    project: jest.fn(async () => [0, 0]),
    unproject: jest.fn(async () => [0, 0]),
    queryRenderedFeatures: jest.fn(async () => []),
    takeSnap: jest.fn(async () => ''),
    setSourceVisibility: jest.fn(),
    showAttribution: jest.fn(),
  }));
  // The casts are needed because the index signature in Props widens the members to unknown once
  // forwardRef has reworked the type.
  return createElement(
    View,
    { ...props, testID: (props.testID as string | undefined) ?? 'Map' },
    children as ReactNode,
  );
});

const Camera = forwardRef<unknown, Props>(function Camera(props, ref) {
  // The commands only record their calls: no prop changes and no move event follows, so a test
  // that needs one has to fire it itself.
  useImperativeHandle(ref, () => ({
    jumpTo: jest.fn(),
    easeTo: jest.fn(),
    flyTo: jest.fn(),
    fitBounds: jest.fn(),
    zoomTo: jest.fn(),
    setStop: jest.fn(async () => undefined),
  }));
  return createElement(View, { ...props, testID: (props.testID as string | undefined) ?? 'Camera' });
});

/**
 * A function rather than one shared object, so each manager gets its own mocks and a listener
 * added to LocationManager does not count as a call on LogManager.
 */
const manager = () => ({
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  removeListener: jest.fn(),
  removeAllListeners: jest.fn(),
});

/**
 * The __esModule flag makes import interop take these members as they are instead of wrapping the
 * object as a default export.
 */
export const mapLibreModule = {
  __esModule: true,
  Map: MapView,
  Camera,
  Marker: viewComponent('Marker'),
  ViewAnnotation: viewComponent('ViewAnnotation'),
  LayerAnnotation: viewComponent('LayerAnnotation'),
  Callout: viewComponent('Callout'),
  UserLocation: viewComponent('UserLocation'),
  NativeUserLocation: viewComponent('NativeUserLocation'),
  GeoJSONSource: viewComponent('GeoJSONSource'),
  ImageSource: viewComponent('ImageSource'),
  RasterSource: viewComponent('RasterSource'),
  RasterDEMSource: viewComponent('RasterDEMSource'),
  VectorSource: viewComponent('VectorSource'),
  Layer: viewComponent('Layer'),
  Images: viewComponent('Images'),
  Animated: {},
  useCurrentPosition: jest.fn(() => null),
  LocationManager: {
    ...manager(),
    getCurrentPosition: jest.fn(async () => null),
    start: jest.fn(),
    stop: jest.fn(),
  },
  LogManager: { ...manager(), setLogLevel: jest.fn(), start: jest.fn(), stop: jest.fn() },
  NetworkManager: { setConnected: jest.fn() },
  OfflineManager: {
    ...manager(),
    createPack: jest.fn(),
    getPacks: jest.fn(async () => []),
    deletePack: jest.fn(),
  },
  OfflinePack: jest.fn(),
  StaticMapImageManager: { createImage: jest.fn(async () => '') },
  TransformRequestManager: {
    addUrlTransform: jest.fn(),
    removeUrlTransform: jest.fn(),
    clearUrlTransforms: jest.fn(),
  },
};
