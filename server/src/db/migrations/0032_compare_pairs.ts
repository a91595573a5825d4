import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns.js';

/** Each pair of records the app set side by side, smaller id first, for the dashboard's most compared pairs. */
export const comparePairs: Migration = {
  async up(db: Kysely<any>) {
    await idColumn(db, db.schema.createTable('compare_pair'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('first_id', 'integer', (c) => c.notNull())
      .addColumn('second_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('compare_pair_time').on('compare_pair').columns(['created_at', 'kind', 'first_id', 'second_id']).execute();
  },
};
