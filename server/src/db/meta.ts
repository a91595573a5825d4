import type { Kysely } from 'kysely';
import type { Database } from './types.js';

/** Writes one setting an operator keeps in the service, whether or not it was set before; two saves at once both land, the later wins. */
export async function setMetaValue(db: Kysely<Database>, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
