/*
 * Builds the database queries behind the training line: the paged course listing, the paged agency
 * tab, and the category menus that filter both. The two page functions add the category condition
 * and leave the price filter, sorting and paging to the shared helpers in lineListing. Once a page
 * of agencies is known, its ids go to a second query whose rows are tallied into categories and
 * course counts per agency. Courses are read through `published`, or through the equivalent
 * enabled and agency conditions inside a subquery.
 */
import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/types.js';
import { agencyTabPage, datedListPrice, listingPage, tallyByAgency, type AgencyTabFilter, type LinePrice } from '../lineListing.js';
import type { PriceFilter } from '../listingFilters.js';
import type { PageRequest } from '../paging.js';
import { offeredByPublishedAgency, published } from '../published.js';

/**
 * A null `categoryId` means no narrowing by category.
 */
export interface CourseFilter extends PriceFilter {
  categoryId: number | null;
}

export interface TrainingAgencyFilter extends AgencyTabFilter {
  categoryId: number | null;
}

/**
 * The price a course is listed at: its lowest paid class plan; without one, the code of its plans
 * (negotiable before free); null without plans.
 */
const listPrice = () => datedListPrice({ dates: 'train_course_plan', owner: 'course_id', product: 'train_course.id' });

/**
 * The same price expression is also selected as `price` in the page query, so the price on a card
 * and the one handed to the listing helper cannot drift apart.
 */
const COURSES: LinePrice<'train_course'> = { table: 'train_course', listPrice, payWay: 'train_course.pay_options' };

export function coursePage(db: Kysely<Database>, filter: CourseFilter, page: PageRequest) {
  let query = published(db, 'train_course').select([
    'train_course.id',
    'train_course.organ_id',
    'train_course.name',
    'train_course.img',
    'train_course.course_hour',
    'train_course.class_size',
    'train_course.recruit_target',
    'train_course.pay_options',
    'train_course.enroll',
    listPrice().as('price'),
  ]);
  const { categoryId } = filter;
  // Kysely builders are immutable, so the result must be assigned back or the condition is lost.
  if (categoryId !== null) query = query.where('train_course.category_id', '=', categoryId);
  return listingPage(db, COURSES, query, filter, page);
}

export function trainingAgencyPage(db: Kysely<Database>, filter: TrainingAgencyFilter, userId: number | null, page: PageRequest) {
  const { categoryId } = filter;
  // Without a category, null is passed instead of a callback, so no course condition is imposed on
  // the agencies.
  const teaching = categoryId === null ? null : (courses: CourseQuery) => courses.where('train_course.category_id', '=', categoryId);
  return agencyTabPage(db, { flag: 'px_type', table: 'train_course' }, filter, userId, page, teaching);
}

/**
 * The output type is left as `object` because the callback only adds a condition and does not
 * depend on the selected columns.
 */
type CourseQuery = SelectQueryBuilder<Database, 'train_course', object>;

/** The course categories each agency teaches, and how many listed courses it has, by agency id. */
export async function agencyCourses(db: Kysely<Database>, organIds: number[]) {
  // An empty id list would produce `in ()`, which MySQL rejects, so the query is skipped.
  // Otherwise there is one row per course, which is what makes counting possible.
  const rows =
    organIds.length === 0
      ? []
      : await published(db, 'train_course')
          .leftJoin('train_course_category', 'train_course_category.id', 'train_course.category_id')
          .select(['train_course.organ_id', 'train_course_category.id as category_id', 'train_course_category.name'])
          .where('train_course.organ_id', 'in', organIds)
          .orderBy('train_course_category.sort')
          .orderBy('train_course_category.id')
          .execute();
  // The left join keeps a course without a category: its label is null, yet its row still reaches
  // the tally. Labels are fresh objects, so they are compared by id: two courses in category 7
  // give two objects that count as one category.
  return tallyByAgency(
    organIds,
    rows,
    (row) => (row.category_id !== null && row.name !== null ? { id: row.category_id, name: row.name } : null),
    (a, b) => a.id === b.id,
  );
}

export function courseGroups(db: Kysely<Database>) {
  return db.selectFrom('train_course_group').select(['id', 'group_name']).orderBy('sort').orderBy('id').execute();
}

/** A group's categories with how many listed courses each has. */
export function categoriesOfGroup(db: Kysely<Database>, groupId: number) {
  // The count is a correlated subquery, not a join, so a category without listed courses stays in
  // the menu with 0.
  return db
    .selectFrom('train_course_category')
    .select((eb) => [
      'train_course_category.id',
      'train_course_category.name',
      eb
        .selectFrom('train_course')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('train_course.category_id', '=', 'train_course_category.id')
        .where('train_course.enabled', '=', 1)
        .where(offeredByPublishedAgency('train_course.organ_id'))
        .as('count'),
    ])
    .where('train_course_category.group_id', '=', groupId)
    .orderBy('train_course_category.sort')
    .orderBy('train_course_category.id')
    .execute();
}

/** Every course category, group by group: what agencies may be filtered by. */
export function allCategories(db: Kysely<Database>) {
  // Sorting by group id before the category's own order keeps two groups with an equal `sort` from
  // interleaving.
  return db
    .selectFrom('train_course_category')
    .innerJoin('train_course_group', 'train_course_group.id', 'train_course_category.group_id')
    .select(['train_course_category.id', 'train_course_category.name'])
    .orderBy('train_course_group.sort')
    .orderBy('train_course_group.id')
    .orderBy('train_course_category.sort')
    .orderBy('train_course_category.id')
    .execute();
}
