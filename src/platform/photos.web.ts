import { type PhotoFile, pickingSeam } from './photoPicker';

export const photos = {
  // The browser's picker ignores the quality factor, so each photo is written again at it.
  ...pickingSeam(true),
  /** The browser's FormData takes the bytes: the picked photo's blob address is read back into a Blob. */
  async appendPhoto(form: FormData, field: string, photo: PhotoFile): Promise<void> {
    const response = await fetch(photo.uri);
    if (!response.ok) throw new Error(`Could not read the photo (${response.status}).`);
    const blob = await response.blob();
    form.append(field, blob.type === photo.type ? blob : new Blob([blob], { type: photo.type }), photo.name);
  },
};
