import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../dialect.js';

/**
 * Console sign-in attempts counted per account name and client address, so that guesses from one place
 * lock only that place out; the account's own count goes. On PostgreSQL the audit log also refuses
 * TRUNCATE, which row triggers do not see.
 */
export const consoleSignIn: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('login_attempt')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'bigint')
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('login_attempt_key', ['name', 'address'])
      .execute();
    await db.schema.alterTable('operator').dropColumn('failed_logins').execute();
    await db.schema.alterTable('operator').dropColumn('locked_until').execute();
    if (dialectOf(db) === 'postgres') {
      await sql`CREATE TRIGGER audit_log_no_truncate BEFORE TRUNCATE ON audit_log FOR EACH STATEMENT EXECUTE FUNCTION audit_log_append_only()`.execute(db);
    }
  },
};
