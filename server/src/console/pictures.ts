import { randomBytes } from 'node:crypto';
import { encodePicture, openPicture, PICTURE_BYTES_MAX, type SentPicture } from '../pictures/accept.js';
import type { Admission } from '../pictures/decodeGate.js';
import type { PictureStore } from '../pictures/store.js';

export const UPLOAD_BYTES_MAX = PICTURE_BYTES_MAX;
/** Stored catalogue pictures fit this box. */
const SIDE_MAX = 2000;

/**
 * A catalogue picture an operator uploaded: judged by its bytes, decoded and drawn anew without its
 * metadata (PNG where it may be transparent, JPEG otherwise), and stored under a name the service makes.
 */
export async function storeUploadedPicture(pictures: PictureStore, sent: SentPicture, turn?: Admission): Promise<string> {
  const { metadata, drawn } = await openPicture(sent, SIDE_MAX);
  const keepsAlpha = metadata.hasAlpha === true;
  // Without the optimised Huffman tables, which hold every coefficient of the picture (some 20 MB) until
  // the end: the file is a tenth or so larger, the same picture, and most clients get its variants.
  const output = await encodePicture(keepsAlpha ? drawn.png() : drawn.flatten({ background: '#ffffff' }).jpeg({ quality: 85, optimiseCoding: false }), turn);
  const storedPath = `console/${randomBytes(12).toString('hex')}.${keepsAlpha ? 'png' : 'jpg'}`;
  await pictures.write(storedPath, output);
  return storedPath;
}
