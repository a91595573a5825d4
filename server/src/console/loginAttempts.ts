import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/** Sign-ins of one name from one client address that may fail in a row before that pair is locked, and for how long. */
export const LOCK_AFTER_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

/**
 * Counts one sign-in attempt of a name from an address and answers whether its password may be checked.
 * The count is raised and read in one statement, before the password is checked, so guesses sent at once
 * each take a place of their own: at most five are ever checked per lock. A lock that ran out, or a
 * quarter hour without attempts, starts the count afresh.
 */
export async function beginAttempt(db: Kysely<Database>, name: string, address: string, now: number): Promise<{ allowed: boolean; attempt: number }> {
  const fresh = sql<boolean>`(login_attempt.locked_until IS NOT NULL AND login_attempt.locked_until <= ${now}) OR (login_attempt.locked_until IS NULL AND login_attempt.updated_at <= ${now - LOCK_MS})`;
  const row = await db
    .insertInto('login_attempt')
    .values({ name, address, attempts: 1, locked_until: null, updated_at: now })
    .onConflict((conflict) =>
      conflict.columns(['name', 'address']).doUpdateSet({
        attempts: sql<number>`CASE WHEN ${fresh} THEN 1 ELSE login_attempt.attempts + 1 END`,
        locked_until: sql<number | null>`CASE WHEN ${fresh} THEN NULL ELSE login_attempt.locked_until END`,
        updated_at: now,
      }),
    )
    .returning(['attempts', 'locked_until'])
    .executeTakeFirstOrThrow();
  const attempt = Number(row.attempts);
  return { allowed: row.locked_until === null && attempt <= LOCK_AFTER_FAILURES, attempt };
}

/** After a failed check: the attempt that used the last place locks the pair. Answers whether it did. */
export async function failAttempt(db: Kysely<Database>, name: string, address: string, attempt: number, now: number): Promise<boolean> {
  if (attempt < LOCK_AFTER_FAILURES) return false;
  await db.updateTable('login_attempt').set({ locked_until: now + LOCK_MS }).where('name', '=', name).where('address', '=', address).where('locked_until', 'is', null).execute();
  return true;
}

/** A right password clears the count of that name from that address. */
export async function clearAttempts(db: Kysely<Database>, name: string, address: string): Promise<void> {
  await db.deleteFrom('login_attempt').where('name', '=', name).where('address', '=', address).execute();
}

/** An admin's or the command's unlock: every address's count of the name goes. */
export async function unlockName(db: Kysely<Database>, name: string): Promise<void> {
  await db.deleteFrom('login_attempt').where('name', '=', name).execute();
}

/** The names locked from at least one address right now. */
export async function lockedNames(db: Kysely<Database>, now: number): Promise<Set<string>> {
  const rows = await db.selectFrom('login_attempt').select('name').distinct().where('locked_until', '>', now).execute();
  return new Set(rows.map((r) => r.name));
}

/** Counts left from long ago: they decide nothing any more. */
export async function forgetOldAttempts(db: Kysely<Database>, now: number): Promise<number> {
  const result = await db
    .deleteFrom('login_attempt')
    .where('updated_at', '<=', now - LOCK_MS)
    .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
