/*
 * Carries out the storage operations as S3 commands sent through one shared client to one bucket.
 * Reads, writes, stats and removals pass their key through `checked` before a command is built, so
 * a refused key never reaches the store. Failures go through `missing`, which separates an absent
 * object from other errors: `stat` then answers null, while `readStream`, and `read` through it,
 * reject with `MissingFileError`.
 */
import fs from 'node:fs';
import { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  NotFound,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { isSafeKey, MissingFileError, type ByteRange, type FileStorage, type StoredFile } from './storage.js';
import type { S3Settings } from './settings.js';

/**
 * The status test also catches 404 answers that the SDK did not turn into either error class.
 */
const missing = (error: unknown) =>
  error instanceof NoSuchKey || error instanceof NotFound || (error as { $metadata?: { httpStatusCode?: number } })?.$metadata?.httpStatusCode === 404;

/**
 * Stored files as objects in one bucket of an S3-compatible store, so that every machine of the service
 * reads and writes the same ones. A put is whole or absent, as the folder's rename is.
 */
export class S3Storage implements FileStorage {
  readonly description: string;
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: S3Settings) {
    this.bucket = settings.bucket;
    this.description = `object store ${settings.endpoint ?? 'aws'} bucket ${settings.bucket}`;
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
      credentials: settings.credentials,
      // Checksums only where an operation needs one: several S3-compatible stores refuse the extra headers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async write(key: string, content: Buffer): Promise<void> {
    await this.client.send(new PutObjectCommand({ Bucket: this.bucket, Key: checked(key), Body: content, ContentLength: content.length }));
  }

  async adopt(key: string, localFile: string): Promise<void> {
    // A stream does not tell its length, so the size is taken from the file first and sent as the
    // content length.
    const { size } = await fs.promises.stat(localFile);
    await this.client.send(
      new PutObjectCommand({ Bucket: this.bucket, Key: checked(key), Body: fs.createReadStream(localFile), ContentLength: size }),
    );
    // Reached only once the put has succeeded; a failed upload rejects earlier and leaves the
    // local file in place.
    await fs.promises.rm(localFile, { force: true });
  }

  async stat(key: string): Promise<StoredFile | null> {
    try {
      const head = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: checked(key) }));
      return { size: head.ContentLength ?? 0, modifiedMs: head.LastModified?.getTime() ?? 0 };
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  async read(key: string): Promise<Buffer> {
    const stream = await this.readStream(key);
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  async readStream(key: string, range?: ByteRange): Promise<Readable> {
    try {
      // Both ends of a `ByteRange` are included, as in the header, so start 0 and end 99 ask for
      // `bytes=0-99`, 100 bytes. Without a range the whole object comes back.
      const answer = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: checked(key), Range: range ? `bytes=${range.start}-${range.end}` : undefined }),
      );
      return answer.Body as Readable;
    } catch (error) {
      if (missing(error)) throw new MissingFileError(key);
      throw error;
    }
  }

  /**
   * S3 reports success for a key that does not exist, so removing twice does no harm.
   */
  async remove(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: checked(key) }));
  }

  async *list(prefix: string): AsyncIterable<StoredFile & { key: string }> {
    let token: string | undefined;
    do {
      // The prefix skips `checked`, which would refuse one ending in a slash, such as `pictures/`.
      const page = await this.client.send(new ListObjectsV2Command({ Bucket: this.bucket, Prefix: prefix, ContinuationToken: token }));
      for (const item of page.Contents ?? []) {
        if (item.Key) yield { key: item.Key, size: item.Size ?? 0, modifiedMs: item.LastModified?.getTime() ?? 0 };
      }
      // A listing arrives in pages, by default up to 1000 keys each, so 2500 objects take three
      // requests. An untruncated page clears the token and ends the loop.
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  /** Lets go of the client's pooled connections. */
  close(): void {
    this.client.destroy();
  }
}

function checked(key: string): string {
  if (!isSafeKey(key)) throw new Error(`not a storable key: ${key}`);
  return key;
}
