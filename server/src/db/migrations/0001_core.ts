/*
 * Creates the base tables that the later migrations refer to, such as region, country, grade,
 * budget and app_user. Statements are awaited one by one, because a table has to exist before an
 * index is built on it or, on PostgreSQL, before a foreign key names it. Kysely's Migrator records
 * applied migrations by name and does not run them again, so editing this code leaves an already
 * migrated database unchanged. Moments are bigint columns, since epoch milliseconds overflow
 * PostgreSQL's 32-bit integer, and flags are integers with a default of 0 or 1.
 */
import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns.js';

/** Accounts, sessions, SMS codes, regions and reference lists, page views, ads, schools and their open days. */
export const core: Migration = {
  // Typed with any rather than Database: the step works on the schema as it stands at this point,
  // not on the typed tables the application queries.
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    // The table refers to itself: parent_id is nullable, so a top-level row can go in first and
    // its children after it. The id is a plain integer key, so on PostgreSQL an insert has to
    // supply it, while SQLite would pick one when it is left out.
    await db.schema
      .createTable('region')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('parent_id', 'integer', (c) => c.references('region.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();
    // Reads the children of one parent already in sort order, without a separate sorting step.
    await db.schema.createIndex('region_parent').on('region').columns(['parent_id', 'sort']).execute();
    // Finds a name within one level. It is not unique, so two rows of the same level may share a
    // name, for example under different parents.
    await db.schema.createIndex('region_level_name').on('region').columns(['level', 'name']).execute();

    await db.schema
      .createTable('country')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_en', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('grade')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('budget')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();

    // Comes after grade, region, country and budget because it refers to them. Those references
    // have no delete rule, so a lookup row still in use cannot be deleted. The mobile column is
    // unique but nullable: many accounts may have NULL there, whereas two accounts with an empty
    // string would collide, so a missing number must be stored as NULL.
    await idColumn(db, db.schema.createTable('app_user'))
      .addColumn('mobile', 'text', (c) => c.unique())
      .addColumn('mobile_w', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('nick', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('head', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('school', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('grade_id', 'integer', (c) => c.references('grade.id'))
      .addColumn('province_id', 'integer', (c) => c.references('region.id'))
      .addColumn('city_id', 'integer', (c) => c.references('region.id'))
      .addColumn('wish_country_id', 'integer', (c) => c.references('country.id'))
      .addColumn('budget_key', 'text', (c) => c.references('budget.key'))
      .addColumn('identity', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    // Keyed by token_hash, so a session is found by a single key lookup, and one account may hold
    // several rows. Deleting the account deletes its sessions.
    await db.schema
      .createTable('user_session')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // Neither database indexes a foreign key column by itself; without this index the cascade from
    // app_user would scan the whole table.
    await db.schema.createIndex('user_session_user').on('user_session').column('user_id').execute();
    // Lets rows past a given moment be found by range, whoever they belong to.
    await db.schema.createIndex('user_session_expiry').on('user_session').column('expires_at').execute();

    await db.schema
      .createTable('bind_ticket')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('bind_ticket_user').on('bind_ticket').column('user_id').execute();

    // A number may have several rows here. The attempts counter starts at 0, and consumed_at stays
    // NULL until it is set.
    await idColumn(db, db.schema.createTable('sms_code'))
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('purpose', 'integer', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('consumed_at', 'bigint')
      .execute();
    // With id as the second column, the row with the highest id for a number is read straight from
    // the end of that number's range.
    await db.schema.createIndex('sms_code_mobile').on('sms_code').columns(['mobile', 'id']).execute();

    // The number alone is the key, so it has one row holding a single day and its count; a new day
    // has to overwrite that row, not add another.
    await db.schema
      .createTable('sms_quota')
      .addColumn('mobile', 'text', (c) => c.primaryKey())
      .addColumn('last_sent_at', 'bigint', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('day_count', 'integer', (c) => c.notNull())
      .execute();

    await idColumn(db, db.schema.createTable('sms_outbox'))
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sms_outbox_mobile').on('sms_outbox').columns(['mobile', 'id']).execute();

    // Removing an account keeps its views and only clears user_id, so totals do not drop. The
    // model_id column has no foreign key, so the database does not check that its target exists.
    await idColumn(db, db.schema.createTable('page_view'))
      .addColumn('model_id', 'integer', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.references('app_user.id').onDelete('set null'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('page_view_model').on('page_view').columns(['model_id', 'created_at']).execute();

    await db.schema
      .createTable('school')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('province_id', 'integer', (c) => c.notNull().references('region.id'))
      .addColumn('city_id', 'integer', (c) => c.notNull().references('region.id'))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Serves a search by province alone or by province and city together, but not one by city
    // alone.
    await db.schema.createIndex('school_city').on('school').columns(['province_id', 'city_id']).execute();

    await db.schema
      .createTable('school_open_day')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('school_id', 'integer', (c) => c.notNull().references('school.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('date', 'text', (c) => c.notNull())
      .addColumn('end_date', 'text', (c) => c.notNull())
      .addColumn('begin_time', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('end_time', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('brief', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Dates are text, so this order is chronological only when they are written year first and
    // zero-padded: '2024-03-09' sorts before '2024-10-01', but '2024-3-9' would sort after it.
    await db.schema.createIndex('school_open_day_date').on('school_open_day').columns(['date', 'id']).execute();
    await db.schema.createIndex('school_open_day_school').on('school_open_day').column('school_id').execute();

    // The pair of ads_code and sort is unique, and its index also reads one code's ads in order.
    // Swapping two ads at sort 1 and 2 needs a spare value in between, because setting the first
    // to 2 is rejected while the second still has it.
    await db.schema
      .createTable('ad')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('ads_code', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('ads_name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('link_type', 'integer', (c) => c.notNull().defaultTo(-1))
      .addColumn('link_url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('target_kind', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('target_id', 'integer')
      .addColumn('id_type', 'integer')
      .addColumn('parent_id', 'integer')
      .addColumn('act_time', 'text')
      .addColumn('act_level', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('free', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('participant_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addUniqueConstraint('ad_position_sort', ['ads_code', 'sort'])
      .execute();

    // The two delete rules differ on purpose of the data: clicks go with their ad, but outlive the
    // account that made them, with user_id set to NULL.
    await idColumn(db, db.schema.createTable('ad_click'))
      .addColumn('ad_id', 'integer', (c) => c.notNull().references('ad.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.references('app_user.id').onDelete('set null'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('ad_click_ad').on('ad_click').column('ad_id').execute();

    // The three-part key lets a user hold a given target once per type. A repeated insert fails
    // with an error that isUniqueViolation recognises on both databases.
    await db.schema
      .createTable('collection')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('collection_pk', ['user_id', 'type', 'target_id'])
      .execute();
    // The primary key starts with user_id, so it cannot help when the search starts from a target;
    // this index can, for example to count a target's rows.
    await db.schema.createIndex('collection_target').on('collection').columns(['type', 'target_id']).execute();
  },
};
