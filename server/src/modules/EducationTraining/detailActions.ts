/*
 * Answers one course together with its agency's name and logo and its class plans. The course row
 * is read first and must pass two checks, present and not withdrawn, before the plans are fetched
 * by its id. Plans are shaped by the same planRecord that the separate plan listing uses.
 */
import { ok, refuse, withdrawn } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { optionalRecordId } from '../Orders/fields.js';
import { courseById, plansOf } from './queries.js';
import { planRecord } from './records.js';
import { isWithdrawn } from '../published.js';

/** A course with its class plans, as the course page and the training sign-up form read it. */
const queryCourseDetail = defineAction<{ id: number; institutionId?: string }>({
  name: 'EducationTraining.queryCourseDetail',
  method: 'POST',
  url: 'OrvaneManager/api/trainInstitution/queryCourseDetail',
  auth: 'none',
  // The institution is known from the course itself; the sign-up form sends it along.
  fields: { id: field.id('课程'), institutionId: optionalRecordId('培训机构') },
  required: ['id'],
  async handle({ id }, { db }) {
    const course = await courseById(db, id);
    if (!course) throw refuse('课程不存在');
    // A withdrawn course is refused differently from one that does not exist, and this test needs
    // the row, so it follows the null check.
    if (isWithdrawn(course)) throw withdrawn('该课程已下架');
    const plans = await plansOf(db, course.id);
    // A null agency name or logo is answered as an empty string.
    return ok({
      id: course.id,
      name: course.name,
      img: course.img,
      peopleNum: course.enroll,
      courseHour: course.course_hour,
      classSize: course.class_size,
      payOptions: course.pay_options,
      teachingAbstract: course.teaching_abstract,
      recruitTarget: course.recruit_target,
      trainId: course.organ_id,
      trainName: course.organ_name ?? '',
      insLogo: course.organ_logo ?? '',
      content: course.content,
      applicableStudent: course.applicable_student,
      teachingTarget: course.teaching_target,
      teachingContent: course.teaching_content,
      tCoursePlanList: plans.map(planRecord),
    });
  },
});

export const courseDetailActions = [queryCourseDetail];
