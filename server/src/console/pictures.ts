import { randomBytes } from 'node:crypto';
import type sharp from 'sharp';
import { refuse } from '../envelope.js';
import { onFirstUse } from '../onFirstUse.js';
import type { PictureStore } from '../pictures/store.js';

const codec = onFirstUse<typeof sharp>('sharp');

export const UPLOAD_BYTES_MAX = 5 * 1024 * 1024;
const PIXELS_MAX = 40_000_000;
/** Stored catalogue pictures fit this box. */
const SIDE_MAX = 2000;

type Format = 'jpeg' | 'png' | 'gif' | 'webp';

/** The picture format its first bytes announce, whatever the file is called or claims to be. */
export function pictureFormatOf(bytes: Buffer): Format | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

const NOT_A_PICTURE = '只能上传 JPG、PNG、WebP 或 GIF 图片';

/**
 * A catalogue picture an operator uploaded: judged by its bytes, decoded and drawn anew without its
 * metadata (PNG where it may be transparent, JPEG otherwise), and stored under a name the service makes.
 */
export async function storeUploadedPicture(pictures: PictureStore, bytes: Buffer): Promise<string> {
  if (bytes.length > UPLOAD_BYTES_MAX) throw refuse('图片不能超过5MB');
  const format = pictureFormatOf(bytes);
  if (!format) throw refuse(NOT_A_PICTURE);
  const options = { failOn: 'truncated', pages: 1 } as const;
  let metadata: sharp.Metadata;
  try {
    metadata = await codec()(bytes, { ...options, limitInputPixels: false }).metadata();
  } catch {
    throw refuse('图片已损坏，无法读取');
  }
  if (metadata.format !== format) throw refuse(NOT_A_PICTURE);
  if ((metadata.width ?? 0) * (metadata.pageHeight ?? metadata.height ?? 0) > PIXELS_MAX) throw refuse('图片像素过大');
  const keepsAlpha = metadata.hasAlpha === true;
  let output: Buffer;
  try {
    const drawn = codec()(bytes, { ...options, limitInputPixels: PIXELS_MAX }).rotate().resize(SIDE_MAX, SIDE_MAX, { fit: 'inside', withoutEnlargement: true });
    output = keepsAlpha ? await drawn.png().toBuffer() : await drawn.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toBuffer();
  } catch {
    throw refuse('图片已损坏，无法读取');
  }
  const storedPath = `console/${randomBytes(12).toString('hex')}.${keepsAlpha ? 'png' : 'jpg'}`;
  await pictures.write(storedPath, output);
  return storedPath;
}
