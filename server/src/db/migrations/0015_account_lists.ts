/*
 * Creates two per-user tables, `search_record` and `assessment`, each on the builder returned by
 * `idColumn` and each emptied of a user's rows when that user is deleted.
 */
import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns.js';

/** What users opened from the search page (their history and the hot searches), and assessment records. */
export const accountLists: Migration = {
  async up(db: Kysely<any>) {
    // No unique constraint covers user and target, so opening the same thing twice keeps two rows,
    // which a count per target will include.
    await idColumn(db, db.schema.createTable('search_record'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('keyword', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('search_record_user').on('search_record').columns(['user_id', 'created_at']).execute();
    // Lets rows be grouped or counted per target across users; `target_id` is meaningful only
    // together with `kind`, hence no foreign key.
    await db.schema.createIndex('search_record_target').on('search_record').columns(['kind', 'target_id']).execute();

    await idColumn(db, db.schema.createTable('assessment'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('start_date', 'text', (c) => c.notNull())
      .addColumn('math_score', 'integer', (c) => c.notNull())
      .addColumn('math_total', 'integer', (c) => c.notNull())
      .addColumn('english_score', 'integer', (c) => c.notNull())
      .addColumn('english_total', 'integer', (c) => c.notNull())
      .execute();
    // `start_date` is text, so date order holds for zero-padded, year-first values.
    await db.schema.createIndex('assessment_user').on('assessment').columns(['user_id', 'start_date']).execute();
  },
};
