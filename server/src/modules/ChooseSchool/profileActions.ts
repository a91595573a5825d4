/*
 * Answers the separate parts of a school's page: advantages, photos, one department with its
 * courses, and the paged open days. Each handler first makes sure that the school may be seen and
 * only then reads the part, so an unpublished school's content is not given away by its id.
 * Advantages and open days also accept a preview; photos and departments are answered for
 * published schools only. The open days combine three reads, matched to one another by event key.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { ok, refuse } from '../../envelope.js';
import { PictureStore } from '../../pictures/store.js';
import { defineAction } from '../action.js';
import { field } from '../fields.js';
import { eventKeyOf, OrderKind } from '../Orders/codes.js';
import { paginate, pagingFields, type PageRequest } from '../paging.js';
import { openDayState } from './openDays.js';
import { advantagesOf, coursesOf, facultyById, heldEventKeys, openDaysOf, photosOf, signUpCounts } from './profileQueries.js';
import { isPublished } from '../published.js';
import { knownOrPreviewed, previewField } from '../preview.js';

/**
 * Returns nothing and refuses by throwing, so callers must await it before they read anything.
 */
async function knownSchool(db: Kysely<Database>, id: number): Promise<void> {
  if (!(await isPublished(db, 'school', id))) throw refuse('学校不存在');
}

/** The parts a school's page shows: also for an unpublished school its preview names. */
const schoolPart = (db: Kysely<Database>, id: number, preview: string | undefined, now: number) => knownOrPreviewed(db, 'school', id, preview, now, '学校不存在');

const schoolAdvantage = defineAction<{ id: number; preview?: string }>({
  name: 'ChooseSchool.schoolAdvantage',
  method: 'GET',
  url: 'OrvaneManager/api/school/schoolAdvantage',
  auth: 'none',
  fields: { id: field.id('学校'), ...previewField },
  required: ['id'],
  // The check is awaited first, so an unknown school is refused, while a known one without
  // advantages answers an empty list.
  async handle({ id, preview }, { db, clock }) {
    await schoolPart(db, id, preview, clock.now());
    return ok((await advantagesOf(db, id)).map((a) => ({ id: a.id, content: a.content })));
  },
});

/** The photo wall shows each `url` as it comes, so the answer carries whole addresses. */
const schoolPhoto = defineAction<{ id: number }>({
  name: 'ChooseSchool.schoolPhoto',
  method: 'GET',
  url: 'OrvaneManager/api/school/photo',
  auth: 'none',
  fields: { id: field.id('学校') },
  required: ['id'],
  // Takes no preview, so an unpublished school's photos are refused even while an operator
  // previews its page.
  async handle({ id }, { db }) {
    await knownSchool(db, id);
    return ok((await photosOf(db, id)).map((p) => ({ id: p.id, url: PictureStore.url(p.url) })));
  },
});

const getFacultyMsgById = defineAction<{ facultyId: number }>({
  name: 'ChooseSchool.getFacultyMsgById',
  method: 'GET',
  url: 'OrvaneManager/api/school/getFacultyMsgById',
  auth: 'none',
  fields: { facultyId: field.id('学部') },
  required: ['facultyId'],
  async handle({ facultyId }, { db }) {
    const faculty = await facultyById(db, facultyId);
    // The request names only the department, so its school is known after the department is
    // loaded. A missing department and one of an unpublished school get the same refusal, which
    // does not reveal that the second exists.
    if (!faculty || !(await isPublished(db, 'school', faculty.school_id))) throw refuse('学部不存在');
    const courses = await coursesOf(db, facultyId);
    return ok({
      facultyMsg: {
        id: faculty.id,
        schoolId: faculty.school_id,
        name: faculty.name,
        image: faculty.image,
        target: faculty.target,
        fee: faculty.fee,
        maxFee: faculty.max_fee,
        demand: faculty.demand,
        subject: faculty.subject,
        scale: faculty.scale,
        maxScale: faculty.max_scale,
        room: faculty.room,
      },
      subjects: courses.map((c) => ({ id: c.id, name: c.name, content: c.content })),
    });
  },
});

/** Paging fields of the open-days list, which asks for all of a school's open days at once. */
const openDayPaging = { ...pagingFields, pageSize: { ...pagingFields.pageSize, maximum: 1000 } };

/** A school's open days, each with its sign-up state for the asking user. */
const schoolOpenDayPageOpenDay = defineAction<{ schoolId: number; preview?: string } & PageRequest>({
  name: 'ChooseSchool.schoolOpenDayPageOpenDay',
  method: 'POST',
  url: 'OrvaneManager/api/schoolOpenDay/pageOpenDay',
  auth: 'optional',
  fields: { schoolId: field.id('学校'), ...openDayPaging, ...previewField },
  required: ['schoolId'],
  async handle({ schoolId, pageNumber, pageSize, preview }, { db, userId, clock, settings }) {
    await schoolPart(db, schoolId, preview, clock.now());
    const page = await paginate(db, openDaysOf(db, schoolId), { pageNumber, pageSize });
    // Sign-ups are recorded by event key, not by open-day id. The keys keep the order of the
    // page's rows, so `keys[i]` below belongs to row `i`; filtering or sorting one list without
    // the other would give days each other's counts.
    const keys = page.list.map((d) => eventKeyOf(OrderKind.openDay, d.id));
    // Both reads cover just this page's keys and do not depend on each other, so they run
    // together, once per page and not once per day.
    const [counts, held] = await Promise.all([signUpCounts(db, keys), heldEventKeys(db, userId, keys)]);
    // One instant for the whole page, so that two days with the same end date cannot differ when
    // midnight passes meanwhile.
    const now = clock.now();
    // A day without sign-ups has no entry in `counts` and shows 0. The user's own sign-up wins
    // over the date: a day that is over still shows as signed up to someone who holds a place, and
    // as ended to others.
    return ok({
      ...page,
      list: page.list.map((d, i) => ({
        id: d.id,
        name: d.name,
        date: d.date,
        endDate: d.end_date,
        num: counts.get(keys[i]) ?? 0,
        contentA: d.brief,
        open: openDayState(d.end_date, held.has(keys[i]), now, settings.timeZone),
      })),
    });
  },
});

export const schoolProfileActions = [schoolAdvantage, schoolPhoto, getFacultyMsgById, schoolOpenDayPageOpenDay];
