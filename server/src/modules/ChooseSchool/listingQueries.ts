/*
 * Builds the queries behind the school listing and its menus. `schoolPage` narrows enabled schools
 * by whichever filters are set and hands the ordered query to `paginate`; `gradesOf` then adds the
 * grades for the schools of that page. The remaining queries supply menu options and totals and
 * take no filters.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { schoolCollectedBy, schoolCollectTotal } from '../Common/queries.js';
import { paginate, type PageRequest } from '../paging.js';
import { PROVINCE } from '../User/referenceQueries.js';

/**
 * Null, or an empty `curriculumName`, means the filter is not applied; it does not mean "schools
 * without one".
 */
export interface SchoolFilters {
  provinceId: number | null;
  cityId: number | null;
  gradeKey: number | null;
  curriculumName: string;
  countryId: number | null;
}

/** One page of school cards, every filter applied in the query, in the catalogue's order. */
export function schoolPage(db: Kysely<Database>, filters: SchoolFilters, userId: number | null, page: PageRequest) {
  // Kysely builders are immutable: each `where` returns a new query, so the result has to be
  // assigned back or the condition is lost.
  let query = db
    .selectFrom('school')
    .select((eb) => [
      'school.id',
      'school.name',
      'school.image',
      eb.selectFrom('region').select('region.name').whereRef('region.id', '=', 'school.province_id').as('province_name'),
      eb.selectFrom('region').select('region.name').whereRef('region.id', '=', 'school.city_id').as('city_name'),
      schoolCollectTotal(eb),
      schoolCollectedBy(eb, userId),
    ])
    .where('school.enabled', '=', 1);
  const { provinceId, cityId, gradeKey, curriculumName, countryId } = filters;
  if (provinceId !== null) query = query.where('school.province_id', '=', provinceId);
  if (cityId !== null) query = query.where('school.city_id', '=', cityId);
  // Testing with `exists` keeps one row per school. A join to a table with several matching rows
  // per school would repeat the card and upset the paging.
  if (gradeKey !== null) {
    query = query.where(({ exists, selectFrom }) =>
      exists(selectFrom('school_grade').select('school_grade.school_id').whereRef('school_grade.school_id', '=', 'school.id').where('school_grade.grade_key', '=', gradeKey)),
    );
  }
  // The curriculum is matched by its exact name, not its id, so a name that no curriculum has
  // leaves no rows.
  if (curriculumName !== '') {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('school_curriculum')
          .innerJoin('curriculum', 'curriculum.id', 'school_curriculum.curriculum_id')
          .select('school_curriculum.school_id')
          .whereRef('school_curriculum.school_id', '=', 'school.id')
          .where('curriculum.name', '=', curriculumName),
      ),
    );
  }
  if (countryId !== null) {
    query = query.where(({ exists, selectFrom }) =>
      exists(selectFrom('school_country').select('school_country.school_id').whereRef('school_country.school_id', '=', 'school.id').where('school_country.country_id', '=', countryId)),
    );
  }
  // The id breaks ties between equal `sort` values; without it, a school could show up on two
  // pages or on none.
  return paginate(db, query.orderBy('school.sort').orderBy('school.id'), page);
}

/** The grade keys of each of these schools. */
export async function gradesOf(db: Kysely<Database>, schoolIds: number[]): Promise<Map<number, number[]>> {
  const grades = new Map<number, number[]>();
  // An empty page has no ids, and an empty `in` list is not valid SQL in many databases.
  if (schoolIds.length === 0) return grades;
  const rows = await db.selectFrom('school_grade').select(['school_id', 'grade_key']).where('school_id', 'in', schoolIds).execute();
  // Rows (5, 2) and (5, 3) become 5 → [2, 3]. A school without grades gets no entry, so callers
  // need a default, and the keys come unordered, which `gradesText` puts right by sorting.
  for (const row of rows) grades.set(row.school_id, [...(grades.get(row.school_id) ?? []), row.grade_key]);
  return grades;
}

/** Provinces that have schools, with how many each has. */
export function provincesWithSchools(db: Kysely<Database>) {
  // The inner join drops schools without a matching province, so these totals can add up to less
  // than `schoolCount`.
  return db
    .selectFrom('school')
    .innerJoin('region', 'region.id', 'school.province_id')
    .select((eb) => ['region.id', 'region.name', eb.fn.countAll<number>().as('total')])
    .where('region.level', '=', PROVINCE)
    .where('school.enabled', '=', 1)
    .groupBy(['region.id', 'region.name', 'region.sort'])
    .orderBy('region.sort')
    .orderBy('region.id')
    .execute();
}

export async function schoolCount(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('school').select((eb) => eb.fn.countAll<number>().as('n')).where('enabled', '=', 1).executeTakeFirstOrThrow();
  return Number(row.n);
}

export function curricula(db: Kysely<Database>) {
  return db.selectFrom('curriculum').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

/** The countries that some school sends its students to. */
export function countriesOfSchools(db: Kysely<Database>) {
  return db
    .selectFrom('country')
    .select(['country.id', 'country.name'])
    .where(({ exists, selectFrom }) => exists(selectFrom('school_country').select('school_country.school_id').whereRef('school_country.country_id', '=', 'country.id')))
    .orderBy('country.sort')
    .orderBy('country.id')
    .execute();
}
