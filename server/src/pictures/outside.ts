import { PICTURE_BYTES_MAX, storeAvatar } from './accept.js';
import type { PictureStore } from './store.js';

const FETCH_MS = 5000;

/** The body of an answer, read no further than `limit` bytes; null when it is longer. */
async function boundedBody(response: Response, limit: number): Promise<Buffer | null> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit || !response.body) return null;
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(Buffer.from(value));
  }
}

/**
 * A picture an outside provider names by address (a WeChat avatar), fetched once and kept as a stored
 * avatar, so the app only ever shows pictures of its own. Empty when it cannot be had or is no picture:
 * the account then starts with the default avatar.
 */
export async function keepOutsidePicture(pictures: PictureStore, address: string, onRefused: (reason: string) => void): Promise<string> {
  if (!/^https?:\/\/[^\s"'<>]+$/i.test(address)) return '';
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(FETCH_MS) });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const bytes = await boundedBody(response, PICTURE_BYTES_MAX);
    if (!bytes) throw new Error('larger than an avatar may be');
    return await storeAvatar(pictures, 'new', bytes);
  } catch (error) {
    onRefused(error instanceof Error ? error.message : String(error));
    return '';
  }
}
