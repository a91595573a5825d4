/*
 * Builds the queries behind the training line's course list, agency list and category pickers. A
 * course filter and an agency filter each narrow a base query step by step, a null field adding no
 * condition, and `paginate` then cuts the page. The price of a course is not a column but is
 * worked out from its class plans, both for showing and for filtering. `agencyCourses` runs after
 * an agency page is loaded and adds the courses of just those agencies.
 */
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { priceConditions, type PriceFilter } from '../listingFilters.js';
import { paginate, type PageRequest } from '../paging.js';
import { agenciesOfLine, inPlaceNamed, sortAgencies } from '../StudyAbroad/agencyQueries.js';
import type { AgencySort } from '../StudyAbroad/codes.js';
import { offeredByPublishedAgency } from '../published.js';

export interface CourseFilter extends PriceFilter {
  categoryId: number | null;
}

export interface TrainingAgencyFilter {
  place: string | null;
  categoryId: number | null;
  sort: AgencySort;
}

/**
 * The price a course is listed at: its lowest paid class plan; without one, the code of its plans
 * (negotiable before free); null without plans.
 */
function listPrice(eb: ExpressionBuilder<Database, 'train_course'>) {
  // The subquery is tied to the course of the outer row. A plan priced at exactly 0 falls on
  // neither side and has no say in the price.
  const plans = (where: '>' | '<') =>
    eb
      .selectFrom('train_course_plan')
      .whereRef('train_course_plan.course_id', '=', 'train_course.id')
      .where('train_course_plan.price', where, 0);
  // Plans at 300, 200 and -1 give 200. Plans at -2 and -1 give -1: the minimum over no rows is
  // null, so `coalesce` moves on to the largest negative code.
  return eb.fn.coalesce(
    plans('>').select((p) => p.fn.min('train_course_plan.price').as('p')),
    plans('<').select((p) => p.fn.max('train_course_plan.price').as('p')),
  );
}

function listedCourses(db: Kysely<Database>, filter: CourseFilter) {
  let query = db
    .selectFrom('train_course')
    .select((eb) => [
      'train_course.id',
      'train_course.organ_id',
      'train_course.name',
      'train_course.img',
      'train_course.course_hour',
      'train_course.class_size',
      'train_course.recruit_target',
      'train_course.pay_options',
      'train_course.enroll',
      listPrice(eb).as('price'),
    ])
    .where('train_course.enabled', '=', 1)
    .where(offeredByPublishedAgency('train_course.organ_id'));
  const { categoryId } = filter;
  if (categoryId !== null) query = query.where('train_course.category_id', '=', categoryId);
  // The price expression is built a second time here, because SQL does not let a `where` clause
  // use the alias `price` from the select list.
  const conditions = (eb: ExpressionBuilder<Database, 'train_course'>) =>
    priceConditions(eb, listPrice(eb), eb.ref('train_course.pay_options'), filter);
  query = query.where((eb) => {
    const all = conditions(eb);
    // The callback has to return an expression, so an empty list of price conditions becomes one
    // that is always true.
    return all.length === 0 ? sql<boolean>`1 = 1` : eb.and(all);
  });
  // The id settles ties in `sort`. Without it, courses of equal rank could change places between
  // two pages and be shown twice or not at all.
  return query.orderBy('train_course.sort').orderBy('train_course.id');
}

export function coursePage(db: Kysely<Database>, filter: CourseFilter, page: PageRequest) {
  return paginate(db, listedCourses(db, filter), page);
}

export function trainingAgencyPage(db: Kysely<Database>, filter: TrainingAgencyFilter, userId: number | null, page: PageRequest) {
  let query = agenciesOfLine(db, 'px_type', userId);
  if (filter.place !== null) query = inPlaceNamed(query, filter.place);
  const { categoryId } = filter;
  if (categoryId !== null) {
    // With `exists`, an agency stays one row however many courses it has in the category; a join
    // would repeat it once per course and swell the page.
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('train_course')
          .select('train_course.id')
          .whereRef('train_course.organ_id', '=', 'organ.id')
          .where('train_course.enabled', '=', 1)
          .where('train_course.category_id', '=', categoryId),
      ),
    );
  }
  return paginate(db, sortAgencies(query, filter.sort), page);
}

/** The course categories each agency teaches, and how many listed courses it has, by agency id. */
export async function agencyCourses(db: Kysely<Database>, organIds: number[]) {
  // An entry is made for each requested id up front, so an agency without courses is found in the
  // result with a count of 0.
  const byAgency = new Map<number, { categories: { id: number; name: string }[]; count: number }>(
    organIds.map((id) => [id, { categories: [], count: 0 }]),
  );
  // An empty page ends here, before an `in` condition with no values is built.
  if (organIds.length === 0) return byAgency;
  // The left join keeps courses that have no category: they add no name but still count.
  const rows = await db
    .selectFrom('train_course')
    .leftJoin('train_course_category', 'train_course_category.id', 'train_course.category_id')
    .select(['train_course.organ_id', 'train_course_category.id as category_id', 'train_course_category.name'])
    .where('train_course.organ_id', 'in', organIds)
    .where('train_course.enabled', '=', 1)
    .orderBy('train_course_category.sort')
    .orderBy('train_course_category.id')
    .execute();
  for (const row of rows) {
    // The column's type allows null, hence the fallback; the `in` condition above already leaves
    // such rows out.
    const agency = byAgency.get(row.organ_id ?? 0);
    if (!agency) continue;
    agency.count++;
    // The count has gone up before this test. Two courses in category 5 and one without a category
    // give a count of 3 and a single category. The names come out in the order of the query.
    if (row.category_id !== null && row.name !== null && !agency.categories.some((c) => c.id === row.category_id)) {
      agency.categories.push({ id: row.category_id, name: row.name });
    }
  }
  return byAgency;
}

export function courseGroups(db: Kysely<Database>) {
  return db.selectFrom('train_course_group').select(['id', 'group_name']).orderBy('sort').orderBy('id').execute();
}

/** A group's categories with how many listed courses each has. */
export function categoriesOfGroup(db: Kysely<Database>, groupId: number) {
  // The count is a subquery on each category, not a join, so a category without listed courses
  // stays in the list with 0. It applies the same two conditions as `listedCourses`: the course is
  // enabled and its agency passes `offeredByPublishedAgency`.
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
  // The inner join leaves out a category whose group does not exist. Groups are sorted before
  // categories, which keeps the categories of one group together.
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
