import {
  pickPhoto,
  requestCameraPermission,
  type PhotoOptions,
  type PhotoPick,
  type PickedPhoto,
} from './photoPicker';

export type { PhotoOptions, PhotoPick, PickedPhoto } from './photoPicker';

/** A photo sent as one file part of a multipart form. */
export type PhotoFile = { uri: string; name: string; type: string };

export const photos = {
  takePhoto: (options: PhotoOptions): Promise<PhotoPick> => pickPhoto('camera', options, false),
  choosePhoto: (options: PhotoOptions): Promise<PhotoPick> => pickPhoto('library', options, false),
  /** Asks for the camera each time; one already granted passes at once. */
  requestCameraPermission,
  /** The form part for a picked photo: its own type and name, else "image/jpeg" and `fallbackName`. */
  toFile: (photo: PickedPhoto, fallbackName: string): PhotoFile => ({
    uri: photo.uri,
    type: photo.type || 'image/jpeg',
    name: photo.name || fallbackName,
  }),
  /** React Native's FormData reads the file at `uri` itself when given { uri, name, type }. */
  async appendPhoto(form: FormData, field: string, photo: PhotoFile): Promise<void> {
    const part = { uri: photo.uri, name: photo.name, type: photo.type };
    form.append(field, part as unknown as Blob);
  },
};
