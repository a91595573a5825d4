import { randomBytes } from 'node:crypto';
import type * as argon2 from '@node-rs/argon2';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { onFirstUse } from '../onFirstUse.js';

const hashing = onFirstUse<typeof argon2>('@node-rs/argon2');

export const ROLES = ['admin', 'editor'] as const;
export type Role = (typeof ROLES)[number];
export const isRole = (text: string): text is Role => (ROLES as readonly string[]).includes(text);

/** Failed logins in a row that lock an account, and for how long. */
export const LOCK_AFTER_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

export const NAME_PATTERN = /^[A-Za-z0-9_.-]{2,32}$/;

// argon2id at OWASP's second recommended setting: 19 MiB, two passes.
const HASH_OPTIONS = { memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/** A hash verified when the name is unknown, so a miss takes as long as a wrong password. */
let decoyHash: Promise<string> | undefined;

/** A password handed out by the command: 18 random bytes, written in URL-safe base64 (24 characters). */
export function newPassword(): string {
  return randomBytes(18).toString('base64url');
}

export type OperatorCommandOutcome = 'done' | 'exists' | 'unknown';

export async function addOperator(db: Kysely<Database>, name: string, role: Role, password: string, now: number): Promise<OperatorCommandOutcome> {
  const existing = await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirst();
  if (existing) return 'exists';
  await db
    .insertInto('operator')
    .values({ name, role, password_hash: await hashing().hash(password, HASH_OPTIONS), created_at: now, updated_at: now })
    .execute();
  return 'done';
}

/** A new password; the lock and the disabling are lifted and every session of the account ends. */
export async function resetOperator(db: Kysely<Database>, name: string, password: string, now: number): Promise<OperatorCommandOutcome> {
  const row = await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirst();
  if (!row) return 'unknown';
  const password_hash = await hashing().hash(password, HASH_OPTIONS);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('operator')
      .set({ password_hash, failed_logins: 0, locked_until: null, disabled_at: null, updated_at: now })
      .where('id', '=', row.id)
      .execute();
    await trx.deleteFrom('operator_session').where('operator_id', '=', row.id).execute();
  });
  return 'done';
}

export async function disableOperator(db: Kysely<Database>, name: string, now: number): Promise<OperatorCommandOutcome> {
  const row = await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirst();
  if (!row) return 'unknown';
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('operator').set({ disabled_at: now, updated_at: now }).where('id', '=', row.id).execute();
    await trx.deleteFrom('operator_session').where('operator_id', '=', row.id).execute();
  });
  return 'done';
}

export type LoginOutcome = { ok: true; operatorId: number } | { ok: false; reason: 'wrong' | 'locked' | 'disabled'; lockedUntil?: number };

/**
 * Checks a name and password. Every wrong password counts; the fifth in a row locks the account for a
 * quarter of an hour, during which even the right password is refused. Unknown names and wrong passwords
 * get the same answer.
 */
export async function checkLogin(db: Kysely<Database>, name: string, password: string, now: number): Promise<LoginOutcome> {
  const row = await db
    .selectFrom('operator')
    .select(['id', 'password_hash', 'failed_logins', 'locked_until', 'disabled_at'])
    .where('name', '=', name)
    .executeTakeFirst();
  if (!row) {
    decoyHash ??= hashing().hash(newPassword(), HASH_OPTIONS);
    await hashing().verify(await decoyHash, password);
    return { ok: false, reason: 'wrong' };
  }
  if (row.locked_until !== null && row.locked_until > now) return { ok: false, reason: 'locked', lockedUntil: row.locked_until };
  const matches = await hashing().verify(row.password_hash, password);
  if (matches && row.disabled_at !== null) return { ok: false, reason: 'disabled' };
  if (matches) {
    await db.updateTable('operator').set({ failed_logins: 0, locked_until: null }).where('id', '=', row.id).execute();
    return { ok: true, operatorId: row.id };
  }
  // A lock that ran out starts the count afresh.
  const failures = (row.locked_until !== null ? 0 : row.failed_logins) + 1;
  const lockedUntil = failures >= LOCK_AFTER_FAILURES ? now + LOCK_MS : null;
  await db
    .updateTable('operator')
    .set({ failed_logins: lockedUntil ? 0 : failures, locked_until: lockedUntil })
    .where('id', '=', row.id)
    .execute();
  return lockedUntil ? { ok: false, reason: 'locked', lockedUntil } : { ok: false, reason: 'wrong' };
}

export function operatorById(db: Kysely<Database>, id: number) {
  return db.selectFrom('operator').select(['id', 'name', 'role', 'disabled_at']).where('id', '=', id).executeTakeFirst();
}
