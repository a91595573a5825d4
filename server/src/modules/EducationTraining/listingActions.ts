/*
 * Lists training courses and training agencies, and supplies the options for filtering both.
 * Handlers turn the text filters of a request into ids, names or price bounds, pass them to the
 * listing queries and reshape the rows into the field names of the answer. Agencies are read in
 * two steps, a page first and then the courses of the agencies on it. Agency regions, sort options
 * and cards are shared with the study-abroad module.
 */
import { ok } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { agencySortOf, filterText, idOf, nameOf, priceFilter, priceFilterFields } from '../listingFilters.js';
import { pagingFields, type PageRequest } from '../paging.js';
import { agencyRegions } from '../StudyAbroad/agencyQueries.js';
import { AGENCY_SORTS } from '../StudyAbroad/codes.js';
import { agencyCard } from '../StudyAbroad/records.js';
import { TRAINING_LINE } from './codes.js';
import { plansOf } from './queries.js';
import { agencyCourses, allCategories, categoriesOfGroup, coursePage, courseGroups, trainingAgencyPage } from './listingQueries.js';
import { planRecord } from './records.js';

type CourseInput = PageRequest & { typeId?: string; priceFlag?: string; lowPrice?: string; highPrice?: string; payWay?: string };

const trainCoursePage = defineAction<CourseInput>({
  name: 'EducationTraining.trainCoursePage',
  method: 'POST',
  url: 'OrvaneManager/api/trainCourse/page',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: { ...pagingFields, typeId: filterText('课程类别', 20), ...priceFilterFields('lowPrice', 'highPrice') },
  async handle(input, { db }) {
    // Filters arrive as text and are converted here; the raw input still goes to coursePage as its
    // page request.
    const filter = { categoryId: idOf(input.typeId), ...priceFilter(input, input.lowPrice, input.highPrice) };
    const page = await coursePage(db, filter, input);
    // The spread keeps the paging fields; list must come after it so that the shaped rows replace
    // the database rows.
    return ok({
      ...page,
      list: page.list.map((c) => ({
        id: c.id,
        // The course page opens by this id.
        coursePlanId: c.id,
        idType: TRAINING_LINE,
        name: c.name,
        img: c.img,
        courseHour: c.course_hour,
        classSize: c.class_size,
        recruitTarget: c.recruit_target,
        price: c.price,
        payOptions: c.pay_options,
        enroll: c.enroll,
        agencyId: c.organ_id,
      })),
    });
  },
});

type AgencyInput = PageRequest & { shi?: string; courseTypeId?: string; sortId?: string };

/** Training agencies; the page of agencies comes wrapped in `page`. */
const likeSearchPageByPx = defineAction<AgencyInput>({
  name: 'EducationTraining.likeSearchPageByPx',
  method: 'POST',
  url: 'OrvaneManager/api/organ/likeSearchPageByPx',
  auth: 'optional',
  fields: { ...pagingFields, shi: filterText('区域'), courseTypeId: filterText('开设课程', 20), sortId: filterText('排序', 20) },
  // The user id goes into the page query and no reuseSeconds is set, unlike the course listing: an
  // answer made for one user should not be reused for another.
  async handle(input, { db, userId }) {
    const filter = { place: nameOf(input.shi), categoryId: idOf(input.courseTypeId), sort: agencySortOf(input.sortId) };
    const page = await trainingAgencyPage(db, filter, userId, input);
    // One call covers the whole page of agencies instead of one per agency.
    const courses = await agencyCourses(db, page.list.map((a) => a.id));
    const list = page.list.map((a) => {
      const taught = courses.get(a.id);
      // An agency missing from the map keeps its place in the list, with no course names and a
      // count of 0.
      return { ...agencyCard(a, []), courseTypeList: taught?.labels.map((c) => c.name) ?? [], count: taught?.count ?? 0 };
    });
    return ok({ page: { ...page, list } });
  },
});

/** The first column of the course-category picker. */
const trainCourseList = defineAction({
  name: 'EducationTraining.trainCourseList',
  method: 'GET',
  url: 'OrvaneManager/api/trainCourse/list',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    return ok((await courseGroups(db)).map((g) => ({ id: g.id, groupName: g.group_name })));
  },
});

/** A group's categories; a group that is not there has none. */
const trainCourseFindList = defineAction<{ groupId?: string }>({
  name: 'EducationTraining.trainCourseFindList',
  method: 'GET',
  url: 'OrvaneManager/api/trainCourse/findList',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: { groupId: filterText('课程分组', 20) },
  async handle(input, { db }) {
    const groupId = idOf(input.groupId);
    // An id that idOf turns into null skips the query and answers an empty list.
    const categories = groupId === null ? [] : await categoriesOfGroup(db, groupId);
    // A null count is answered as 0, and Number also converts a count that the database driver
    // hands over as text.
    return ok(categories.map((c) => ({ id: c.id, name: c.name, count: Number(c.count ?? 0) })));
  },
});

const getSearchItemByPx = defineAction({
  name: 'EducationTraining.getSearchItemByPx',
  method: 'GET',
  url: 'OrvaneManager/api/organ/getSearchItemByPx',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    // Regions and categories are read from the database, one after the other, while the sort
    // options are a constant.
    const { provinces, allTotal } = await agencyRegions(db, 'px_type');
    const categories = await allCategories(db);
    return ok({
      regionItem: provinces.map((p) => ({ id: p.id, name: p.name, total: Number(p.total) })),
      allTotal,
      courseTypeItem: categories.map((c) => ({ id: c.id, name: c.name })),
      sortMap: AGENCY_SORTS,
    });
  },
});

/** A course's class plans, in their order. */
const queryPlan = defineAction<{ id?: string }>({
  name: 'EducationTraining.queryPlan',
  method: 'GET',
  url: 'OrvaneManager/api/immigrationInstitution/queryPlan',
  auth: 'none',
  noAppCaller: 'the course page and the sign-up form read the plans from the course record',
  fields: { id: filterText('课程', 20) },
  async handle(input, { db }) {
    const id = idOf(input.id);
    // A null id answers an empty list rather than a refusal, whereas the course detail action
    // refuses a course it cannot find.
    return ok(id === null ? [] : (await plansOf(db, id)).map(planRecord));
  },
});

export const trainingListingActions = [trainCoursePage, likeSearchPageByPx, trainCourseList, trainCourseFindList, getSearchItemByPx, queryPlan];
