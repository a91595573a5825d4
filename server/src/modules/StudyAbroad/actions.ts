/*
 * Answers the study-abroad listing: filter options, pages of projects and agencies, and the
 * details of one project or one agency news entry. The page handlers turn the declared fields into
 * a filter, run the query, then map rows to cards and wrap them in ok. Failed checks are thrown as
 * refusals, so nothing after them runs. Pages keep the paging figures of the query result and
 * replace just its list.
 */
import { ok, refuse, withdrawn } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { field } from '../fields.js';
import { pageSchema, pagingFields, type PageRequest } from '../paging.js';
import * as reference from '../User/referenceQueries.js';
import * as agencies from './agencyQueries.js';
import { AGENCY_SORTS, STAGES } from './codes.js';
import { agencyFilter, agencyFilterFields, projectFilter, projectFilterFields, type AgencyFilterInput, type ProjectFilterInput } from './filters.js';
import { projectById, projectPage as listProjects, tagsOf } from './projectQueries.js';
import { agencyCard, dynamicRecord, projectCard, projectCardSchema, recordTime } from './records.js';
import { isWithdrawn } from '../published.js';

/** The option lists of both filter panels of the study-abroad listing. */
const getSearchItemByLx = defineAction({
  name: 'StudyAbroad.getSearchItemByLx',
  method: 'GET',
  url: 'OrvaneManager/api/organ/getSearchItemByLxV2',
  auth: 'none',
  fields: {},
  async handle(_input, { db }) {
    const countries = await reference.countries(db);
    // allTotal is counted apart from the provinces, so an agency without a province adds to it but
    // to none of the regions; the region totals need not sum to it.
    const { provinces, allTotal } = await agencies.agencyRegions(db);
    return ok({
      stage: STAGES,
      countriesItem: countries.map((c) => ({ id: c.id, countryName: c.name })),
      regionItem: provinces.map((p) => ({ id: p.id, name: p.name, total: Number(p.total) })),
      allTotal,
      sortMap: AGENCY_SORTS,
    });
  },
});

const projectPage = defineAction<PageRequest & ProjectFilterInput>({
  name: 'StudyAbroad.projectPage',
  method: 'POST',
  url: 'OrvaneManager/api/project/page',
  auth: 'none',
  // No per-user field: the same fields always answer the same page.
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  answer: pageSchema(projectCardSchema),
  fields: { ...pagingFields, ...projectFilterFields },
  async handle(input, { db }) {
    const filter = projectFilter(input);
    // The country is checked after the query, not before, so a page with results costs no extra
    // lookup.
    const page = await listProjects(db, filter, input);
    // Only an empty list can come from an unknown country; rows prove the country is there.
    if (page.totalRow === 0 && filter.countryId !== null && !(await reference.exists(db, 'country', filter.countryId))) throw refuse('留学国家不存在');
    return ok({ ...page, list: page.list.map((p) => projectCard(p, tagsOf(p))) });
  },
});

const organPageByLx = defineAction<PageRequest & AgencyFilterInput>({
  name: 'StudyAbroad.organPageByLx',
  method: 'POST',
  url: 'OrvaneManager/api/organ/organPageByLx',
  auth: 'optional',
  fields: { ...pagingFields, ...agencyFilterFields },
  async handle(input, { db, userId }) {
    const filter = agencyFilter(input);
    // An unknown city is an error rather than an empty result, so it is refused before the page is
    // queried.
    if (filter.cityId !== null && !(await agencies.cityExists(db, filter.cityId))) throw refuse('区域城市不存在');
    // Stays null when no country was named, which agencyPage takes as no country condition; a name
    // that matches none is refused.
    let countryId: number | null = null;
    if (filter.countryName !== null) {
      countryId = await agencies.countryIdByName(db, filter.countryName);
      if (countryId === null) throw refuse(`留学国家不存在：${filter.countryName}`);
    }
    const page = await agencies.agencyPage(db, filter, countryId, userId, input);
    // One query fetches the countries for all agencies on the page; the map holds an entry even
    // for an agency without countries.
    const countries = await agencies.agencyCountries(db, page.list.map((a) => a.id));
    return ok({ ...page, list: page.list.map((a) => agencyCard(a, countries.get(a.id) ?? [])) });
  },
});

const projectDetail = defineAction<{ projectId: number }>({
  name: 'StudyAbroad.projectDetail',
  method: 'GET',
  url: 'OrvaneManager/api/studyAbroad/projectDetail',
  auth: 'none',
  fields: { projectId: field.id('留学项目') },
  required: ['projectId'],
  async handle({ projectId }, { db, settings }) {
    const row = await projectById(db, projectId);
    if (!row) throw refuse('留学项目不存在');
    // Missing and withdrawn projects give different answers, and the existence check has to come
    // first because isWithdrawn needs a row.
    if (isWithdrawn(row)) throw withdrawn('该留学项目已下架');
    return ok({
      ...projectCard(row, tagsOf(row)),
      brief: row.brief,
      content: row.content,
      updateTime: recordTime(row.updated_at, settings.timeZone),
      agency: row.organ_id === null ? null : { id: row.organ_id, name: row.organ_name ?? '', logo: row.organ_logo ?? '' },
    });
  },
});

const dynamicDetail = defineAction<{ id: number }>({
  name: 'StudyAbroad.dynamicDetail',
  method: 'GET',
  url: 'OrvaneManager/api/organ/dynamicDetail',
  auth: 'none',
  fields: { id: field.id('机构动态') },
  required: ['id'],
  // dynamicById also filters out disabled entries and those failing offeredByPublishedAgency, so
  // they get the same refusal as an unknown id.
  async handle({ id }, { db, settings }) {
    const row = await agencies.dynamicById(db, id);
    if (!row) throw refuse('机构动态不存在');
    return ok(dynamicRecord(row, settings.timeZone));
  },
});

export const listingActions = [getSearchItemByLx, projectPage, organPageByLx, projectDetail, dynamicDetail];
