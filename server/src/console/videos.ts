import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import { refuse } from '../envelope.js';

/** The largest video accepted. */
export const VIDEO_BYTES_MAX = 200 * 1024 * 1024;
/** Where uploaded videos are played from; the files sit in the data folder's `videos`. */
export const VIDEO_UPLOAD_PREFIX = '/media/uploads/';
const UPLOADED = /^\/media\/uploads\/([0-9a-f]{24}\.mp4)$/;
const BUNDLED = /^\/media\/videos\/[A-Za-z0-9_-]+\.mp4$/;

export const videoFolder = (dataDir: string) => path.join(dataDir, 'videos');

/** An MP4 file announces itself with an `ftyp` box at its start. */
export function looksLikeMp4(head: Buffer): boolean {
  return head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp';
}

/**
 * Writes an uploaded video under a name the service makes, refusing (and removing) one that is not an
 * MP4 by its bytes or that was cut at the size cap; answers the address it is played from.
 */
export async function storeUploadedVideo(dataDir: string, file: { file: Readable & { truncated?: boolean } }): Promise<string> {
  const folder = videoFolder(dataDir);
  await fs.promises.mkdir(folder, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.mp4`;
  const target = path.join(folder, name);
  try {
    await pipeline(file.file, fs.createWriteStream(target));
  } catch {
    await fs.promises.rm(target, { force: true });
    throw refuse('视频不能超过200MB');
  }
  const handle = await fs.promises.open(target, 'r');
  const head = Buffer.alloc(12);
  await handle.read(head, 0, 12, 0);
  await handle.close();
  if (file.file.truncated || !looksLikeMp4(head)) {
    await fs.promises.rm(target, { force: true });
    throw refuse(file.file.truncated ? '视频不能超过200MB' : '只能上传 MP4 视频');
  }
  return `${VIDEO_UPLOAD_PREFIX}${name}`;
}

/** Whether a video address names an uploaded file that is there, or one of the bundled clips. */
export async function videoAddressExists(dataDir: string, address: string): Promise<boolean> {
  if (BUNDLED.test(address)) return true;
  const match = UPLOADED.exec(address);
  if (!match) return false;
  return fs.promises.stat(path.join(videoFolder(dataDir), match[1])).then((s) => s.isFile(), () => false);
}
