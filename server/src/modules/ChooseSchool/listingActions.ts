/*
 * Serves the school listing: one action gives the filter menus, the other a page of cards narrowed
 * by what the user picked. The page action turns the raw text inputs into typed filters, lets
 * `schoolPage` apply them in the database, then fetches the grades of just the schools found and
 * merges them into the cards.
 */
import { ok } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { field, optionalNumber } from '../fields.js';
import { pagingFields, pageOf, type PageRequest } from '../paging.js';
import { gradeKeyOf, gradesText, SCHOOL_GRADES } from './codes.js';
import { countriesOfSchools, curricula, gradesOf, provincesWithSchools, schoolCount, schoolPage } from './listingQueries.js';

/** The options of the listing's four menus, each with only what some school has. */
const getSearchItem = defineAction({
  name: 'ChooseSchool.getSearchItem',
  method: 'GET',
  url: 'OrvaneManager/api/school/getSearchItem',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    // The four reads do not depend on one another, so they are started together; if one fails, the
    // whole answer fails.
    const [provinces, allTotal, subjects, countries] = await Promise.all([provincesWithSchools(db), schoolCount(db), curricula(db), countriesOfSchools(db)]);
    return ok({
      regionItem: provinces.map((p) => ({ id: p.id, name: p.name, total: Number(p.total) })),
      allTotal,
      faculty: SCHOOL_GRADES,
      subjectItem: Object.fromEntries(subjects.map((s) => [s.id, { name: s.name }])),
      countriesItem: countries.map((c) => ({ countryId: c.id, countryName: c.name })),
    });
  },
});

/**
 * The ids arrive as text and go through `optionalNumber` in the handler, since the query's filters
 * take a number or null.
 */
interface ListingInput extends PageRequest {
  shengId?: string;
  regionId?: string;
  faculty?: string;
  subject?: string;
  country?: string;
}

/**
 * One page of school cards. A filter that names nothing (an unknown grade key, a curriculum no school
 * teaches) narrows to nothing: the answer is an empty page, not an error.
 */
const pageSchoolMsg = defineAction<ListingInput>({
  name: 'ChooseSchool.pageSchoolMsg',
  method: 'POST',
  url: 'OrvaneManager/api/school/pageSchoolMsg',
  auth: 'optional',
  fields: {
    ...pagingFields,
    shengId: field.optionalId('省份'),
    regionId: field.optionalId('城市'),
    faculty: field.text('招生年级', 20),
    subject: field.text('课程体系', 50),
    country: field.optionalId('留学国家'),
    sort: field.text('排序', 10),
  },
  async handle(input, { db, userId }) {
    const page = { pageNumber: input.pageNumber, pageSize: input.pageSize };
    const faculty = input.faculty?.trim() ?? '';
    // Null has two causes here: no grade was sent, or the one sent is unknown. Grade "2" gives key
    // 2, while "9" gives null.
    const gradeKey = faculty === '' ? null : gradeKeyOf(faculty);
    // An unknown grade must stop here, because `schoolPage` reads a null key as no filter and
    // would list schools of every grade.
    if (faculty !== '' && gradeKey === null) return ok(pageOf([], 0, page));
    const filters = {
      provinceId: optionalNumber(input.shengId),
      cityId: optionalNumber(input.regionId),
      gradeKey,
      curriculumName: input.subject?.trim() ?? '',
      countryId: optionalNumber(input.country),
    };
    const found = await schoolPage(db, filters, userId, page);
    // One query covers the whole page of schools, instead of one for each card.
    const grades = await gradesOf(db, found.list.map((s) => s.id));
    return ok({
      ...found,
      list: found.list.map((s) => ({
        schoolId: s.id,
        name: s.name,
        image: s.image,
        collects: Number(s.total_collect),
        isCollect: Number(s.mine) > 0,
        shengName: s.province_name ?? '',
        shiName: s.city_name ?? '',
        zs: gradesText(grades.get(s.id) ?? []),
      })),
    });
  },
});

export const schoolListingActions = [getSearchItem, pageSchoolMsg];
