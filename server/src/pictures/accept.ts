import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { Readable } from 'node:stream';
import type sharp from 'sharp';
import { refuse } from '../envelope.js';
import { pictureCodec } from './codec.js';
import { pictureDecodes, type Admission } from './decodeGate.js';
import type { PictureStore } from './store.js';
import { spoolUpload, type Spooled } from '../uploads/spool.js';

/** The largest picture accepted, as sent. */
export const PICTURE_BYTES_MAX = 5 * 1024 * 1024;
/** Above this many pixels a picture is refused before it is decoded (a small file can unpack to gigabytes). */
export const PICTURE_PIXELS_MAX = 40_000_000;
/** Avatars, which any signed-in user may send, are drawn at 512 px: a phone photo fits, a poster does not. */
export const AVATAR_PIXELS_MAX = 4096 * 4096;
/** Where stored avatars live in the picture store. */
export const AVATAR_FOLDER = 'avatar';
/** Stored avatars fit this square. */
const AVATAR_SIDE = 512;

type Format = 'jpeg' | 'png' | 'gif' | 'webp';

/** The picture format its first bytes announce, whatever the file is called or claims to be. */
export function formatOf(bytes: Buffer): Format | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

const NOT_A_PICTURE = '只能上传 JPG、PNG、WebP 或 GIF 图片';
const BROKEN = '图片已损坏，无法读取';

/** A picture as sent: its bytes, or the file an upload was spooled to. */
export type SentPicture = Buffer | string;

/** The size and first bytes of a picture as sent. */
async function headOf(sent: SentPicture): Promise<{ size: number; head: Buffer }> {
  if (typeof sent !== 'string') return { size: sent.length, head: sent.subarray(0, 16) };
  const handle = await fs.promises.open(sent, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return { size: (await handle.stat()).size, head: head.subarray(0, bytesRead) };
  } finally {
    await handle.close();
  }
}

/**
 * An uploaded picture handed to `store` in its turn: its place at the decode gate is taken before its
 * bytes are read, so that a burst refused as busy is never read at all, and an upload waiting its turn
 * waits on disk. The place and the spooled file are given back however it ends.
 */
export async function takeUploadedPicture<T>(
  dataDir: string,
  stream: Readable & { truncated?: boolean },
  store: (file: string, turn: Admission) => Promise<T>,
): Promise<T> {
  const turn = pictureDecodes.admit();
  let spooled: Spooled | null = null;
  try {
    spooled = await spoolUpload(dataDir, stream, '.picture');
    if (!spooled || spooled.cut) throw refuse('图片不能超过5MB');
    return await store(spooled.file, turn);
  } finally {
    turn.release();
    await spooled?.remove();
  }
}

/**
 * A picture someone sent, judged by its bytes and ready to be drawn anew at most `side` pixels a side,
 * with its header's metadata. Refused, with a desc the user can act on, when it is not one of the four
 * formats by its bytes, too large, too many pixels or broken.
 */
export async function openPicture(sent: SentPicture, side: number, pixelsMax = PICTURE_PIXELS_MAX): Promise<{ metadata: sharp.Metadata; drawn: sharp.Sharp }> {
  const { size, head } = await headOf(sent);
  if (size > PICTURE_BYTES_MAX) throw refuse('图片不能超过5MB');
  const format = formatOf(head);
  if (!format) throw refuse(NOT_A_PICTURE);
  // Only the first frame of an animation; a truncated or corrupt file fails instead of drawing half.
  const options = { limitInputPixels: pixelsMax, failOn: 'truncated', pages: 1 } as const;
  let metadata: sharp.Metadata;
  try {
    // Only the header is read here, so the pixel count can be judged before anything is decoded.
    metadata = await pictureCodec()(sent, { ...options, limitInputPixels: false }).metadata();
  } catch {
    throw refuse(BROKEN);
  }
  if (metadata.format !== format) throw refuse(NOT_A_PICTURE);
  if ((metadata.width ?? 0) * (metadata.pageHeight ?? metadata.height ?? 0) > pixelsMax) throw refuse('图片像素过大');
  const drawn = pictureCodec()(sent, options).rotate().resize(side, side, { fit: 'inside', withoutEnlargement: true });
  return { metadata, drawn };
}

/**
 * Encodes an opened picture in its turn at the decode gate (an upload's own place, taken before its
 * bytes were read); a file that breaks while it is decoded is refused as broken.
 */
export async function encodePicture(drawn: sharp.Sharp, turn: Admission = pictureDecodes.admit()): Promise<Buffer> {
  return turn.run(async () => {
    try {
      return await drawn.toBuffer();
    } catch {
      throw refuse(BROKEN);
    }
  });
}

/**
 * A picture someone sent, drawn anew as a JPEG of at most 512×512 without its metadata, so that whatever
 * else the file carried is never served back.
 */
export async function reencodeAvatar(sent: SentPicture, turn?: Admission): Promise<Buffer> {
  const { drawn } = await openPicture(sent, AVATAR_SIDE, AVATAR_PIXELS_MAX);
  return encodePicture(drawn.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }), turn);
}

/** Stores an accepted avatar under a name the service makes, and answers its stored path. */
export async function storeAvatar(pictures: PictureStore, userId: number | 'new', sent: SentPicture, turn?: Admission): Promise<string> {
  const picture = await reencodeAvatar(sent, turn);
  const storedPath = `${AVATAR_FOLDER}/${userId}-${randomBytes(12).toString('hex')}.jpg`;
  await pictures.write(storedPath, picture);
  return storedPath;
}
