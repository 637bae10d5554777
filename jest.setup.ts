// One place where the device libraries behind src/platform are replaced for jest.
// Tests that need another answer override a mock in the test, or drive the fakes in src/test.
// Mock factories run lazily, inside jest's module registry, so they require their fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

// The environment's own fetch never answers a local server; undici's does. React Native's jest
// setup leaves `performance` with `now` alone, and undici reads `markResourceTiming` from it
// when it loads (a missing one throws after every response), so that comes first.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;
// The preset's polyfilled ReadableStream stalls undici on larger bodies; give it Node's own.
const webStreams: typeof import('node:stream/web') = require('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
});
const undici: typeof import('undici') = require('undici');

type FilePart = { uri: string; name?: string; type?: string };

function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && typeof (value as FilePart).uri === 'string';
}

function fileBytes(uri: string): Uint8Array {
  if (!uri.startsWith('file:')) return new Uint8Array();
  const path = fileURLToPath(uri);
  return fs.existsSync(path) ? fs.readFileSync(path) : new Uint8Array();
}

// React Native's FormData sends a { uri, name, type } value as a file part; so does this one,
// with the bytes of a local file when one exists at that address (else an empty file).
class ReactNativeFormData extends undici.FormData {
  append(name: string, value: unknown, fileName?: string): void {
    if (isFilePart(value)) {
      const file = new undici.File([fileBytes(value.uri)], value.name ?? fileName ?? 'file', {
        type: value.type ?? 'application/octet-stream',
      });
      super.append(name, file);
      return;
    }
    // Anything else goes through as the platform would take it (text or Blob).
    if (fileName === undefined) super.append(name, value as string);
    else super.append(name, value as Blob, fileName);
  }
}

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: ReactNativeFormData,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./src/test/secureStore').secureStoreModule);
jest.mock('@react-native-community/netinfo', () => require('./src/test/netinfo').netInfoModule);
jest.mock('@react-native-firebase/app', () => require('./src/test/push').firebaseAppModule);
jest.mock('@react-native-firebase/messaging', () => require('./src/test/push').firebaseMessagingModule);
jest.mock('expo-location', () => require('./src/test/location').locationModule);
jest.mock('@maplibre/maplibre-react-native', () => require('./src/test/maplibre').mapLibreModule);
jest.mock('expo-image-picker', () => require('./src/test/photos').imagePickerModule);
jest.mock('expo-image-manipulator', () => require('./src/test/photos').imageManipulatorModule);
jest.mock(
  'react-native/Libraries/PermissionsAndroid/PermissionsAndroid',
  () => require('./src/test/permissions').permissionsModule,
);
jest.mock('react-native/Libraries/AppState/AppState', () => require('./src/test/appState').appStateModule);

jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    __esModule: true,
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
    hasStringAsync: jest.fn(async () => text !== ''),
  };
});

jest.mock('expo-font', () => ({
  __esModule: true,
  useFonts: jest.fn(() => [true, null]),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
  isLoading: jest.fn(() => false),
}));
