/*
 * Checks that a durable transaction on SQLite answers its caller after the log has been synced,
 * and fails if the sync fails. The tests share one scratch database, and the later ones replace
 * its sync function, so the test of the real sync has to come first. Different model ids keep
 * their rows apart.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { durably, syncLogWith } from '../src/db/durable.js';
import type { Database } from '../src/db/types.js';
import { openScratchSqlite, pageView, type ScratchSqlite } from './support/scratchSqlite.js';

describe('durable transactions on SQLite', () => {
  let scratch: ScratchSqlite;
  let db: Kysely<Database>;
  beforeAll(async () => {
    scratch = await openScratchSqlite('orvane-durable-');
    db = scratch.db;
  });
  afterAll(() => scratch?.close());
  const viewsOf = async (modelId: number) => (await db.selectFrom('page_view').select('id').where('model_id', '=', modelId).execute()).length;

  it('sync the database’s own log', async () => {
    await durably(db, (trx) => trx.insertInto('page_view').values(pageView(1)).execute());
    expect(await viewsOf(1)).toBe(1);
  });

  it('answer only once the log is synced, without holding other writers up meanwhile', async () => {
    let synced!: () => void;
    const syncs = vi.fn(() => new Promise<void>((resolve) => (synced = resolve)));
    syncLogWith(db, syncs);
    let answered = false;
    const placing = durably(db, (trx) => trx.insertInto('page_view').values(pageView(2)).execute()).then(() => (answered = true));
    // The mock sets synced when it is called, so the test has to wait for that call before it can
    // use it.
    await vi.waitFor(() => expect(syncs).toHaveBeenCalledTimes(1));
    await db.transaction().execute((trx) => trx.insertInto('page_view').values(pageView(3)).execute());
    // Row 2 is already committed and visible while its caller still waits, and the other writer
    // got through.
    expect([await viewsOf(2), await viewsOf(3), answered]).toEqual([1, 1, false]);
    synced();
    await placing;
    // An ordinary transaction does not wait for the disk.
    expect(syncs).toHaveBeenCalledTimes(1);
  });

  it('fail when the log cannot be synced', async () => {
    syncLogWith(db, () => Promise.reject(new Error('disk gone')));
    await expect(durably(db, (trx) => trx.insertInto('page_view').values(pageView(4)).execute())).rejects.toThrow('disk gone');
  });
});
