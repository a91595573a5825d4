import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { isSafeKey, MissingFileError, type ByteRange, type FileStorage, type StoredFile } from './storage.js';

/** Stored files under one folder, each key a relative path in it. */
export class FolderStorage implements FileStorage {
  readonly root: string;
  readonly description: string;

  constructor(root: string) {
    this.root = path.resolve(root);
    this.description = `folder ${this.root}`;
  }

  /** The file behind a key, refusing any key that could reach outside the folder. */
  fileOf(key: string): string {
    const file = path.resolve(this.root, key);
    if (!isSafeKey(key) || !file.startsWith(this.root + path.sep)) throw new Error(`not a storable key: ${key}`);
    return file;
  }

  async write(key: string, content: Buffer): Promise<void> {
    const temporary = await this.temporaryBeside(key);
    await fs.promises.writeFile(temporary, content);
    await fs.promises.rename(temporary, this.fileOf(key));
  }

  async adopt(key: string, localFile: string): Promise<void> {
    const temporary = await this.temporaryBeside(key);
    // A rename where the spool shares the file system; a copy otherwise.
    await fs.promises.rename(localFile, temporary).catch(async (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EXDEV') throw error;
      await fs.promises.copyFile(localFile, temporary);
      await fs.promises.rm(localFile, { force: true });
    });
    await fs.promises.rename(temporary, this.fileOf(key));
  }

  async stat(key: string): Promise<StoredFile | null> {
    const stat = await fs.promises.stat(this.fileOf(key)).catch(() => null);
    return stat?.isFile() ? { size: stat.size, modifiedMs: stat.mtimeMs } : null;
  }

  async read(key: string): Promise<Buffer> {
    return fs.promises.readFile(this.fileOf(key)).catch((error: NodeJS.ErrnoException) => {
      throw error.code === 'ENOENT' ? new MissingFileError(key) : error;
    });
  }

  async readStream(key: string, range?: ByteRange): Promise<Readable> {
    // Opened before the stream is handed over, so that a missing file rejects here, not mid-answer.
    const handle = await fs.promises.open(this.fileOf(key), 'r').catch((error: NodeJS.ErrnoException) => {
      throw error.code === 'ENOENT' ? new MissingFileError(key) : error;
    });
    return handle.createReadStream(range ? { start: range.start, end: range.end } : {});
  }

  async remove(key: string): Promise<void> {
    await fs.promises.rm(this.fileOf(key), { force: true });
  }

  async *list(prefix: string): AsyncIterable<StoredFile & { key: string }> {
    const start = path.join(this.root, path.dirname(`${prefix}x`));
    const entries = await fs.promises.readdir(start, { recursive: true, withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (!entry.isFile() || entry.name.endsWith('.tmp')) continue;
      const file = path.join(entry.parentPath, entry.name);
      const key = path.relative(this.root, file).split(path.sep).join('/');
      if (!key.startsWith(prefix)) continue;
      const stat = await fs.promises.stat(file).catch(() => null);
      if (stat) yield { key, size: stat.size, modifiedMs: stat.mtimeMs };
    }
  }

  /** A fresh name beside the key's file, its folder made, for writing before the rename. */
  private async temporaryBeside(key: string): Promise<string> {
    const file = this.fileOf(key);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    return `${file}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`;
  }
}
