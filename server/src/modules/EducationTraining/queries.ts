/*
 * Reads one course with its agency, and the class plans of a course.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/**
 * A disabled course is returned too, along with its agency's `organ_enabled`, so the caller has to
 * decide whether it may be shown. The result is undefined for an unknown id.
 */
export function courseById(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('train_course')
    .leftJoin('organ', 'organ.id', 'train_course.organ_id')
    .selectAll('train_course')
    .select(['organ.name as organ_name', 'organ.logo as organ_logo', 'organ.enabled as organ_enabled'])
    .where('train_course.id', '=', id)
    .executeTakeFirst();
}

/** A course's class plans in their order, with the names of their places. */
export function plansOf(db: Kysely<Database>, courseId: number) {
  // The region table is joined twice under two aliases. Left joins keep a plan that has no
  // province or city, with null names.
  return db
    .selectFrom('train_course_plan')
    .leftJoin('region as province', 'province.id', 'train_course_plan.province_id')
    .leftJoin('region as city', 'city.id', 'train_course_plan.city_id')
    .selectAll('train_course_plan')
    .select(['province.name as province_name', 'city.name as city_name'])
    .where('train_course_plan.course_id', '=', courseId)
    .orderBy('train_course_plan.sort')
    .orderBy('train_course_plan.id')
    .execute();
}
