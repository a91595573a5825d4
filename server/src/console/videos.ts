import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { refuse } from '../envelope.js';
import type { FileStorage } from '../storage/storage.js';
import { spoolUpload } from '../uploads/spool.js';

/** The largest video accepted. */
export const VIDEO_BYTES_MAX = 200 * 1024 * 1024;
/** Where uploaded videos are played from; they are kept in the storage's `videos` folder. */
export const VIDEO_UPLOAD_PREFIX = '/media/uploads/';
export const UPLOADED_VIDEO_NAME = /^[0-9a-f]{24}\.mp4$/;
const BUNDLED = /^\/media\/videos\/[A-Za-z0-9_-]+\.mp4$/;

/** The storage key of an uploaded video by the name in its address. */
export const videoKey = (name: string) => `videos/${name}`;

/** An MP4 file announces itself with an `ftyp` box at its start. */
export function looksLikeMp4(head: Buffer): boolean {
  return head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp';
}

/**
 * Keeps an uploaded video under a name the service makes, refusing one that is not an MP4 by its bytes
 * or that was cut at the size cap (with `tooLargeDesc`, when the cap is another than the largest video); answers the address it is played from. It is spooled to the data
 * folder first, so that it is judged whole before the storage sees it.
 */
export async function storeUploadedVideo(
  storage: FileStorage,
  dataDir: string,
  file: { file: Readable & { truncated?: boolean } },
  tooLargeDesc = '视频不能超过200MB',
): Promise<{ address: string; bytes: number }> {
  const spooled = await spoolUpload(dataDir, file.file, '.mp4');
  if (!spooled) throw refuse(tooLargeDesc);
  const name = path.basename(spooled.file);
  let bytes: number;
  try {
    const handle = await fs.promises.open(spooled.file, 'r');
    const head = Buffer.alloc(12);
    await handle.read(head, 0, 12, 0);
    ({ size: bytes } = await handle.stat());
    await handle.close();
    if (spooled.cut) throw refuse(tooLargeDesc);
    if (!looksLikeMp4(head)) throw refuse('只能上传 MP4 视频');
    await storage.adopt(videoKey(name), spooled.file);
  } finally {
    await spooled.remove();
  }
  return { address: `${VIDEO_UPLOAD_PREFIX}${name}`, bytes };
}

/** Whether a video address names an uploaded file that is there, or one of the bundled clips. */
export async function videoAddressExists(storage: FileStorage, address: string): Promise<boolean> {
  if (BUNDLED.test(address)) return true;
  if (!address.startsWith(VIDEO_UPLOAD_PREFIX)) return false;
  const name = address.slice(VIDEO_UPLOAD_PREFIX.length);
  return UPLOADED_VIDEO_NAME.test(name) && (await storage.stat(videoKey(name))) !== null;
}
