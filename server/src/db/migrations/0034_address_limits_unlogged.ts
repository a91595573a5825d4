import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../dialect.js';

/**
 * On PostgreSQL the per-address counts skip the write-ahead log: they are written on every page view,
 * login and code sent, and are worth nothing after a crash (the table is emptied then, the limits start
 * afresh), so waiting for the log on each of them bought nothing.
 */
export const addressLimitsUnlogged: Migration = {
  async up(db: Kysely<any>) {
    if (dialectOf(db) === 'postgres') await sql`alter table address_limit set unlogged`.execute(db);
  },
};
