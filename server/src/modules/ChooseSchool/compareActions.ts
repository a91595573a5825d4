/*
 * Answers the school side of the comparison. One query loads a row per school, with its related
 * lists already folded into text and its counts and fee range computed by the database; `shape`
 * then turns that row into what the app shows. The lists of keys travel as comma-separated text
 * and are split again here, while the lists of names are joined for display in the query itself.
 */
import { sql, type Kysely } from 'kysely';
import { localParts } from '../../clock.js';
import type { Database } from '../../db/types.js';
import { countOf, defineCompareAction, joinedList } from '../compare.js';
import { published } from '../published.js';
import { gradesText } from './codes.js';

/** School comments, by the comment kind the app sends. */
const SCHOOL_COMMENTS = 0;

/** Published schools of these ids with what the comparison sets side by side, in one query. */
function schoolsToCompare(db: Kysely<Database>, ids: number[], today: string) {
  // Each related table is read in its own subquery, because joining them would multiply the rows:
  // three grades and four curricula would make twelve rows of one school and inflate the counts.
  // An id without a published school simply yields no row.
  return published(db, 'school')
    .select([
      'school.id',
      'school.name',
      'school.image',
      'school.fee',
      sql<string | null>`(select region.name from region where region.id = school.city_id)`.as('city_name'),
      sql<string | null>`(select ${joinedList(db, sql`school_grade.grade_key`, ',', sql`school_grade.grade_key`)}
        from school_grade where school_grade.school_id = school.id)`.as('grade_keys'),
      sql<string | null>`(select ${joinedList(db, sql`curriculum.name`, '、', sql`curriculum.sort, curriculum.id`)}
        from school_curriculum inner join curriculum on curriculum.id = school_curriculum.curriculum_id
        where school_curriculum.school_id = school.id)`.as('curricula'),
      sql<string | null>`(select ${joinedList(db, sql`country.name`, '、', sql`country.sort, country.id`)}
        from school_country inner join country on country.id = school_country.country_id
        where school_country.school_id = school.id)`.as('countries'),
      sql<number | null>`(select min(fee) from school_faculty where school_faculty.school_id = school.id)`.as('min_fee'),
      sql<number | null>`(select max(coalesce(max_fee, fee)) from school_faculty where school_faculty.school_id = school.id)`.as('max_fee'),
      sql<string | null>`(select ${joinedList(db, sql`boarding.room`, ',', sql`boarding.room`)}
        from (select distinct room from school_faculty where school_faculty.school_id = school.id and room is not null) as boarding)`.as('rooms'),
      sql<number>`(select count(*) from school_open_day where school_open_day.school_id = school.id
        and school_open_day.enabled = 1 and school_open_day.end_date >= ${today})`.as('open_days'),
      sql<number>`(select count(*) from comment where comment.type = ${SCHOOL_COMMENTS}
        and comment.target_id = school.id and comment.hidden_at is null)`.as('comments'),
    ])
    .where('school.id', 'in', ids)
    .execute();
}

/**
 * Derived from the query, so a column renamed or dropped there fails to compile in `shape`.
 */
type SchoolRow = Awaited<ReturnType<typeof schoolsToCompare>>[number];

/**
 * Turns "1,3" into [1, 3]. A school without such rows has null here and gets an empty list.
 */
const keys = (text: string | null) => (text ? text.split(',').map(Number) : []);

/**
 * Schools side by side. Fees are yearly, in ten thousand yuan: the range over the school's departments,
 * or the school's own figure when no department names one. Open days count those not yet over.
 */
const compareSchools = defineCompareAction<SchoolRow>({
  name: 'ChooseSchool.compareSchools',
  url: 'OrvaneManager/api/compare/schools',
  // Today is the calendar date in the service's time zone, not the machine's, and an open day
  // ending today still counts.
  load: (db, ids, { clock, settings }) => schoolsToCompare(db, ids, localParts(clock.now(), settings.timeZone).date),
  // Departments with fees 8 to 12 and a single fee of 15 give 8 and 15: the query takes `fee`
  // where `max_fee` is null, or the upper end would stop at 12. Each end falls back to the
  // school's own fee separately, and `??` keeps a fee of 0 as a real figure.
  shape: (row) => ({
    name: row.name,
    image: row.image,
    grades: gradesText(keys(row.grade_keys)),
    curricula: row.curricula ?? '',
    countries: row.countries ?? '',
    city: row.city_name ?? '',
    minFee: row.min_fee ?? row.fee,
    maxFee: row.max_fee ?? row.fee,
    rooms: keys(row.rooms),
    openDays: countOf(row.open_days),
    comments: countOf(row.comments),
  }),
});

export const schoolCompareActions = [compareSchools];
