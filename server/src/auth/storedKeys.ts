import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/**
 * A signing key made once per database and kept in it, so that every process and machine of the
 * service checks what any other one signed. The first process to ask makes it; the rest read it.
 */
export async function storedKey(db: Kysely<Database>, name: string, bytes = 32): Promise<string> {
  await db
    .insertInto('meta')
    .values({ key: name, value: randomBytes(bytes).toString('hex') })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const row = await db.selectFrom('meta').select('value').where('key', '=', name).executeTakeFirstOrThrow();
  return row.value;
}
