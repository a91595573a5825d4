import path from 'node:path';
import { isSafeKey, type FileStorage } from '../storage/storage.js';

/** The address the app loads a stored picture from, for fields that the app shows unchanged. */
export const PICTURE_ROUTE = '/OrvaneManager/api/pub/IoRead';

export const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The storage folder that stored paths are relative to. */
const FOLDER = 'pictures/';

/**
 * Pictures in the storage, named by relative paths such as `seed/banner-1.png`. Paths are checked
 * before they reach the storage: no absolute paths, no `..`, no NUL, no backslashes, known picture
 * types only.
 */
export class PictureStore {
  /** `onStored` hears of every picture written (by its storage key), once it is whole. */
  constructor(
    readonly storage: FileStorage,
    private readonly onStored?: (key: string) => void,
  ) {}

  /** The storage key of a stored path, or null when the path is not one the store keeps. */
  keyOf(storedPath: string): string | null {
    if (storedPath.length > 300 || !isSafeKey(storedPath)) return null;
    if (!(path.extname(storedPath).toLowerCase() in PICTURE_TYPES)) return null;
    return FOLDER + storedPath;
  }

  async write(storedPath: string, content: Buffer): Promise<void> {
    const key = this.keyOf(storedPath);
    if (!key) throw new Error(`not a storable picture path: ${storedPath}`);
    await this.storage.write(key, content);
    this.onStored?.(key);
  }

  async has(storedPath: string): Promise<boolean> {
    const key = this.keyOf(storedPath);
    return key !== null && (await this.storage.stat(key)) !== null;
  }

  static url(storedPath: string): string {
    return storedPath ? `${PICTURE_ROUTE}?path=${storedPath}` : '';
  }
}
