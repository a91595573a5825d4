/*
 * Creates `oauth_identity`, whose key of provider and subject ties an outside account to one user,
 * while a user may hold several such accounts.
 */
import type { Kysely, Migration } from 'kysely';

/** Accounts of outside sign-in providers (WeChat, Apple), each tied to one account of ours. */
export const signIn: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('oauth_identity')
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('union_id', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('oauth_identity_pk', ['provider', 'subject'])
      .execute();
    // The primary key leads with `provider`, so looking up rows by user, as the cascade from
    // `app_user` does, needs its own index.
    await db.schema.createIndex('oauth_identity_user').on('oauth_identity').column('user_id').execute();
  },
};
