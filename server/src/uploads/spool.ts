import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A file an upload was written to, in the data folder, and whether its parser cut it at the size cap. */
export interface Spooled {
  file: string;
  cut: boolean;
  /** Removes the file; for a `finally`. */
  remove(): Promise<void>;
}

/**
 * Writes an upload's bytes to a file of its own in the data folder as they arrive, so that an upload
 * waiting its turn waits on disk and not in memory. Answers null when the stream broke (or its parser
 * refused it past its cap), having removed what was written.
 */
export async function spoolUpload(dataDir: string, stream: Readable & { truncated?: boolean }, extension: string): Promise<Spooled | null> {
  const folder = path.join(dataDir, 'spool');
  await fs.promises.mkdir(folder, { recursive: true });
  const file = path.join(folder, `${randomBytes(12).toString('hex')}${extension}`);
  const remove = () => fs.promises.rm(file, { force: true });
  try {
    await pipeline(stream, fs.createWriteStream(file));
  } catch {
    await remove();
    return null;
  }
  return { file, cut: stream.truncated === true, remove };
}
