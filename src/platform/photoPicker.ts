// Camera and library picking, and the form part of a picked photo, shared by the photos seam and
// its web twin; both libraries work on the phone and in the browser.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type PhotoOptions = {
  /** The picker's quality factor, 0 to 1. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
  /** Which camera a capture uses; the back one unless said. */
  camera?: 'front' | 'back';
};

/** A picked photo as the picker reports it; callers choose the fallbacks for type and name. */
export type PickedPhoto = { uri: string; type: string | null; name: string | null };

export type PhotoPick =
  | { status: 'picked'; photo: PickedPhoto }
  | { status: 'cancelled' }
  | { status: 'error'; code: string; message: string };

/** A photo sent as one file part of a multipart form. */
export type PhotoFile = { uri: string; name: string; type: string };

type Source = 'camera' | 'library';

function fitInside(
  width: number,
  height: number,
  options: PhotoOptions,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(options.maxWidth / width, options.maxHeight / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

function asJpegName(name: string | null): string | null {
  if (!name) return null;
  return name.includes('.') ? name.replace(/\.[^.]*$/, '.jpg') : `${name}.jpg`;
}

async function shrink(
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoOptions,
  reencode: boolean,
): Promise<PickedPhoto> {
  const photo: PickedPhoto = { uri: asset.uri, type: asset.mimeType ?? null, name: asset.fileName ?? null };
  const size = fitInside(asset.width, asset.height, options);
  if (!size && !reencode) return photo;
  const context = ImageManipulator.manipulate(asset.uri);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, type: 'image/jpeg', name: asJpegName(photo.name) };
}

function errorOf(error: unknown): PhotoPick {
  const code = typeof error === 'object' && error && 'code' in error ? String(error.code) : 'ERR_PHOTO';
  const message = error instanceof Error ? error.message : String(error);
  return { status: 'error', code, message };
}

/**
 * Opens the camera or the library for one photo and keeps it within the size limits. With
 * `reencode`, the photo is always written again at `quality` (the browser's picker ignores it).
 */
async function pickPhoto(source: Source, options: PhotoOptions, reencode: boolean): Promise<PhotoPick> {
  try {
    const pickerOptions: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality,
      allowsMultipleSelection: false,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({
            ...pickerOptions,
            cameraType:
              options.camera === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
          })
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return { status: 'cancelled' };
    return { status: 'picked', photo: await shrink(asset, options, reencode) };
  } catch (error) {
    return errorOf(error);
  }
}

async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** What the photos seam and its web twin offer alike; `reencode` as for `pickPhoto`. */
export function pickingSeam(reencode: boolean) {
  return {
    takePhoto: (options: PhotoOptions): Promise<PhotoPick> => pickPhoto('camera', options, reencode),
    choosePhoto: (options: PhotoOptions): Promise<PhotoPick> => pickPhoto('library', options, reencode),
    /** Asks for the camera each time; one already granted passes at once. */
    requestCameraPermission,
    /** The form part for a picked photo: its own type and name, else "image/jpeg" and `fallbackName`. */
    toFile: (photo: PickedPhoto, fallbackName: string): PhotoFile => ({
      uri: photo.uri,
      type: photo.type || 'image/jpeg',
      name: photo.name || fallbackName,
    }),
  };
}
