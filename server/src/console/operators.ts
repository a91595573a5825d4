import { randomBytes } from 'node:crypto';
import type * as argon2 from '@node-rs/argon2';
import type { Kysely, Transaction } from 'kysely';
import { dialectOf } from '../db/dialect.js';
import type { Database } from '../db/types.js';
import { onFirstUse } from '../onFirstUse.js';
import { beginAttempt, clearAttempts, failAttempt, unlockName } from './loginAttempts.js';

const hashing = onFirstUse<typeof argon2>('@node-rs/argon2');

export const ROLES = ['admin', 'editor'] as const;
export type Role = (typeof ROLES)[number];
export const isRole = (text: string): text is Role => (ROLES as readonly string[]).includes(text);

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

export type OperatorCommandOutcome = 'done' | 'exists' | 'unknown' | 'last-admin';

export async function addOperator(db: Kysely<Database>, name: string, role: Role, password: string, now: number): Promise<OperatorCommandOutcome> {
  const existing = await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirst();
  if (existing) return 'exists';
  await db
    .insertInto('operator')
    .values({ name, role, password_hash: await hashing().hash(password, HASH_OPTIONS), created_at: now, updated_at: now })
    .execute();
  return 'done';
}

/** A new password; the locks and the disabling are lifted and every session of the account ends. */
export async function resetOperator(db: Kysely<Database>, name: string, password: string, now: number): Promise<OperatorCommandOutcome> {
  const row = await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirst();
  if (!row) return 'unknown';
  const password_hash = await hashing().hash(password, HASH_OPTIONS);
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('operator').set({ password_hash, disabled_at: null, updated_at: now }).where('id', '=', row.id).execute();
    await trx.deleteFrom('operator_session').where('operator_id', '=', row.id).execute();
    await unlockName(trx, name);
  });
  return 'done';
}

export async function disableOperator(db: Kysely<Database>, name: string, now: number): Promise<OperatorCommandOutcome> {
  const row = await db.selectFrom('operator').select('id').where('name', '=', name).executeTakeFirst();
  if (!row) return 'unknown';
  const outcome = await setOperatorDisabled(db, null, row.id, true, now);
  return outcome === 'last-admin' ? 'last-admin' : 'done';
}

export type LoginOutcome = { ok: true; operatorId: number } | { ok: false; reason: 'wrong' | 'locked'; operatorId: number | null; lockedNow: boolean };

/**
 * Checks a name and password from a client address. Each attempt is counted before the check; the fifth
 * failure in a row from one address locks that name there for a quarter of an hour, during which even the
 * right password is refused. Unknown names, disabled accounts and wrong passwords are one outcome, and
 * every attempt, locked or not, costs one password check, so neither the answer nor its time tells a
 * real name from a made-up one.
 */
export async function checkLogin(db: Kysely<Database>, name: string, password: string, address: string, now: number): Promise<LoginOutcome> {
  const { allowed, attempt } = await beginAttempt(db, name, address, now);
  const row = await db.selectFrom('operator').select(['id', 'password_hash', 'disabled_at']).where('name', '=', name).executeTakeFirst();
  const usable = row && row.disabled_at === null ? row : undefined;
  decoyHash ??= hashing().hash(newPassword(), HASH_OPTIONS);
  const matches = await hashing().verify(usable?.password_hash ?? (await decoyHash), password);
  const operatorId = row?.id ?? null;
  if (!allowed) return { ok: false, reason: 'locked', operatorId, lockedNow: false };
  if (usable && matches) {
    await clearAttempts(db, name, address);
    return { ok: true, operatorId: usable.id };
  }
  const lockedNow = await failAttempt(db, name, address, attempt, now);
  return { ok: false, reason: lockedNow ? 'locked' : 'wrong', operatorId, lockedNow };
}

export function operatorById(db: Kysely<Database>, id: number) {
  return db.selectFrom('operator').select(['id', 'name', 'role', 'disabled_at']).where('id', '=', id).executeTakeFirst();
}

/** Why a change of role or disabling was not made: it would leave no enabled admin, or the one asking is no longer one. */
export type AccountChange = 'done' | 'last-admin' | 'not-admin';

/**
 * Runs a change that may take an admin away in one transaction with the check that an enabled admin
 * remains. On PostgreSQL the enabled admins' rows are locked first, so two admins demoting each other at
 * the same instant are taken one after the other and the second sees the first's change. `actorId` is the
 * admin asking (null for the command line), who must still be an enabled admin when the change runs.
 */
async function keepingAnAdmin(db: Kysely<Database>, actorId: number | null, targetId: number, takesAdmin: boolean, change: (trx: Transaction<Database>) => Promise<void>): Promise<AccountChange> {
  return db.transaction().execute(async (trx) => {
    let query = trx.selectFrom('operator').select('id').where('role', '=', 'admin').where('disabled_at', 'is', null);
    if (dialectOf(trx) === 'postgres') query = query.forUpdate();
    const admins = (await query.execute()).map((r) => r.id);
    if (actorId !== null && !admins.includes(actorId)) return 'not-admin';
    if (takesAdmin && admins.length === 1 && admins[0] === targetId) return 'last-admin';
    await change(trx);
    return 'done';
  });
}

/** An admin's change of another account's role. Sessions read the role afresh, so it holds at once. */
export function changeRole(db: Kysely<Database>, actorId: number | null, id: number, role: Role, now: number): Promise<AccountChange> {
  return keepingAnAdmin(db, actorId, id, role !== 'admin', async (trx) => {
    await trx.updateTable('operator').set({ role, updated_at: now }).where('id', '=', id).execute();
  });
}

/** Disabling ends every session of the account; enabling lets it sign in again with its password. */
export function setOperatorDisabled(db: Kysely<Database>, actorId: number | null, id: number, disabled: boolean, now: number): Promise<AccountChange> {
  return keepingAnAdmin(db, actorId, id, disabled, async (trx) => {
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
  if (!(await hashing().verify(row.password_hash, oldPassword))) return { ok: false, desc: '原密码不正确' };
  if (newPasswordText === oldPassword) return { ok: false, desc: '新密码不能与原密码相同' };
  const problem = passwordProblem(newPasswordText, row.name);
  if (problem) return { ok: false, desc: problem };
  const password_hash = await hashing().hash(newPasswordText, HASH_OPTIONS);
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('operator').set({ password_hash, updated_at: now }).where('id', '=', id).execute();
    await trx.deleteFrom('operator_session').where('operator_id', '=', id).where('token_hash', '<>', keptSession).execute();
  });
  return { ok: true };
}
