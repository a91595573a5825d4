import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/types.js';

/** Guangdong with Guangzhou, the one place most fixtures need for their schools and agencies. */
export async function insertGuangzhou(db: Kysely<Database>): Promise<void> {
  await db
    .insertInto('region')
    .values([
      { id: 440000, parent_id: null, name: '广东省', level: 1, sort: 1 },
      { id: 440100, parent_id: 440000, name: '广州市', level: 2, sort: 1 },
    ])
    .execute();
}
