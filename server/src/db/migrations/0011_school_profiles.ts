/*
 * Widens the existing `school` table column by column, then builds the tables that hang from it.
 * Grades, curricula and countries are link tables keyed by the pair, each with a reversed index so
 * that schools can also be found from the value. Faculties, courses, photos, advantages and videos
 * have their own `id` and a `sort` within their owner. Deleting a school clears all of these by
 * cascade, with courses going through their faculty.
 */
import type { Kysely, Migration } from 'kysely';

/** What a school's profile shows: key figures, grades, curricula, countries, departments, photos, advantages, videos. */
export const schoolProfiles: Migration = {
  async up(db: Kysely<any>) {
    // One column per statement: SQLite adds only one at a time.
    const columns: [string, 'text' | 'integer' | 'double precision', boolean][] = [
      ['fee', 'double precision', false],
      ['create_school_time', 'text', true],
      ['type_name', 'text', true],
      ['graduate', 'integer', false],
      ['house_num', 'integer', false],
      ['house', 'text', true],
      ['country_num', 'integer', false],
      ['res_country', 'text', true],
      ['china_teacher_pex', 'integer', false],
      ['foreign_teacher_pex', 'integer', false],
      ['teacher_pex', 'integer', false],
      ['student_pex', 'integer', false],
      ['success_pex', 'double precision', false],
      ['content', 'text', true],
      ['enrollment', 'text', true],
    ];
    // The third item of each entry decides how missing data looks: `house` (true) becomes a
    // non-null column holding '' in existing rows, while `fee` (false) stays nullable, so an
    // unknown fee differs from 0. The default is required, because a non-null column cannot be
    // added to a filled table without one.
    for (const [name, type, text] of columns) {
      await db.schema
        .alterTable('school')
        .addColumn(name, type, (c) => (text ? c.notNull().defaultTo('') : c))
        .execute();
    }

    // `grade_key` carries no reference, so the database accepts any integer here; the key merely
    // stops a school from listing the same grade twice.
    await db.schema
      .createTable('school_grade')
      .addColumn('school_id', 'integer', (c) => c.notNull().references('school.id').onDelete('cascade'))
      .addColumn('grade_key', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('school_grade_pk', ['school_id', 'grade_key'])
      .execute();
    await db.schema.createIndex('school_grade_key').on('school_grade').columns(['grade_key', 'school_id']).execute();

    // `sort` has no default, so each new curriculum must state its position, and `name` must be
    // unique.
    await db.schema
      .createTable('curriculum')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();
    // The curriculum side has no cascade: with foreign keys enforced, a curriculum still linked to
    // a school cannot be deleted until those links are gone.
    await db.schema
      .createTable('school_curriculum')
      .addColumn('school_id', 'integer', (c) => c.notNull().references('school.id').onDelete('cascade'))
      .addColumn('curriculum_id', 'integer', (c) => c.notNull().references('curriculum.id'))
      .addPrimaryKeyConstraint('school_curriculum_pk', ['school_id', 'curriculum_id'])
      .execute();
    await db.schema.createIndex('school_curriculum_curriculum').on('school_curriculum').columns(['curriculum_id', 'school_id']).execute();

    // As with curricula, a country in use resists deletion, while deleting the school drops its
    // links.
    await db.schema
      .createTable('school_country')
      .addColumn('school_id', 'integer', (c) => c.notNull().references('school.id').onDelete('cascade'))
      .addColumn('country_id', 'integer', (c) => c.notNull().references('country.id'))
      .addPrimaryKeyConstraint('school_country_pk', ['school_id', 'country_id'])
      .execute();
    await db.schema.createIndex('school_country_country').on('school_country').columns(['country_id', 'school_id']).execute();

    // The numeric columns other than `sort` are nullable and the text ones default to '', so a
    // reader must handle null for `fee`, `max_fee`, `scale`, `max_scale` and `room`.
    await db.schema
      .createTable('school_faculty')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('school_id', 'integer', (c) => c.notNull().references('school.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('fee', 'double precision')
      .addColumn('max_fee', 'double precision')
      .addColumn('target', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('demand', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('subject', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('scale', 'integer')
      .addColumn('max_scale', 'integer')
      .addColumn('room', 'integer')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('school_faculty_school').on('school_faculty').columns(['school_id', 'sort']).execute();

    await db.schema
      .createTable('faculty_course')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('faculty_id', 'integer', (c) => c.notNull().references('school_faculty.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('faculty_course_faculty').on('faculty_course').columns(['faculty_id', 'sort']).execute();

    // `as const` keeps the names as literal types, so a misspelled name in the comparisons below
    // fails to compile.
    for (const table of ['school_photo', 'school_advantage', 'school_video'] as const) {
      let builder = db.schema
        .createTable(table)
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('school_id', 'integer', (c) => c.notNull().references('school.id').onDelete('cascade'))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0));
      // Kysely builders are immutable: `addColumn` returns a new one, and without the reassignment
      // the column would be lost. One of the three conditions holds on each pass.
      if (table === 'school_photo') builder = builder.addColumn('url', 'text', (c) => c.notNull());
      if (table === 'school_advantage') builder = builder.addColumn('content', 'text', (c) => c.notNull());
      if (table === 'school_video') builder = builder.addColumn('url', 'text', (c) => c.notNull()).addColumn('img_url', 'text', (c) => c.notNull().defaultTo(''));
      await builder.execute();
      // The name is built from the table, giving `school_photo_school` for the first pass, because
      // index names must not clash across tables.
      await db.schema.createIndex(`${table}_school`).on(table).columns(['school_id', 'sort']).execute();
    }
  },
};
