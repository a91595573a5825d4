import type { Readable } from 'node:stream';

/** What is known of a stored file without reading it. */
export interface StoredFile {
  size: number;
  modifiedMs: number;
}

/** Bytes `start` to `end` of a file, both included, as in an HTTP range. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Where the service keeps the files it stores (pictures, their variants, uploaded videos), by keys such
 * as `pictures/seed/banner-1.png`: the data folder on one machine, an object store shared by many.
 * A file is never seen half-written: it appears whole or not at all.
 */
export interface FileStorage {
  /** Names the place, for the start-up line and logs; never carries credentials. */
  readonly description: string;
  write(key: string, content: Buffer): Promise<void>;
  /** Moves a finished local file (an upload spooled to disk) into the storage under `key`. */
  adopt(key: string, localFile: string): Promise<void>;
  stat(key: string): Promise<StoredFile | null>;
  read(key: string): Promise<Buffer>;
  /** The file's bytes, or the range of them, as a stream; rejects when the file is missing. */
  readStream(key: string, range?: ByteRange): Promise<Readable>;
  remove(key: string): Promise<void>;
  /** Every file whose key starts with `prefix`, in no set order. */
  list(prefix: string): AsyncIterable<StoredFile & { key: string }>;
  /** Lets go of what the storage holds open (an object store's pooled connections). */
  close?(): void;
}

const SAFE_KEY = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/;

/** True for keys made of plain segments: no absolute path, no `.` or `..`, no backslash, no NUL. */
export function isSafeKey(key: string): boolean {
  return key.length <= 400 && SAFE_KEY.test(key) && !key.split('/').some((segment) => segment === '.' || segment === '..');
}

export class MissingFileError extends Error {
  readonly code = 'ENOENT';
  constructor(key: string) {
    super(`no stored file ${key}`);
  }
}
