// Controllable stand-ins for expo-image-picker and expo-image-manipulator, installed by jest.setup.ts.
// The picker starts out cancelled; `setNextPick` decides what the next camera or library pick gives.

export type FakeAsset = {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileName?: string | null;
};

type Pick = { canceled: true; assets: null } | { canceled: false; assets: FakeAsset[] } | Error;

const CANCELLED: Pick = { canceled: true, assets: null };
let nextPick: Pick = CANCELLED;
let cameraGranted = true;

function answer() {
  const pick = nextPick;
  if (pick instanceof Error) throw pick;
  return pick;
}

const permission = () => ({
  status: cameraGranted ? 'granted' : 'denied',
  granted: cameraGranted,
  canAskAgain: true,
  expires: 'never',
});

export const imagePickerModule = {
  __esModule: true,
  CameraType: { front: 'front', back: 'back' },
  MediaTypeOptions: { All: 'All', Images: 'Images', Videos: 'Videos' },
  launchCameraAsync: jest.fn(async (_options?: unknown) => answer()),
  launchImageLibraryAsync: jest.fn(async (_options?: unknown) => answer()),
  requestCameraPermissionsAsync: jest.fn(async () => permission()),
  getCameraPermissionsAsync: jest.fn(async () => permission()),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => permission()),
};

/** What the next pick gives: an asset, `'cancelled'`, or an error (with a `code`, like the library's). */
export function setNextPick(pick: FakeAsset | 'cancelled' | Error): void {
  if (pick === 'cancelled') nextPick = CANCELLED;
  else if (pick instanceof Error) nextPick = pick;
  else nextPick = { canceled: false, assets: [pick] };
}

export function setCameraPermission(granted: boolean): void {
  cameraGranted = granted;
}

type FakeContext = {
  resize: jest.Mock<FakeContext, [{ width?: number | null; height?: number | null }]>;
  renderAsync: jest.Mock;
};

/** Each resize renders to a new file named after the size it was given. */
function context(uri: string, size: { width: number; height: number }): FakeContext {
  const ctx: FakeContext = {
    resize: jest.fn((next: { width?: number | null; height?: number | null }) => {
      size = { width: next.width ?? size.width, height: next.height ?? size.height };
      return ctx;
    }),
    renderAsync: jest.fn(async () => ({
      width: size.width,
      height: size.height,
      saveAsync: jest.fn(async () => ({
        uri: `${uri.replace(/\.[a-z0-9]+$/i, '')}-${size.width}x${size.height}.jpg`,
        width: size.width,
        height: size.height,
      })),
    })),
  };
  return ctx;
}

export const imageManipulatorModule = {
  __esModule: true,
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => context(uri, { width: 0, height: 0 })),
  },
};

export function resetPhotos(): void {
  nextPick = CANCELLED;
  cameraGranted = true;
}
