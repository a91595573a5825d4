import fs from 'node:fs/promises';
import path from 'node:path';

/** The address the app loads a stored picture from, for fields that the app shows unchanged. */
export const PICTURE_ROUTE = '/OrvaneManager/api/pub/IoRead';

export const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

const SAFE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/;

/**
 * Pictures under one folder, named by relative paths such as `seed/banner-1.png`. Paths are checked
 * before they touch the file system: no absolute paths, no `..`, no NUL, no backslashes, known picture
 * types only.
 */
export class PictureStore {
  readonly root: string;

  /** `onStored` hears of every picture written, once it is complete on disk. */
  constructor(
    root: string,
    private readonly onStored?: (file: string) => void,
  ) {
    this.root = path.resolve(root);
  }

  /** The file behind a stored path, or null when the path could reach outside the store. */
  locate(storedPath: string): string | null {
    if (storedPath.length > 300 || !SAFE_PATH.test(storedPath)) return null;
    if (storedPath.split('/').some((segment) => segment === '.' || segment === '..')) return null;
    if (!(path.extname(storedPath).toLowerCase() in PICTURE_TYPES)) return null;
    const file = path.resolve(this.root, storedPath);
    return file.startsWith(this.root + path.sep) ? file : null;
  }

  async write(storedPath: string, content: Buffer): Promise<void> {
    const file = this.locate(storedPath);
    if (!file) throw new Error(`not a storable picture path: ${storedPath}`);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, content);
    this.onStored?.(file);
  }

  async has(storedPath: string): Promise<boolean> {
    const file = this.locate(storedPath);
    if (!file) return false;
    return fs.stat(file).then((s) => s.isFile(), () => false);
  }

  static url(storedPath: string): string {
    return storedPath ? `${PICTURE_ROUTE}?path=${storedPath}` : '';
  }
}
