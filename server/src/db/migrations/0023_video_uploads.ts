import { sql, type Kysely, type Migration } from 'kysely';
import { idColumn } from './columns.js';

/**
 * The videos each operator sent, for the daily quota. One unfinished upload per operator at a time: the
 * partial unique index refuses a second in every process and on every machine.
 */
export const videoUploads: Migration = {
  async up(db: Kysely<any>) {
    await idColumn(db, db.schema.createTable('video_upload'))
      .addColumn('operator_id', 'integer', (c) => c.notNull())
      .addColumn('bytes', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('started_at', 'bigint', (c) => c.notNull())
      .addColumn('finished_at', 'bigint')
      .execute();
    await db.schema.createIndex('video_upload_operator').on('video_upload').columns(['operator_id', 'started_at']).execute();
    await db.schema.createIndex('video_upload_one_at_a_time').on('video_upload').column('operator_id').unique().where(sql.ref('finished_at'), 'is', null).execute();
  },
};
