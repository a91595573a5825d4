/*
 * Serves the immigration line's listing screens: the program list, the agency tab, the options of
 * their filter panels, and the city picker. Each handler turns loosely typed text input into
 * codes, ids or names, passes them to the queries, and reshapes the rows for the client. In the
 * filters null means "not filtered", while -1 stands for a service that was given but not
 * recognised. The agency card, regions and sort options are shared with the StudyAbroad module.
 */
import { ok, refuse } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { field } from '../fields.js';
import { agencySortOf, codeOf, filterText, idOf, nameOf, priceFilter, priceFilterFields } from '../listingFilters.js';
import { pagingFields, type PageRequest } from '../paging.js';
import { agencyRegions } from '../StudyAbroad/agencyQueries.js';
import { AGENCY_SORTS } from '../StudyAbroad/codes.js';
import { agencyCard } from '../StudyAbroad/records.js';
import { provinceById } from '../User/referenceQueries.js';
import { IMMIGRATION_LINE, IMMIGRATION_SERVICES, LINE_FLAGS, SERVICE_KEYS, serviceByName } from './codes.js';
import { agencyPrograms, citiesWithAgencies, immigrationAgencyPage, programCountries, programPage } from './listingQueries.js';

type ProgramInput = PageRequest & {
  immigrationType?: string;
  countryId?: string;
  priceFlag?: string;
  lowPrice?: string;
  highPrice?: string;
  payWay?: string;
};

const page1 = defineAction<ProgramInput>({
  name: 'ImmigrationServices.page1',
  method: 'POST',
  url: 'OrvaneManager/api/immigrationProgram/page1',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {
    ...pagingFields,
    immigrationType: filterText('服务类型', 10),
    countryId: filterText('办理国家', 20),
    ...priceFilterFields('lowPrice', 'highPrice'),
  },
  async handle(input, { db }) {
    // Blank and unknown input must stay apart: blank becomes null and lists all services, while an
    // unknown one such as "9" becomes -1. Key 0 is a real service, so the fallback has to be `??`;
    // with `||` it would turn into -1.
    const typed = input.immigrationType?.trim() ?? '';
    // A service that is none of the catalogue's matches nothing.
    const service = typed === '' ? null : (codeOf(typed, SERVICE_KEYS) ?? -1);
    const filter = { service, countryId: idOf(input.countryId), ...priceFilter(input, input.lowPrice, input.highPrice) };
    const page = await programPage(db, filter, input);
    // `list` follows the spread so that the mapped records replace the raw rows, while the other
    // page fields pass through unchanged.
    return ok({
      ...page,
      list: page.list.map((p) => ({
        id: p.id,
        idType: IMMIGRATION_LINE,
        programName: p.name,
        name: p.name,
        img: p.img,
        immigrationType: p.immigration_type,
        identityType: p.identity_type,
        handleCycle: p.handle_cycle,
        handleCost: p.handle_cost,
        price: p.price,
        payWay: p.pay_way,
        enroll: p.enroll,
        institutionId: p.organ_id,
      })),
    });
  },
});

type AgencyInput = PageRequest & { shi?: string; services?: string; countryName?: string; sortId?: string };

const organPageByYm = defineAction<AgencyInput>({
  name: 'ImmigrationServices.organPageByYm',
  method: 'POST',
  url: 'OrvaneManager/api/organ/organPageByYm',
  auth: 'optional',
  fields: {
    ...pagingFields,
    shi: filterText('区域'),
    services: filterText('移民服务'),
    countryName: filterText('办理国家'),
    sortId: filterText('排序', 20),
  },
  async handle(input, { db, userId }) {
    // Here the service arrives as a name, not as a code as in `page1`: "技术移民" becomes 2, a name
    // outside the catalogue becomes -1, and no name stays null.
    const serviceName = nameOf(input.services);
    const filter = {
      place: nameOf(input.shi),
      service: serviceName === null ? null : (serviceByName(serviceName) ?? -1),
      countryName: nameOf(input.countryName),
      sort: agencySortOf(input.sortId),
    };
    const page = await immigrationAgencyPage(db, filter, userId, input);
    // This has to wait for the page, since it needs the ids on it. One query covers all these
    // agencies instead of one query per card.
    const programs = await agencyPrograms(db, page.list.map((a) => a.id));
    return ok({
      ...page,
      list: page.list.map((a) => {
        // The lookup may give undefined, so the card falls back to no labels and a count of 0.
        const offered = programs.get(a.id);
        return { ...agencyCard(a, offered?.labels ?? []), categoryList: offered?.labels ?? [], count: offered?.count ?? 0 };
      }),
    });
  },
});

/** The options of both filter panels of the immigration listing. */
const getSearchItemByYm = defineAction({
  name: 'ImmigrationServices.getSearchItemByYm',
  method: 'GET',
  url: 'OrvaneManager/api/organ/getSearchItemByYm',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    // The two reads do not depend on each other and run in parallel; if either fails, the whole
    // request fails. Totals are converted with `Number` because a database driver may return
    // counts as strings.
    const [countries, { provinces, allTotal }] = await Promise.all([programCountries(db), agencyRegions(db, 'ym_type')]);
    return ok({
      servicesList: IMMIGRATION_SERVICES,
      countriesItem: countries.map((c) => ({ id: c.id, countryName: c.name })),
      regionItem: provinces.map((p) => ({ id: p.id, name: p.name, total: Number(p.total) })),
      allTotal,
      sortMap: AGENCY_SORTS,
    });
  },
});

/** The cities of a province that have agencies of the line the picker lists (`basicType`). */
const getSearchItemByShengId = defineAction<{ provinceId: number; basicType?: string }>({
  name: 'ImmigrationServices.getSearchItemByShengId',
  method: 'GET',
  url: 'OrvaneManager/api/organ/getSearchItemByShengId',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: { provinceId: field.id('省份'), basicType: filterText('机构类型', 10) },
  required: ['provinceId'],
  async handle({ provinceId, basicType }, { db }) {
    // Without this check an unknown province would look the same as one that has no agencies,
    // which answers with an empty list.
    if (!(await provinceById(db, provinceId))) throw refuse('省份不存在');
    // A missing or unrecognised `basicType` falls back to the immigration line, so the cities are
    // counted by `ym_type`; "0" is a valid line and selects `lx_type`. The cast below relies on
    // these four numbers being exactly the keys of `LINE_FLAGS`, so a new line must be added in
    // both places.
    const line = codeOf(basicType, [0, 1, 2, 3]) ?? IMMIGRATION_LINE;
    const cities = await citiesWithAgencies(db, provinceId, LINE_FLAGS[line as keyof typeof LINE_FLAGS]);
    return ok(cities.map((c) => ({ id: c.id, name: c.name, total: Number(c.total) })));
  },
});

export const immigrationListingActions = [page1, organPageByYm, getSearchItemByYm, getSearchItemByShengId];
