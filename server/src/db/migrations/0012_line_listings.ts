import type { Kysely, Migration } from 'kysely';

/**
 * What the listings of the training, study-tour and immigration lines filter by: course groups and their
 * categories, tour themes, an immigration program's service and its budget.
 */
export const lineListings: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('train_course_group')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('group_name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('train_course_category')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('group_id', 'integer', (c) => c.notNull().references('train_course_group.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('train_course_category_group').on('train_course_category').columns(['group_id', 'sort']).execute();
    await db.schema
      .alterTable('train_course')
      .addColumn('category_id', 'integer', (c) => c.references('train_course_category.id').onDelete('set null'))
      .execute();
    await db.schema.createIndex('train_course_by_category').on('train_course').column('category_id').execute();

    await db.schema
      .createTable('tour_theme')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('tour_product')
      .addColumn('theme_id', 'integer', (c) => c.references('tour_theme.id').onDelete('set null'))
      .execute();
    await db.schema.createIndex('tour_product_theme').on('tour_product').column('theme_id').execute();

    // The service: 0 other, 1 investment, 2 skilled, 3 property, 4 study; null when not told.
    await db.schema.alterTable('immigration_program').addColumn('immigration_type', 'integer').execute();
    // The budget the applicant needs (whole yuan, 0 when not told), apart from the processing fee.
    await db.schema.alterTable('immigration_program').addColumn('price', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};
