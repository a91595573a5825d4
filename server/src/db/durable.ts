import type { Kysely, Transaction } from 'kysely';
import { dialectOf } from './dialect.js';
import { syncedAtCommit } from './patientSqlite.js';
import type { Database } from './types.js';

/**
 * A transaction that is on disk when it returns, for whatever is acknowledged to someone outside: an
 * order or place taken, a payment or refund recorded. PostgreSQL commits that way by default; SQLite,
 * set to sync its log only at checkpoints (a commit may be undone by a power cut, never torn), syncs at
 * this commit. Only these pay for the sync: it blocks the process for a disk write (0.2–0.4 ms here,
 * twenty times an ordinary commit), which every page view or like would otherwise add.
 */
export function durably<T>(db: Kysely<Database>, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (dialectOf(db) === 'postgres') return db.transaction().execute(work);
  return syncedAtCommit(() => db.transaction().execute(work));
}
