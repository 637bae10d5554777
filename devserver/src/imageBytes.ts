// What an uploaded file's first bytes say it is: a declared content type proves nothing, and a
// page sent as "image/png" must never be stored and served back as a photo.

export type ImageKind = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/heic';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture format the bytes begin with, or null when they are no picture. */
export function imageKindOf(bytes: Buffer): ImageKind | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(PNG)) return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'image/heic';
  return null;
}

/** Whether a photo upload declared as `type` really is a picture of that format. */
export function bytesMatch(bytes: Buffer, type: string): boolean {
  return imageKindOf(bytes) === type.toLowerCase();
}
