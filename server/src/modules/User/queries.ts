import type { Kysely, Updateable } from 'kysely';
import type { CoreTables } from '../../db/tables/core.js';
import type { Database } from '../../db/types.js';
import type { UserRow } from './records.js';

export const DEFAULT_HEAD = 'avatar/default.png';

export function findUser(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('app_user').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByMobile(db: Kysely<Database>, mobile: string): Promise<UserRow | undefined> {
  return db.selectFrom('app_user').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** The account of a number, created on its first login; two first logins at once end in one account. */
export async function userForMobile(db: Kysely<Database>, mobile: string, now: number): Promise<UserRow> {
  const existing = await findUserByMobile(db, mobile);
  if (existing) return existing;
  await db
    .insertInto('app_user')
    .values({ mobile, nick: `用户${mobile.slice(-4)}`, head: DEFAULT_HEAD, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('mobile').doNothing())
    .execute();
  const created = await findUserByMobile(db, mobile);
  if (!created) throw new Error('account for mobile vanished after insert');
  return created;
}

/** Gives the number to the account if it has none yet; false when it has one. */
export async function bindPhone(db: Kysely<Database>, id: number, mobile: string, now: number): Promise<boolean> {
  const result = await db.updateTable('app_user').set({ mobile, updated_at: now }).where('id', '=', id).where('mobile', 'is', null).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function updateUser(db: Kysely<Database>, id: number, changes: Updateable<CoreTables['app_user']>): Promise<void> {
  await db.updateTable('app_user').set(changes).where('id', '=', id).execute();
}
