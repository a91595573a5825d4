/*
 * Adds columns to the existing `organ` table, then creates the tables that belong to an agency.
 * Places and countries are keyed by agency and service together, so each service has its own set.
 * Cases, advantages and pictures get their ids through `idColumn` and are indexed by agency and
 * `sort`. Deleting an agency removes its rows from all of these tables by cascade.
 */
import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns.js';

/**
 * What an agency's own page shows beyond its card: per-service places, countries and terms, success
 * cases, advantages, activity pictures, likes and the review switch.
 */
export const agencyDetail: Migration = {
  async up(db: Kysely<any>) {
    // These columns are nullable and have no default, so agencies that already exist read as null
    // in each until someone fills them in.
    const columns: [string, 'double precision' | 'text' | 'integer'][] = [
      ['lx_success_rate', 'double precision'],
      ['ym_success_rate', 'double precision'],
      ['px_offer_courses', 'text'],
      ['px_certificate', 'text'],
      ['ym_services', 'text'],
      ['yyx_aim_address', 'text'],
      ['yyx_services', 'integer'],
    ];
    // One column per statement: SQLite alters a table one column at a time.
    for (const [name, type] of columns) await db.schema.alterTable('organ').addColumn(name, type).execute();
    // Kept out of the loop because it is non-null; the default gives existing agencies the value
    // 1.
    await db.schema.alterTable('organ').addColumn('comment_up', 'integer', (c) => c.notNull().defaultTo(1)).execute();

    // `sort` is part of the key, so two places of one service cannot share a position, though the
    // same place may appear at two. Swapping positions 1 and 2 one row at a time collides halfway;
    // deleting and reinserting the service's rows avoids that.
    await db.schema
      .createTable('organ_service_place')
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('service', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('place', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('organ_service_place_pk', ['organ_id', 'service', 'sort'])
      .execute();

    // Here the country itself is in the key, so a service lists it once and no position is stored.
    // Without a cascade on `country_id`, a country still listed cannot be deleted while foreign
    // keys are enforced.
    await db.schema
      .createTable('organ_service_country')
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('service', 'text', (c) => c.notNull())
      .addColumn('country_id', 'integer', (c) => c.notNull().references('country.id'))
      .addPrimaryKeyConstraint('organ_service_country_pk', ['organ_id', 'service', 'country_id'])
      .execute();

    await idColumn(db, db.schema.createTable('organ_case'))
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Nothing makes `sort` unique here, and it defaults to 0, so rows may tie; a query that needs
    // a fixed order should add `id`.
    await db.schema.createIndex('organ_case_organ').on('organ_case').columns(['organ_id', 'sort']).execute();

    await idColumn(db, db.schema.createTable('organ_advantage'))
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('organ_advantage_organ').on('organ_advantage').columns(['organ_id', 'sort']).execute();

    await idColumn(db, db.schema.createTable('organ_image'))
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('img', 'text', (c) => c.notNull())
      .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('organ_image_organ').on('organ_image').columns(['organ_id', 'sort']).execute();

    // One row per user and agency: a like is a state, so repeated taps cannot count twice.
    await db.schema
      .createTable('organ_like')
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('organ_like_pk', ['organ_id', 'user_id'])
      .execute();
    // The key finds one user's like of an agency; this index instead reads an agency's likes in
    // time order.
    await db.schema.createIndex('organ_like_latest').on('organ_like').columns(['organ_id', 'created_at']).execute();

  },
};
