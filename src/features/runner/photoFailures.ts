// What a runner reads when a photo could not be taken or chosen.

export const CAMERA_FAILED = 'Could not open the camera. Choose a photo instead.';
// A chosen file that is not a readable picture never came near the camera.
export const PHOTO_FAILED = 'Could not read that file. Choose a photo.';
