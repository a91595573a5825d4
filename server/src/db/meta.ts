import type { Kysely } from 'kysely';
import type { Database } from './types.js';

/** Writes one setting an operator keeps in the service, whether or not it was set before. */
export async function setMetaValue(db: Kysely<Database>, key: string, value: string): Promise<void> {
  const updated = await db.updateTable('meta').set({ value }).where('key', '=', key).executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 0) await db.insertInto('meta').values({ key, value }).execute();
}
