import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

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

export const PASSWORD_MIN = 12;
const PASSWORD_MAX = 256;
/** Fewer different characters than this make a password of repeats ("aaaaaaaaaaaa", "abababababab"). */
const PASSWORD_DISTINCT = 6;

/** What is wrong with a password an operator chose, or null: the rule the command's own passwords pass too. */
export function passwordProblem(password: string, name: string): string | null {
  if (password.length < PASSWORD_MIN) return `密码至少${PASSWORD_MIN}位`;
  if (password.length > PASSWORD_MAX) return `密码不能超过${PASSWORD_MAX}位`;
  if (name !== '' && password.toLowerCase().includes(name.toLowerCase())) return '密码不能包含账号';
  if (new Set(password).size < PASSWORD_DISTINCT) return '密码过于简单，请混用不同的字母、数字和符号';
  return null;
}

/** A password handed out by the command: 18 random bytes, written in URL-safe base64 (24 characters). */
export function newPassword(name = ''): string {
  for (;;) {
    const password = randomBytes(18).toString('base64url');
    // Practically always at once; drawn again in the rare case it holds the name or too few characters.
    if (passwordProblem(password, name) === null) return password;
  }
}

export type OperatorCommandOutcome = 'done' | 'exists' | 'unknown';

export async function addOperator(db: Kysely<Database>, name: string, role: Role, password: string, now: number): Promise<OperatorCommandOutcome> {
  const existing = await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirst();
  if (existing) return 'exists';
  await db
    .insertInto('operator')
    .values({ name, role, password_hash: await hash(password, HASH_OPTIONS), created_at: now, updated_at: now })
    .execute();
  return 'done';
}

/** A new password; the lock and the disabling are lifted and every session of the account ends. */
export async function resetOperator(db: Kysely<Database>, name: string, password: string, now: number): Promise<OperatorCommandOutcome> {
  const row = await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirst();
  if (!row) return 'unknown';
  const password_hash = await hash(password, HASH_OPTIONS);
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
  await setOperatorDisabled(db, row.id, true, now);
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
    decoyHash ??= hash(newPassword(), HASH_OPTIONS);
    await verify(await decoyHash, password);
    return { ok: false, reason: 'wrong' };
  }
  if (row.locked_until !== null && row.locked_until > now) return { ok: false, reason: 'locked', lockedUntil: row.locked_until };
  const matches = await verify(row.password_hash, password);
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

/** An admin's change of another account's role. Sessions read the role afresh, so it holds at once. */
export async function changeRole(db: Kysely<Database>, id: number, role: Role, now: number): Promise<void> {
  await db.updateTable('operator').set({ role, updated_at: now }).where('id', '=', id).execute();
}

/** Disabling ends every session of the account; enabling lets it sign in again with its password. */
export async function setOperatorDisabled(db: Kysely<Database>, id: number, disabled: boolean, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('operator').set({ disabled_at: disabled ? now : null, updated_at: now }).where('id', '=', id).execute();
    if (disabled) await trx.deleteFrom('operator_session').where('operator_id', '=', id).execute();
  });
}

export type PasswordChange = { ok: true } | { ok: false; desc: string };

/**
 * An operator's change of their own password: the old one must match and the new one pass the rule.
 * Every other session of the account ends, so a session someone else holds stops with the old password.
 */
export async function changeOwnPassword(db: Kysely<Database>, id: number, oldPassword: string, newPasswordText: string, keptSession: string, now: number): Promise<PasswordChange> {
  const row = await db.selectFrom('operator').select(['name', 'password_hash']).where('id', '=', id).executeTakeFirstOrThrow();
  if (!(await verify(row.password_hash, oldPassword))) return { ok: false, desc: '原密码不正确' };
  if (newPasswordText === oldPassword) return { ok: false, desc: '新密码不能与原密码相同' };
  const problem = passwordProblem(newPasswordText, row.name);
  if (problem) return { ok: false, desc: problem };
  const password_hash = await hash(newPasswordText, HASH_OPTIONS);
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('operator').set({ password_hash, updated_at: now }).where('id', '=', id).execute();
    await trx.deleteFrom('operator_session').where('operator_id', '=', id).where('token_hash', '<>', keptSession).execute();
  });
  return { ok: true };
}
