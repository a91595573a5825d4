/*
 * Answers a single agency activity by its id, with the state of its sign-up for the user asking.
 * The activity row is read first, because both the sign-up lookup and the answer depend on it. The
 * state then combines the sign-up deadline, whether this user has signed up, and the current time
 * in the service's zone.
 */
import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { activityById, hasSignedUp, signUpState } from '../StudyAbroad/activityQueries.js';

/** An agency activity; `open` is this user's sign-up state. */
const activityDetail = defineAction<{ activityId: number }>({
  name: 'Common.activityDetail',
  method: 'GET',
  url: 'OrvaneManager/api/studyAbroad/activityDetail',
  auth: 'optional',
  fields: { activityId: field.id('活动') },
  required: ['activityId'],
  async handle({ activityId }, { db, userId, clock, settings }) {
    const row = await activityById(db, activityId);
    if (!row) throw refuse('活动不存在');
    // `userId` is null for a guest, since signing in is optional here, and it is passed on as it
    // is.
    const signedUp = await hasSignedUp(db, row.id, userId);
    return ok({
      id: row.id,
      name: row.name,
      img: row.img,
      stage: row.audience,
      beginDate: `${row.begin_date} ${row.begin_time}`,
      signUpEnd: row.sign_up_end,
      shengName: row.province_name ?? '',
      shiName: row.city_name ?? '',
      cost: row.cost,
      payWay: row.pay_way,
      number: row.sign_up_count,
      open: signUpState(row.sign_up_end, signedUp, clock.now(), settings.timeZone),
      info: row.info,
      // The activity sign-up form names the institution of what is signed up for `schoolId`.
      schoolId: row.organ_id,
      agency: row.organ_id === null ? null : { id: row.organ_id, name: row.organ_name ?? '', logo: row.organ_logo ?? '' },
    });
  },
});

export const activityActions = [activityDetail];
