/*
 * Creates three product families: courses with plans, tours with countries, itinerary days and
 * schedules, and immigration programs. It builds on region, country and organ from the earlier
 * migrations. Each main product keeps existing when its agency is deleted, with organ_id set to
 * NULL, while the detail rows of a course or tour are deleted with it. Prices sit on the plan or
 * schedule for courses and tours, but on the program itself for immigration, so code that looks up
 * a price has to go to a different level depending on the product.
 */
import type { Kysely, Migration } from 'kysely';

/** Training courses and their class plans, study-tour products and their dates, immigration programs. */
export const lineProducts: Migration = {
  async up(db: Kysely<any>) {
    // Descriptive texts are required but default to an empty string, so readers need no NULL check
    // for them, while course_hour and pay_options may be NULL and do need one. The row has no
    // price; that is found in train_course_plan.
    await db.schema
      .createTable('train_course')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('organ_id', 'integer', (c) => c.references('organ.id').onDelete('set null'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('course_hour', 'integer')
      .addColumn('class_size', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('pay_options', 'integer')
      .addColumn('teaching_abstract', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('recruit_target', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('applicable_student', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('teaching_target', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('teaching_content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('enroll', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // Serves the list of one agency's courses, and the update that clears organ_id when that
    // agency is deleted.
    await db.schema.createIndex('train_course_organ').on('train_course').column('organ_id').execute();

    // A course can have several plans, each with its own place, price and times. Province and city
    // are optional, so an inner join to region would drop the plans without them. The price is
    // required although pay_way may be NULL.
    await db.schema
      .createTable('train_course_plan')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('course_id', 'integer', (c) => c.notNull().references('train_course.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('campus', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('pay_way', 'integer')
      .addColumn('province_id', 'integer', (c) => c.references('region.id'))
      .addColumn('city_id', 'integer', (c) => c.references('region.id'))
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('begin_time', 'text', (c) => c.notNull())
      .addColumn('end_time', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Reads one course's plans in sort order. Since sort defaults to 0, plans that never had one
    // set are tied, and a query that needs a stable order has to add id.
    await db.schema.createIndex('train_course_plan_course').on('train_course_plan').columns(['course_id', 'sort']).execute();

    // The days column is a separate, nullable number that the database does not compare with
    // tour_itinerary_day: a product with days 5 and three itinerary rows is accepted, so code that
    // edits one has to keep the other in step.
    await db.schema
      .createTable('tour_product')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('organ_id', 'integer', (c) => c.references('organ.id').onDelete('set null'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('category_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('target', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('days', 'integer')
      .addColumn('pay_options', 'integer')
      .addColumn('outline', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('notice', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('explanation', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('enroll', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('tour_product_organ').on('tour_product').column('organ_id').execute();

    // The key's index starts with product_id, so it quickly gives the countries of a product. A
    // search starting from a country cannot seek in it. Deleting a product removes the links, but
    // a linked country cannot be deleted.
    await db.schema
      .createTable('tour_product_country')
      .addColumn('product_id', 'integer', (c) => c.notNull().references('tour_product.id').onDelete('cascade'))
      .addColumn('country_id', 'integer', (c) => c.notNull().references('country.id'))
      .addPrimaryKeyConstraint('tour_product_country_pk', ['product_id', 'country_id'])
      .execute();

    // The day number is part of the key, so a product has at most one row per day, and the index
    // returns them in day order. Gaps are allowed, as are rows with no text in stay, food or
    // traffic. Inserting a day in the middle means renumbering the later ones, starting from the
    // last: with days 1 to 3, move 3 to 4 before 2 to 3, or the key collides.
    await db.schema
      .createTable('tour_itinerary_day')
      .addColumn('product_id', 'integer', (c) => c.notNull().references('tour_product.id').onDelete('cascade'))
      .addColumn('day', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('stay', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('food', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('traffic', 'text', (c) => c.notNull().defaultTo(''))
      .addPrimaryKeyConstraint('tour_itinerary_day_pk', ['product_id', 'day'])
      .execute();

    // Each row is one dated offering of a tour with its own price. The dates are text and nothing
    // checks that end_date is not before begin_date. An order's scheduling_id has no foreign key,
    // so deleting a schedule neither fails because of an order nor changes one.
    await db.schema
      .createTable('tour_schedule')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('product_id', 'integer', (c) => c.notNull().references('tour_product.id').onDelete('cascade'))
      .addColumn('province_id', 'integer', (c) => c.references('region.id'))
      .addColumn('city_id', 'integer', (c) => c.references('region.id'))
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('pay_way', 'integer')
      .addColumn('begin_date', 'text', (c) => c.notNull())
      .addColumn('end_date', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Works like the index on course plans: one product's schedules by sort, with ties left open.
    await db.schema.createIndex('tour_schedule_product').on('tour_schedule').columns(['product_id', 'sort']).execute();

    // A program has a single, optional country held in the row itself, unlike tours, which use a
    // link table. That reference has no delete rule, so a country named by a program cannot be
    // deleted. The handle_cost column has no default, so an insert without it fails.
    await db.schema
      .createTable('immigration_program')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('organ_id', 'integer', (c) => c.references('organ.id').onDelete('set null'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('country_id', 'integer', (c) => c.references('country.id'))
      .addColumn('identity_type', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('immigration_benefit', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('handle_cycle', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('handle_cost', 'integer', (c) => c.notNull())
      .addColumn('helpline', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('pay_way', 'integer')
      .addColumn('handle_introduce', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('enroll', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // Covers only the agency lookup; filtering by country_id or enabled gets no help from it.
    await db.schema.createIndex('immigration_program_organ').on('immigration_program').column('organ_id').execute();
  },
};
