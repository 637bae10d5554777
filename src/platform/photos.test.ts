/*
 * Runs the phone's photo picking against fake picker and manipulator modules: a test queues a pick
 * with `setNextPick`, calls `takePhoto` or `choosePhoto`, and compares the status object that
 * comes back. Cancelled and failed picks resolve too, so no test here expects a rejection. The
 * last two tests cover what follows a pick, filling in the form part and appending it.
 */
import { imageManipulatorModule, imagePickerModule, resetPhotos, setNextPick } from '@/test/photos';

import { photos } from './photos';

const LIMITS = { quality: 0.7, maxWidth: 1600, maxHeight: 1600 };

beforeEach(() => {
  resetPhotos();
  jest.clearAllMocks();
});

it('keeps a photo within the limits as the picker gave it', async () => {
  setNextPick({
    uri: 'file:///cache/a.png',
    width: 1200,
    height: 900,
    mimeType: 'image/png',
    fileName: 'a.png',
  });
  await expect(photos.choosePhoto(LIMITS)).resolves.toEqual({
    status: 'picked',
    photo: { uri: 'file:///cache/a.png', type: 'image/png', name: 'a.png' },
  });
  // The scale is min(1600/1200, 1600/900), about 1.33; at 1 or more there is nothing to shrink,
  // and the phone does not ask for re-encoding, so the manipulator is never opened.
  expect(imageManipulatorModule.ImageManipulator.manipulate).not.toHaveBeenCalled();
});

it.each([
  ['a wide photo', 4000, 3000, { width: 1600, height: 1200 }],
  ['a tall photo', 3000, 4000, { width: 1200, height: 1600 }],
])('shrinks %s to fit inside the limits, as a JPEG', async (_name, width, height, size) => {
  // For 4000x3000 the scale is min(1600/4000, 1600/3000) = 0.4, giving 1600x1200: the longer side
  // decides and the proportions stay.
  setNextPick({ uri: 'file:///cache/b.png', width, height, mimeType: 'image/png', fileName: 'b.png' });
  const pick = await photos.takePhoto(LIMITS);
  expect(pick).toEqual({
    status: 'picked',
    photo: { uri: `file:///cache/b-${size.width}x${size.height}.jpg`, type: 'image/jpeg', name: 'b.jpg' },
  });
});

it('passes the quality and the camera on to the picker', async () => {
  await photos.takePhoto({ ...LIMITS, quality: 0.8, camera: 'front' });
  expect(imagePickerModule.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ quality: 0.8, cameraType: 'front', mediaTypes: ['images'] }),
  );
});

it('reports a cancelled pick, and one without a file address, as cancelled', async () => {
  await expect(photos.choosePhoto(LIMITS)).resolves.toEqual({ status: 'cancelled' });
  setNextPick({ uri: '', width: 10, height: 10 });
  await expect(photos.choosePhoto(LIMITS)).resolves.toEqual({ status: 'cancelled' });
});

it("reports the picker's error with its code", async () => {
  // `errorOf` reads `code` off the thrown object; an error without one would be reported as
  // ERR_PHOTO.
  setNextPick(Object.assign(new Error('No camera app'), { code: 'ERR_MISSING_ACTIVITY' }));
  await expect(photos.takePhoto(LIMITS)).resolves.toEqual({
    status: 'error',
    code: 'ERR_MISSING_ACTIVITY',
    message: 'No camera app',
  });
});

it('fills in the type and the name a picker left out', () => {
  expect(photos.toFile({ uri: 'file:///x', type: null, name: null }, 'receipt.jpg')).toEqual({
    uri: 'file:///x',
    type: 'image/jpeg',
    name: 'receipt.jpg',
  });
  expect(photos.toFile({ uri: 'file:///x', type: 'image/png', name: 'shop.png' }, 'receipt.jpg')).toEqual({
    uri: 'file:///x',
    type: 'image/png',
    name: 'shop.png',
  });
});

it('appends a phone photo as the { uri, name, type } part React Native reads the file from', async () => {
  const form = new FormData();
  await photos.appendPhoto(form, 'image', {
    uri: 'file:///cache/x.jpg',
    name: 'photo.jpg',
    type: 'image/jpeg',
  });
  const part = form.get('image') as File;
  expect([part.name, part.type]).toEqual(['photo.jpg', 'image/jpeg']);
});
