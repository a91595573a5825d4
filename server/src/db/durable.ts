import fs from 'node:fs';
import type { Kysely, Transaction } from 'kysely';
import { dialectOf } from './dialect.js';
import type { Database } from './types.js';

/** What makes a SQLite database's commits so far survive a power cut. */
export type LogSync = () => Promise<void>;

const logSyncs = new WeakMap<Kysely<Database>, LogSync>();

/** Says how `db`'s log is synced; the database opener does this for every SQLite file. */
export function syncLogWith(db: Kysely<Database>, sync: LogSync): void {
  logSyncs.set(db, sync);
}

/**
 * Syncs a file's written bytes to disk, off the event loop, through a descriptor kept open for it (the
 * file is synced, whichever descriptor wrote it). Opening and closing a handle for each sync cost the
 * event loop more than the sync itself.
 */
export function fileSync(file: string): { sync: LogSync; close(): void } {
  let descriptor: number | undefined;
  return {
    sync: () =>
      new Promise<void>((resolve, reject) => {
        descriptor ??= fs.openSync(file, 'r');
        fs.fsync(descriptor, (error) => (error ? reject(error) : resolve()));
      }),
    close: () => {
      if (descriptor !== undefined) fs.closeSync(descriptor);
      descriptor = undefined;
    },
  };
}

/**
 * A transaction that is on disk when it returns, for whatever is acknowledged to someone outside: an
 * order or place taken, a payment or refund recorded. PostgreSQL commits that way by default. SQLite
 * syncs its log only at checkpoints (a commit may be undone by a power cut, never torn); here the
 * transaction commits as any other, letting go of the file's one write lock at once, and its answer
 * then waits for a sync of the log, which holds every commit written before it. Syncing inside the
 * commit held the lock for the disk write, and every other process's writes queued behind it.
 */
export async function durably<T>(db: Kysely<Database>, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (dialectOf(db) === 'postgres') return db.transaction().execute(work);
  const sync = logSyncs.get(db);
  if (!sync) throw new Error('durable transaction on a SQLite database with no log to sync');
  const result = await db.transaction().execute(work);
  await sync();
  return result;
}
