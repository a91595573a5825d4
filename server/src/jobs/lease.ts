import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

// Each step is one statement, so it is atomic on SQLite and on PostgreSQL alike: of two processes
// updating the same row, the second sees the first's lease and changes nothing.

/** Adds the job's row once; a row already there keeps its due time through restarts. */
export async function ensureLease(db: Kysely<Database>, name: string, firstDueAt: number): Promise<void> {
  await db
    .insertInto('job_lease')
    .values({ name, next_run_at: firstDueAt, holder: null, expires_at: 0 })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
}

/** Takes the lease of a due job that nobody holds (or whose holder let it lapse); answers whether it did. */
export async function takeLease(db: Kysely<Database>, name: string, holder: string, now: number, leaseMs: number): Promise<boolean> {
  const result = await db
    .updateTable('job_lease')
    .set({ holder, expires_at: now + leaseMs })
    .where('name', '=', name)
    .where('next_run_at', '<=', now)
    .where('expires_at', '<', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Extends a lease this holder still has; false when another process has taken it meanwhile. */
export async function renewLease(db: Kysely<Database>, name: string, holder: string, now: number, leaseMs: number): Promise<boolean> {
  const result = await db.updateTable('job_lease').set({ expires_at: now + leaseMs }).where('name', '=', name).where('holder', '=', holder).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Gives the lease back with the job's next due time. */
export async function releaseLease(db: Kysely<Database>, name: string, holder: string, nextRunAt: number): Promise<void> {
  await db.updateTable('job_lease').set({ holder: null, expires_at: 0, next_run_at: nextRunAt }).where('name', '=', name).where('holder', '=', holder).execute();
}
