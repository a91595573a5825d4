/*
 * Checks that a write held up by another SQLite connection waits without blocking the event loop.
 * A second connection, opened straight on the same database file, takes the write lock; the
 * service's handle then starts a write, and a timer and a read must finish before the lock is
 * given up. Each case has its own model id, so the cases do not see each other's rows.
 */
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { durably } from '../src/db/durable.js';
import { SQLITE_FILE } from '../src/db/index.js';
import type { Database } from '../src/db/types.js';
import { openScratchSqlite, pageView, type ScratchSqlite } from './support/scratchSqlite.js';

describe('SQLite while another process writes', () => {
  let scratch: ScratchSqlite;
  let db: Kysely<Database>;
  let other: BetterSqlite.Database;
  beforeAll(async () => {
    scratch = await openScratchSqlite('orvane-writers-');
    db = scratch.db;
    other = new BetterSqlite(path.join(scratch.dataDir, SQLITE_FILE));
  });
  afterAll(async () => {
    other?.close();
    await scratch?.close();
  });

  it.each([
    ['a single write', 1001, (modelId: number) => db.insertInto('page_view').values(pageView(modelId)).execute()],
    [
      'a transaction',
      1002,
      (modelId: number) =>
        db.transaction().execute(async (trx) => {
          // Reads before it writes. Nothing is stored under this id yet, so 1002 + 0 keeps the id
          // that the test looks for.
          const seen = await trx.selectFrom('page_view').select('id').where('model_id', '=', modelId).execute();
          await trx.insertInto('page_view').values(pageView(modelId + seen.length)).execute();
        }),
    ],
    ['a durable transaction', 1003, (modelId: number) => durably(db, (trx) => trx.insertInto('page_view').values(pageView(modelId)).execute())],
  ])('%s waits for the writer without holding up this process, then goes through', async (_case, modelId, write) => {
    // Takes SQLite's write lock at once without changing anything; other connections can still
    // read.
    other.exec('begin immediate');
    let done = false;
    const writing = write(modelId).then(() => (done = true));
    // This process's other queries are answered meanwhile, the write waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await db.selectFrom('page_view').select('id').where('model_id', '=', modelId).execute()).toEqual([]);
    expect(done).toBe(false);
    other.exec('commit');
    await writing;
    expect(await db.selectFrom('page_view').select('model_id').where('model_id', '=', modelId).execute()).toEqual([{ model_id: modelId }]);
  });
});
