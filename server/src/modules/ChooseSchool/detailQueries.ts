/*
 * Reads single records for the detail pages: a school with its place names and the user's
 * collected mark, and an open day with its school's name. Both answer undefined when nothing
 * matches, leaving the caller to decide between an empty record and a refusal.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { schoolCollectedBy } from '../Common/queries.js';

/** A published school (any, with `unpublished`: an operator's preview) with its province and city names and whether this user collected it. */
export function schoolById(db: Kysely<Database>, id: number, userId: number | null, { unpublished = false } = {}) {
  // Left joins keep a school whose province or city is unset or unknown; its names are then null.
  const query = db
    .selectFrom('school')
    .leftJoin('region as province', 'province.id', 'school.province_id')
    .leftJoin('region as city', 'city.id', 'school.city_id')
    .select((eb) => [
      'school.id',
      'school.name',
      'school.image',
      'school.logo',
      'school.fee',
      'school.create_school_time',
      'school.type_name',
      'school.graduate',
      'school.house_num',
      'school.house',
      'school.country_num',
      'school.res_country',
      'school.china_teacher_pex',
      'school.foreign_teacher_pex',
      'school.teacher_pex',
      'school.student_pex',
      'school.success_pex',
      'school.content',
      'school.enrollment',
      'province.name as province_name',
      'city.name as city_name',
      schoolCollectedBy(eb, userId),
    ])
    .where('school.id', '=', id);
  // Kysely builders are immutable, so `where` returns a new query and the preview branch runs
  // without the filter.
  return (unpublished ? query : query.where('school.enabled', '=', 1)).executeTakeFirst();
}

/**
 * The open day and its school must both be enabled, so unpublishing a school also hides its open
 * days here. Only the school's name is selected, under an alias, so that it cannot overwrite the
 * open day's own `name`.
 */
export function openDayById(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('school_open_day')
    .innerJoin('school', 'school.id', 'school_open_day.school_id')
    .selectAll('school_open_day')
    .select('school.name as school_name')
    .where('school_open_day.id', '=', id)
    .where('school_open_day.enabled', '=', 1)
    .where('school.enabled', '=', 1)
    .executeTakeFirst();
}
