import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../dialect.js';
import { idColumn } from './columns.js';

/** Catalogue tables the console edits: each carries a version that a save must name. */
export const VERSIONED_TABLES = [
  'organ',
  'study_project',
  'study_activity',
  'organ_dynamic',
  'train_course',
  'train_course_plan',
  'tour_product',
  'tour_schedule',
  'immigration_program',
  'school',
  'school_open_day',
  'ad',
  'news_article',
  'video_module',
  'video',
] as const;

/**
 * The operator console: operator accounts and their sessions, the audit log, a publish flag for agencies,
 * their news and activities, schools and open days (existing ones stay published), record versions against lost updates, disabled app users and the
 * operator's note on a settled refund.
 */
export const consoleTables: Migration = {
  async up(db: Kysely<any>) {
    await idColumn(db, db.schema.createTable('operator'))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('failed_logins', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked_until', 'bigint')
      .addColumn('disabled_at', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('operator_session')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('operator_id', 'integer', (c) => c.notNull().references('operator.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('operator_session_operator').on('operator_session').columns(['operator_id']).execute();

    await idColumn(db, db.schema.createTable('audit_log'))
      .addColumn('operator_id', 'integer', (c) => c.notNull())
      .addColumn('operator_name', 'text', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('entity', 'text', (c) => c.notNull())
      .addColumn('entity_id', 'text', (c) => c.notNull())
      .addColumn('before_json', 'text')
      .addColumn('after_json', 'text')
      .execute();
    await db.schema.createIndex('audit_log_entity').on('audit_log').columns(['entity', 'entity_id', 'id']).execute();
    // The log is only ever added to: the database itself refuses to change or remove a line.
    if (dialectOf(db) === 'postgres') {
      await sql`CREATE FUNCTION audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'the audit log is append-only'; END $$`.execute(db);
      await sql`CREATE TRIGGER audit_log_append_only BEFORE UPDATE OR DELETE ON audit_log FOR EACH ROW EXECUTE FUNCTION audit_log_append_only()`.execute(db);
    } else {
      for (const change of ['UPDATE', 'DELETE']) {
        await sql
          .raw(`CREATE TRIGGER audit_log_no_${change.toLowerCase()} BEFORE ${change} ON audit_log BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`)
          .execute(db);
      }
    }

    for (const table of ['organ', 'organ_dynamic', 'study_activity', 'school', 'school_open_day']) {
      await db.schema.alterTable(table).addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    }
    for (const table of VERSIONED_TABLES) {
      await db.schema.alterTable(table).addColumn('version', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    }
    await db.schema.alterTable('app_user').addColumn('disabled_at', 'bigint').execute();
    await db.schema.alterTable('refund_request').addColumn('note', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('refund_request').addColumn('settled_by', 'text', (c) => c.notNull().defaultTo('')).execute();
  },
};
