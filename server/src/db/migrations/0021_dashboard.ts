import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns.js';

/**
 * What the console's dashboard counts by time: indexes on the times it sums over, the agency and
 * school pages users open, and when each operator last looked at the reviews.
 */
export const dashboard: Migration = {
  async up(db: Kysely<any>) {
    await idColumn(db, db.schema.createTable('detail_view'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('detail_view_time').on('detail_view').columns(['created_at', 'kind', 'target_id']).execute();
    await db.schema.alterTable('operator').addColumn('reviews_seen_at', 'bigint').execute();
    const timed: [string, string][] = [
      ['app_order', 'created_at'],
      ['app_order', 'paid_at'],
      ['app_order', 'refunded_at'],
      ['app_user', 'created_at'],
      ['page_view', 'created_at'],
      ['search_record', 'created_at'],
      ['comment', 'created_at'],
    ];
    for (const [table, column] of timed) await db.schema.createIndex(`${table}_${column}`).on(table).column(column).execute();
  },
};
