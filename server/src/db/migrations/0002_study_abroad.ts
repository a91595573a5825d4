/*
 * Creates the agency table first, then what hangs off it: banners, countries, stages, news,
 * projects and activities. It needs region, country and app_user, so the core migration has to run
 * before it. Two delete rules divide the data: detail and link rows disappear with their parent,
 * while projects and activities survive their agency with organ_id set to NULL. Many-to-many links
 * use a two-column primary key plus an index in the opposite order, so they can be followed from
 * either side.
 */
import type { Kysely, Migration } from 'kysely';

/** Agencies and their news, study-abroad projects, agency activities and their sign-ups. */
export const studyAbroad: Migration = {
  async up(db: Kysely<any>) {
    // The two score columns are nullable, so an agency without a score can be told apart from one
    // that scored 0. The four type columns are required but default to 0, so an insert may leave
    // them out.
    await db.schema
      .createTable('organ')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('pub_img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('province_id', 'integer', (c) => c.notNull().references('region.id'))
      .addColumn('city_id', 'integer', (c) => c.notNull().references('region.id'))
      .addColumn('addr', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('create_year', 'integer')
      .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('lx_type', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('px_type', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('yyx_type', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('ym_type', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('praise_degree', 'double precision')
      .addColumn('synthesize_score', 'double precision')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // For one lx_type value the rows come out by sort and then id. Since sort defaults to 0 and
    // ties are common, id makes the order definite, which keeps pages from repeating or skipping
    // rows.
    await db.schema.createIndex('organ_lx_order').on('organ').columns(['lx_type', 'sort', 'id']).execute();
    // City and province have separate indexes, so either filter can be used without the other.
    await db.schema.createIndex('organ_city').on('organ').columns(['city_id']).execute();
    await db.schema.createIndex('organ_province').on('organ').columns(['province_id']).execute();

    // The position is part of the key, so an agency has at most one image per sort value, and the
    // key's index returns them in display order. Reordering must avoid two rows sharing a
    // position, even briefly.
    await db.schema
      .createTable('organ_banner')
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('organ_banner_pk', ['organ_id', 'sort'])
      .execute();

    // Deleting an agency removes its links, but a country cannot be deleted while a link still
    // names it.
    await db.schema
      .createTable('organ_country')
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('country_id', 'integer', (c) => c.notNull().references('country.id'))
      .addPrimaryKeyConstraint('organ_country_pk', ['organ_id', 'country_id'])
      .execute();
    // The primary key answers which countries an agency has; this one answers which agencies a
    // country has, and it holds both columns, so the link row itself need not be read.
    await db.schema.createIndex('organ_country_country').on('organ_country').columns(['country_id', 'organ_id']).execute();

    // The stage is a bare number with no lookup table behind it, so the database accepts any
    // integer and the writing code has to keep to known values.
    await db.schema
      .createTable('organ_stage')
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('stage', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('organ_stage_pk', ['organ_id', 'stage'])
      .execute();
    await db.schema.createIndex('organ_stage_stage').on('organ_stage').columns(['stage', 'organ_id']).execute();

    await db.schema
      .createTable('organ_dynamic')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('organ_id', 'integer', (c) => c.notNull().references('organ.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // Gives one agency's news by time, and newest first when read backwards. Rows created in the
    // same millisecond have no fixed order unless the query adds one.
    await db.schema.createIndex('organ_dynamic_organ').on('organ_dynamic').columns(['organ_id', 'created_at']).execute();

    // A NULL organ_id is a normal state here, so a query that must not lose such projects needs a
    // left join to organ. The cost is required while max_cost may be NULL, so code reading the
    // pair has to handle a missing upper value.
    await db.schema
      .createTable('study_project')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('organ_id', 'integer', (c) => c.references('organ.id').onDelete('set null'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('brief', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('period', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('cost', 'integer', (c) => c.notNull())
      .addColumn('max_cost', 'integer')
      .addColumn('pay_way', 'integer', (c) => c.notNull())
      .addColumn('participant_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // With enabled fixed, rows follow sort and then id: projects 7 and 3, both with sort 0, come
    // out as 3, 7, ahead of one with sort 1.
    await db.schema.createIndex('study_project_order').on('study_project').columns(['enabled', 'sort', 'id']).execute();
    // Also used when an agency is deleted, to find the projects whose organ_id must be cleared.
    await db.schema.createIndex('study_project_organ').on('study_project').columns(['organ_id']).execute();

    // One row per project and stage, so a project that fits three stages has three rows. A join on
    // this table repeats the project unless the query fixes one stage or removes duplicates.
    await db.schema
      .createTable('study_project_stage')
      .addColumn('project_id', 'integer', (c) => c.notNull().references('study_project.id').onDelete('cascade'))
      .addColumn('stage', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('study_project_stage_pk', ['project_id', 'stage'])
      .execute();
    await db.schema.createIndex('study_project_stage_stage').on('study_project_stage').columns(['stage', 'project_id']).execute();

    // Works like organ_country: links go with the project, and they block deletion of a country
    // still in use.
    await db.schema
      .createTable('study_project_country')
      .addColumn('project_id', 'integer', (c) => c.notNull().references('study_project.id').onDelete('cascade'))
      .addColumn('country_id', 'integer', (c) => c.notNull().references('country.id'))
      .addPrimaryKeyConstraint('study_project_country_pk', ['project_id', 'country_id'])
      .execute();
    await db.schema
      .createIndex('study_project_country_country')
      .on('study_project_country')
      .columns(['country_id', 'project_id'])
      .execute();

    // Dates and times are text, so comparing sign_up_end with the current moment works only if
    // both use the same zero-padded format. The sign_up_count column is a stored number that the
    // database does not derive from the sign-up rows; code that adds or removes a sign-up has to
    // change it too, ideally in the same transaction.
    await db.schema
      .createTable('study_activity')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('organ_id', 'integer', (c) => c.references('organ.id').onDelete('set null'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('audience', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('begin_date', 'text', (c) => c.notNull())
      .addColumn('begin_time', 'text', (c) => c.notNull())
      .addColumn('province_id', 'integer', (c) => c.references('region.id'))
      .addColumn('city_id', 'integer', (c) => c.references('region.id'))
      .addColumn('cost', 'integer', (c) => c.notNull())
      .addColumn('pay_way', 'integer', (c) => c.notNull())
      .addColumn('sign_up_end', 'text', (c) => c.notNull())
      .addColumn('sign_up_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('info', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('study_activity_organ').on('study_activity').columns(['organ_id', 'begin_date']).execute();

    // The key allows one sign-up per user and activity, so even two simultaneous requests leave a
    // single row: the second insert fails as a unique violation. Deleting either the activity or
    // the account removes the row.
    await db.schema
      .createTable('study_activity_sign_up')
      .addColumn('activity_id', 'integer', (c) => c.notNull().references('study_activity.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('study_activity_sign_up_pk', ['activity_id', 'user_id'])
      .execute();
    // The primary key starts with activity_id, so a lookup by user, including the cascade from
    // app_user, needs its own index.
    await db.schema.createIndex('study_activity_sign_up_user').on('study_activity_sign_up').columns(['user_id']).execute();
  },
};
