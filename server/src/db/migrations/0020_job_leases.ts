import type { Kysely, Migration } from 'kysely';

/** The leases that keep each scheduled job to one runner across processes and machines. */
export const jobLeases: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('job_lease')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('next_run_at', 'bigint', (c) => c.notNull())
      .addColumn('holder', 'text')
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
