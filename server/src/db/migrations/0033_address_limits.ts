import type { Kysely, Migration } from 'kysely';

/** Per-address request counts, shared by every process and machine of the service. */
export const addressLimits: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('address_limit')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
