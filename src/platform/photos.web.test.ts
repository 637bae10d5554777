/*
 * Checks where the browser's photo seam differs from the phone's: a pick is re-encoded even when
 * it already fits, and a form part carries the bytes fetched from the photo's address.
 */
import { imageManipulatorModule, resetPhotos, setNextPick } from '@/test/photos';

import { photos } from './photos.web';

const LIMITS = { quality: 0.7, maxWidth: 1600, maxHeight: 1600 };

beforeEach(() => {
  resetPhotos();
  jest.clearAllMocks();
});

it('writes every browser photo again at the quality, which the browser picker ignores', async () => {
  setNextPick({
    uri: 'blob:http://localhost/1',
    width: 800,
    height: 600,
    mimeType: 'image/png',
    fileName: 'c.png',
  });
  const pick = await photos.choosePhoto(LIMITS);
  expect(pick).toMatchObject({ status: 'picked', photo: { type: 'image/jpeg', name: 'c.jpg' } });
  // Index 0 is this test's own call because `beforeEach` clears the recorded ones. The render
  // result is a promise, hence the await on the next line.
  const context = imageManipulatorModule.ImageManipulator.manipulate.mock.results[0].value;
  const image = await context.renderAsync.mock.results[0].value;
  expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
  expect(context.resize).not.toHaveBeenCalled();
});

it('appends a browser photo to a form as a Blob with its name and type', async () => {
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(new Blob(['PNGDATA'], { type: 'image/png' })));
  const form = new FormData();
  await photos.appendPhoto(form, 'image', {
    uri: 'blob:http://localhost/2',
    name: 'photo.jpg',
    type: 'image/jpeg',
  });
  const part = form.get('image') as File;
  expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/2');
  // The fetched blob says image/png but the photo says image/jpeg, so `appendPhoto` wraps the same
  // bytes in a new Blob with the photo's type.
  expect([part.name, part.type, await part.text()]).toEqual(['photo.jpg', 'image/jpeg', 'PNGDATA']);
  fetchSpy.mockRestore();
});
