/*
 * Serves the product tab and the agency tab of the study-tour listing, together with the options
 * of their filter panels. The two list handlers turn text inputs into a typed filter, fetch one
 * page of rows, and then run a second query for just the ids on that page to add destination names
 * or themes. The two option handlers take no input and gather their lists in parallel.
 */
import { ok } from '../../envelope.js';
import { defineAction } from '../action.js';
import { CATALOGUE_REUSE_SECONDS } from '../answerCache.js';
import { agencySortOf, codeOf, filterText, idOf, nameOf, priceFilter, priceFilterFields } from '../listingFilters.js';
import { pagingFields, type PageRequest } from '../paging.js';
import { agencyRegions } from '../StudyAbroad/agencyQueries.js';
import { AGENCY_SORTS } from '../StudyAbroad/codes.js';
import { agencyCard } from '../StudyAbroad/records.js';
import { STUDY_TOUR_LINE, TRIP_LENGTHS } from './codes.js';
import {
  agencyThemes,
  departureProvinces,
  destinationCountries,
  destinationNames,
  themes,
  tourAgencyPage,
  tourPage,
} from './listingQueries.js';

/**
 * Filters arrive as optional text; the handler converts them to ids, names or a trip length before
 * any query sees them.
 */
type ProductInput = PageRequest & {
  themeId?: string;
  provinceId?: string;
  countryId?: string;
  days?: string;
  priceFlag?: string;
  priceMin?: string;
  priceMax?: string;
  payWay?: string;
};

const overseasStudiesProductList = defineAction<ProductInput>({
  name: 'StudyTour.overseasStudiesProductList',
  method: 'POST',
  url: 'OrvaneManager/api/roDevidProduct/overseasStudiesProductList',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {
    ...pagingFields,
    themeId: filterText('产品主题', 20),
    // The departure province goes by its name.
    provinceId: filterText('出发地'),
    countryId: filterText('目的地', 20),
    days: filterText('行程天数', 20),
    ...priceFilterFields('priceMin', 'priceMax'),
  },
  async handle(input, { db }) {
    // The text is first matched against the ids in TRIP_LENGTHS, then the whole entry is looked up
    // because tourPage needs its min and max. When nothing matches, days becomes null and the
    // length is not restricted.
    const tripLength = codeOf(input.days, TRIP_LENGTHS.map((t) => t.id));
    const filter = {
      themeId: idOf(input.themeId),
      departure: nameOf(input.provinceId),
      countryId: idOf(input.countryId),
      days: TRIP_LENGTHS.find((t) => t.id === tripLength) ?? null,
      ...priceFilter(input, input.priceMin, input.priceMax),
    };
    const page = await tourPage(db, filter, input);
    // This waits for the page because it needs its ids. One query covers the whole page, instead
    // of one for each product.
    const destinations = await destinationNames(db, page.list.map((p) => p.id));
    // The mapped list must come after the spread, since it replaces the raw rows while the other
    // properties of page pass through. A product without a matching theme row falls back to its
    // own category_name.
    return ok({
      ...page,
      list: page.list.map((p) => ({
        id: p.id,
        idType: STUDY_TOUR_LINE,
        name: p.name,
        img: p.img,
        categoryName: p.theme_name ?? p.category_name,
        countryName: destinations.get(p.id) ?? '',
        days: p.days,
        price: p.price,
        payOptions: p.pay_options,
        enroll: p.enroll,
        agencyId: p.organ_id,
      })),
    });
  },
});

/**
 * Here shi is matched as a place name, while countryId and categoryId are read as ids; categoryId
 * ends up as the filter's themeId.
 */
type AgencyInput = PageRequest & { shi?: string; countryId?: string; categoryId?: string; sortId?: string };

/**
 * Unlike the other three actions here, this one passes the caller's userId to its page query, and
 * it sets no reuseSeconds. Keep the two together: the answer may depend on who asks.
 */
const organPageByYyx = defineAction<AgencyInput>({
  name: 'StudyTour.organPageByYyx',
  method: 'GET',
  url: 'OrvaneManager/api/organ/organPageByYyx',
  auth: 'optional',
  fields: {
    ...pagingFields,
    shi: filterText('区域'),
    countryId: filterText('目的地', 20),
    categoryId: filterText('产品主题', 20),
    sortId: filterText('排序', 20),
  },
  async handle(input, { db, userId }) {
    const filter = { place: nameOf(input.shi), countryId: idOf(input.countryId), themeId: idOf(input.categoryId), sort: agencySortOf(input.sortId) };
    const page = await tourAgencyPage(db, filter, userId, input);
    // Themes and product counts come from one query over the agencies of this page, keyed by
    // agency id.
    const offered = await agencyThemes(db, page.list.map((a) => a.id));
    // categoryList and count follow the card's spread so that their values win over fields of the
    // same name. An agency without an entry in the map gets an empty list and 0.
    return ok({
      ...page,
      list: page.list.map((a) => ({ ...agencyCard(a, []), categoryList: offered.get(a.id)?.labels ?? [], count: offered.get(a.id)?.count ?? 0 })),
    });
  },
});

/** The options of the product tab's filter panel. */
const scessningCondition = defineAction({
  name: 'StudyTour.scessningCondition',
  method: 'GET',
  url: 'OrvaneManager/api/roDevidProduct/scessningCondition',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    // The three reads don't depend on each other, so they run together; if one fails, the whole
    // answer fails.
    const [themeRows, provinces, countries] = await Promise.all([themes(db), departureProvinces(db), destinationCountries(db)]);
    return ok({
      categoryList: themeRows.map((t) => ({ themeId: t.id, name: t.name })),
      provinceList: provinces.map((p) => ({ id: p.id, name: p.name })),
      countryList: countries.map((c) => ({ id: c.id, name: c.name })),
      daysList: TRIP_LENGTHS.map((t) => ({ id: t.id, name: t.name })),
    });
  },
});

/** The options of the agency tab's filter panel. */
const getSearchItemByYyx = defineAction({
  name: 'StudyTour.getSearchItemByYyx',
  method: 'GET',
  url: 'OrvaneManager/api/organ/getSearchItemByYyx',
  auth: 'none',
  reuseSeconds: CATALOGUE_REUSE_SECONDS,
  fields: {},
  async handle(_input, { db }) {
    // The flag yyx_type is the same one tourAgencyPage uses, so the regions offered and the
    // agencies listed refer to the same line.
    const [{ provinces, allTotal }, countries, themeRows] = await Promise.all([agencyRegions(db, 'yyx_type'), destinationCountries(db), themes(db)]);
    // Number() makes each total a JSON number even where the database driver hands it over as
    // text. Themes go out under id here, but under themeId in the product tab's options.
    return ok({
      regionItem: provinces.map((p) => ({ id: p.id, name: p.name, total: Number(p.total) })),
      allTotal,
      countriesItem: countries.map((c) => ({ id: c.id, name: c.name })),
      courseTypeItem: themeRows.map((t) => ({ id: t.id, name: t.name })),
      sortMap: AGENCY_SORTS,
    });
  },
});

export const tourListingActions = [overseasStudiesProductList, organPageByYyx, scessningCondition, getSearchItemByYyx];
