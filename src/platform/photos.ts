import { type PhotoFile, pickingSeam } from './photoPicker';

export type { PhotoFile, PhotoOptions, PhotoPick, PickedPhoto } from './photoPicker';

export const photos = {
  ...pickingSeam(false),
  /** React Native's FormData reads the file at `uri` itself when given { uri, name, type }. */
  async appendPhoto(form: FormData, field: string, photo: PhotoFile): Promise<void> {
    const part = { uri: photo.uri, name: photo.name, type: photo.type };
    form.append(field, part as unknown as Blob);
  },
};
