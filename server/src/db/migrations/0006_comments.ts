/*
 * Creates the `comment` table on the builder returned by `idColumn`, then its two indexes, which
 * need the table in place.
 */
import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns.js';

/** One table for the comments on every commented thing (schools, agencies, videos), told apart by `type`. */
export const comments: Migration = {
  async up(db: Kysely<any>) {
    // `target_id` has no foreign key, since the table it points into depends on `type`; deleting a
    // target therefore leaves its comments in place.
    await idColumn(db, db.schema.createTable('comment'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('hidden_at', 'bigint')
      .execute();
    // Ending in `id` lets one target's comments be read in id order without a sort.
    await db.schema.createIndex('comment_target').on('comment').columns(['type', 'target_id', 'id']).execute();
    await db.schema.createIndex('comment_user').on('comment').columns(['user_id', 'created_at']).execute();
  },
};
