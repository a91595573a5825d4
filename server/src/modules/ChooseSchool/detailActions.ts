import { ok, refuse } from '../../envelope.js';
import { PictureStore } from '../../pictures/store.js';
import { defineAction } from '../action.js';
import { field, optionalNumber } from '../fields.js';
import { optionalRecordId } from '../Orders/fields.js';
import { eventKeyOf, FREE, OrderKind, PayWay } from '../Orders/codes.js';
import { holdsEventPlace } from '../Orders/queries.js';
import { openDayById, schoolById } from './detailQueries.js';
import { openDayState } from './openDays.js';
import { schoolProfileLists } from './profileQueries.js';
import { recordDetailView } from '../Common/queries.js';
import { isPreview, previewField } from '../preview.js';

/**
 * A school's record. The activity sign-up form asks for it with an agency's id, or none, before it asks
 * for the activity, and stops when this fails; so an unknown or missing school answers an empty record.
 */
const schoolDetail = defineAction<{ schoolId?: string; preview?: string }>({
  name: 'ChooseSchool.schoolDetail',
  method: 'GET',
  url: 'OrvaneManager/api/school/schoolDetail',
  auth: 'optional',
  fields: { schoolId: optionalRecordId('学校'), ...previewField },
  async handle(input, { db, userId, clock }) {
    const id = optionalNumber(input.schoolId);
    const previewing = id !== null && (await isPreview(db, input.preview, 'school', id, clock.now()));
    const row = id === null ? undefined : await schoolById(db, id, userId, { unpublished: previewing });
    if (!row) return ok({}, '学校不存在');
    // An operator's preview is no visit.
    const [{ countries, videos, faculties }] = await Promise.all([schoolProfileLists(db, row.id), previewing ? undefined : recordDetailView(db, 'school', row.id, clock.now())]);
    return ok({
      id: row.id,
      schoolId: row.id,
      name: row.name,
      image: row.image,
      logo: row.logo,
      shengN: row.province_name ?? '',
      shiN: row.city_name ?? '',
      isCollect: Number(row.mine) > 0,
      fee: row.fee,
      createSchoolTime: row.create_school_time,
      typeName: row.type_name,
      graduate: row.graduate,
      houseNum: row.house_num,
      house: row.house,
      countryNum: row.country_num,
      resCountry: row.res_country,
      countryList: countries.map((c) => ({ countryId: c.id, countryName: c.name })),
      chinaTeacherPex: row.china_teacher_pex,
      foreignTeacherPex: row.foreign_teacher_pex,
      teacherPex: row.teacher_pex,
      studentPex: row.student_pex,
      successPex: row.success_pex,
      // Posters are shown as they come; clips are addresses under the service's media path.
      videoList: videos.map((v) => ({ id: v.id, url: v.url, imgUrl: PictureStore.url(v.img_url) })),
      content: row.content,
      enrollment: row.enrollment,
      facultyList: faculties.map((f) => ({ id: f.id, name: f.name, image: f.image, fee: f.fee, maxFee: f.max_fee })),
    });
  },
});

/** An open day of a school; open days are free and signed up for on the spot. */
const schoolOpenDayGet = defineAction<{ id: number }>({
  name: 'ChooseSchool.schoolOpenDayGet',
  method: 'GET',
  url: 'OrvaneManager/api/schoolOpenDay/get',
  auth: 'optional',
  fields: { id: field.id('开放日') },
  required: ['id'],
  async handle({ id }, { db, userId, clock, settings }) {
    const row = await openDayById(db, id);
    if (!row) throw refuse('开放日不存在');
    const signedUp = await holdsEventPlace(db, userId, eventKeyOf(OrderKind.openDay, row.id));
    return ok({
      id: row.id,
      name: row.name,
      img: row.img,
      date: row.date,
      endDate: row.end_date,
      beginTime: row.begin_time,
      endTime: row.end_time,
      schoolId: row.school_id,
      schoolName: row.school_name,
      open: openDayState(row.end_date, signedUp, clock.now(), settings.timeZone),
      contentA: row.brief,
      content: row.content,
      cost: FREE,
      payWay: PayWay.offline,
    });
  },
});

export const schoolDetailActions = [schoolDetail, schoolOpenDayGet];
