import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { defineCompareAction } from '../compare.js';
import { offeredByPublishedAgency, published } from '../published.js';

/** The first class plan, the one the course page shows first and signs up for unless another is chosen. */
const firstPlan = (column: 'price' | 'pay_way') =>
  sql`(select ${sql.ref(`train_course_plan.${column}`)} from train_course_plan where train_course_plan.course_id = train_course.id
    order by train_course_plan.sort, train_course_plan.id limit 1)`;

/** Open courses of these ids with their first plan's price and their agency's name, in one query. */
function coursesToCompare(db: Kysely<Database>, ids: number[]) {
  return published(db, 'train_course')
    .leftJoin('organ', 'organ.id', 'train_course.organ_id')
    .select([
      'train_course.id',
      'train_course.name',
      'train_course.img',
      'train_course.course_hour',
      'train_course.class_size',
      'train_course.pay_options',
      'train_course.enroll',
      'train_course.organ_id',
      'organ.name as organ_name',
      firstPlan('price').$castTo<number | null>().as('plan_price'),
      firstPlan('pay_way').$castTo<number | null>().as('plan_pay_way'),
    ])
    .where('train_course.id', 'in', ids)
    .where(offeredByPublishedAgency('train_course.organ_id'))
    .execute();
}

type CourseRow = Awaited<ReturnType<typeof coursesToCompare>>[number];

/** Courses side by side: the price and payment way of the plan the course page opens on. */
const compareCourses = defineCompareAction<CourseRow>({
  name: 'EducationTraining.compareCourses',
  url: 'OrvaneManager/api/compare/courses',
  load: (db, ids) => coursesToCompare(db, ids),
  shape: (row) => ({
    name: row.name,
    image: row.img,
    planPrice: row.plan_price,
    planPayWay: row.plan_pay_way,
    payOptions: row.pay_options,
    courseHour: row.course_hour,
    classSize: row.class_size,
    agencyId: row.organ_id,
    agencyName: row.organ_name ?? '',
    count: row.enroll,
  }),
});

export const courseCompareActions = [compareCourses];
