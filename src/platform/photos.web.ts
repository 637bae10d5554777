import {
  pickPhoto,
  requestCameraPermission,
  type PhotoOptions,
  type PhotoPick,
  type PickedPhoto,
} from './photoPicker';
import type { PhotoFile } from './photos';

export const photos = {
  takePhoto: (options: PhotoOptions): Promise<PhotoPick> => pickPhoto('camera', options, true),
  choosePhoto: (options: PhotoOptions): Promise<PhotoPick> => pickPhoto('library', options, true),
  requestCameraPermission,
  toFile: (photo: PickedPhoto, fallbackName: string): PhotoFile => ({
    uri: photo.uri,
    type: photo.type || 'image/jpeg',
    name: photo.name || fallbackName,
  }),
  /** The browser's FormData takes the bytes: the picked photo's blob address is read back into a Blob. */
  async appendPhoto(form: FormData, field: string, photo: PhotoFile): Promise<void> {
    const response = await fetch(photo.uri);
    if (!response.ok) throw new Error(`Could not read the photo (${response.status}).`);
    const blob = await response.blob();
    form.append(field, blob.type === photo.type ? blob : new Blob([blob], { type: photo.type }), photo.name);
  },
};
