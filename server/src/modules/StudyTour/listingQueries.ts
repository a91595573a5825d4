/*
 * Holds the queries behind the study-tour listings and their filter options. The product and
 * agency pages each start from a base query, add a condition for every filter that is not null,
 * and hand the result to paginate. Names and themes for the rows of a page are read separately by
 * id, which keeps the page queries at one row per product or agency. The option queries repeat the
 * visibility conditions of the product list, so a province or country is offered only when a
 * visible product uses it.
 */
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { priceConditions, type PriceFilter } from '../listingFilters.js';
import { paginate, type PageRequest } from '../paging.js';
import { agenciesOfLine, inPlaceNamed, sortAgencies } from '../StudyAbroad/agencyQueries.js';
import type { AgencySort } from '../StudyAbroad/codes.js';
import type { TripLength } from './codes.js';
import { offeredByPublishedAgency } from '../published.js';

/**
 * For the nullable fields declared here, null leaves the condition out.
 */
export interface TourFilter extends PriceFilter {
  themeId: number | null;
  /** The name of the province a date departs from. */
  departure: string | null;
  countryId: number | null;
  days: TripLength | null;
}

/**
 * Place is a name, and null in place, countryId or themeId leaves that condition out; sort is
 * always set.
 */
export interface TourAgencyFilter {
  place: string | null;
  countryId: number | null;
  themeId: number | null;
  sort: AgencySort;
}

/** The price a product is listed at: its lowest paid date; without one, the code of its dates. */
function listPrice(eb: ExpressionBuilder<Database, 'tour_product'>) {
  // Both subqueries are correlated with the outer tour_product row, so the price is worked out per
  // product.
  const dates = (where: '>' | '<') =>
    eb.selectFrom('tour_schedule').whereRef('tour_schedule.product_id', '=', 'tour_product.id').where('tour_schedule.price', where, 0);
  // Coalesce takes the first result that is not null. Prices 300, 200 and -1 give 200; prices -1
  // and -2 give -1, the highest of the negative ones. A price of 0 matches neither side, so a
  // product with only zero prices, or with no dates, is listed with null.
  return eb.fn.coalesce(
    dates('>').select((d) => d.fn.min('tour_schedule.price').as('p')),
    dates('<').select((d) => d.fn.max('tour_schedule.price').as('p')),
  );
}

/**
 * Builds the query without running it; paginate does that. The left join keeps products that have
 * no theme, and the handler then falls back to category_name.
 */
function listedTours(db: Kysely<Database>, filter: TourFilter) {
  let query = db
    .selectFrom('tour_product')
    .leftJoin('tour_theme', 'tour_theme.id', 'tour_product.theme_id')
    .select((eb) => [
      'tour_product.id',
      'tour_product.organ_id',
      'tour_product.name',
      'tour_product.img',
      'tour_product.category_name',
      'tour_theme.name as theme_name',
      'tour_product.days',
      'tour_product.pay_options',
      'tour_product.enroll',
      listPrice(eb).as('price'),
    ])
    .where('tour_product.enabled', '=', 1)
    .where(offeredByPublishedAgency('tour_product.organ_id'));
  const { themeId, departure, countryId, days } = filter;
  if (themeId !== null) query = query.where('tour_product.theme_id', '=', themeId);
  if (departure !== null) {
    // Exists keeps a product at one row however many of its dates leave from the province; a plain
    // join would repeat it and upset the paging.
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('tour_schedule')
          .innerJoin('region', 'region.id', 'tour_schedule.province_id')
          .select('tour_schedule.id')
          .whereRef('tour_schedule.product_id', '=', 'tour_product.id')
          .where('region.name', '=', departure),
      ),
    );
  }
  if (countryId !== null) query = query.where((eb) => eb.exists(destinationIs(eb, countryId)));
  if (days !== null) {
    // Both bounds are inclusive. The 8 to 10 day entry adds two conditions; the one from 15 days
    // has max null and adds only the lower bound.
    query = query.where('tour_product.days', '>=', days.min);
    if (days.max !== null) query = query.where('tour_product.days', '<=', days.max);
  }
  query = query.where((eb) => {
    // The price expression is built a second time because SQL does not let a where clause refer to
    // the select alias "price".
    const all = priceConditions(eb, listPrice(eb), eb.ref('tour_product.pay_options'), filter);
    // The callback has to return an expression, so without price conditions it returns one that is
    // true for every row.
    return all.length === 0 ? sql<boolean>`1 = 1` : eb.and(all);
  });
  // The id settles equal sort values. Without it, rows with the same sort could change places
  // between pages and be shown twice or missed.
  return query.orderBy('tour_product.sort').orderBy('tour_product.id');
}

/**
 * Correlated with the tour_product row of the query around it, so it can be used only inside
 * exists on a query that selects from tour_product. Both the product list and the agency list use
 * it.
 */
function destinationIs(eb: ExpressionBuilder<Database, 'tour_product'>, countryId: number) {
  return eb
    .selectFrom('tour_product_country')
    .select('tour_product_country.product_id')
    .whereRef('tour_product_country.product_id', '=', 'tour_product.id')
    .where('tour_product_country.country_id', '=', countryId);
}

export function tourPage(db: Kysely<Database>, filter: TourFilter, page: PageRequest) {
  return paginate(db, listedTours(db, filter), page);
}

/** The destination names of some products, joined with "、", by product id. */
export async function destinationNames(db: Kysely<Database>, productIds: number[]): Promise<Map<number, string>> {
  // Every requested id starts with an empty list, so a product without destinations still gets an
  // entry, an empty string.
  const names = new Map<number, string[]>(productIds.map((id) => [id, []]));
  // An empty page skips the query, as an empty "in" list is not valid SQL in many databases.
  if (productIds.length > 0) {
    const rows = await db
      .selectFrom('tour_product_country')
      .innerJoin('country', 'country.id', 'tour_product_country.country_id')
      .select(['tour_product_country.product_id', 'country.name'])
      .where('tour_product_country.product_id', 'in', productIds)
      .orderBy('country.sort')
      .orderBy('country.id')
      .execute();
    for (const row of rows) names.get(row.product_id)?.push(row.name);
  }
  return new Map([...names].map(([id, list]) => [id, list.join('、')]));
}

export function tourAgencyPage(db: Kysely<Database>, filter: TourAgencyFilter, userId: number | null, page: PageRequest) {
  let query = agenciesOfLine(db, 'yyx_type', userId);
  if (filter.place !== null) query = inPlaceNamed(query, filter.place);
  const { countryId, themeId } = filter;
  // Theme and destination share one subquery, so a single product must satisfy both. An agency
  // with a theme 1 tour to country 5 and a theme 2 tour to country 6 is not found for theme 1 with
  // country 6.
  if (countryId !== null || themeId !== null) {
    query = query.where((eb) => {
      let products = eb
        .selectFrom('tour_product')
        .select('tour_product.id')
        .whereRef('tour_product.organ_id', '=', 'organ.id')
        .where('tour_product.enabled', '=', 1);
      if (themeId !== null) products = products.where('tour_product.theme_id', '=', themeId);
      if (countryId !== null) products = products.where((p) => p.exists(destinationIs(p, countryId)));
      return eb.exists(products);
    });
  }
  return paginate(db, sortAgencies(query, filter.sort), page);
}

/** The themes of each agency's products and how many it lists, by agency id. */
export async function agencyThemes(db: Kysely<Database>, organIds: number[]) {
  // Seeded for every agency, so one without enabled products reads as no themes and a count of 0.
  const byAgency = new Map<number, { themes: string[]; count: number }>(organIds.map((id) => [id, { themes: [], count: 0 }]));
  if (organIds.length === 0) return byAgency;
  // The left join keeps products without a theme, because they still count. Sorting by the theme's
  // own order decides the order in which names are collected below.
  const rows = await db
    .selectFrom('tour_product')
    .leftJoin('tour_theme', 'tour_theme.id', 'tour_product.theme_id')
    .select(['tour_product.organ_id', 'tour_theme.name'])
    .where('tour_product.organ_id', 'in', organIds)
    .where('tour_product.enabled', '=', 1)
    .orderBy('tour_theme.sort')
    .orderBy('tour_theme.id')
    .execute();
  for (const row of rows) {
    // The column is typed as nullable, so the fallback to 0 serves the map lookup; rows of unknown
    // agencies are skipped.
    const agency = byAgency.get(row.organ_id ?? 0);
    if (!agency) continue;
    // Counts products, not themes: two products of theme A and one without a theme give the themes
    // [A] and a count of 3.
    agency.count++;
    if (row.name !== null && !agency.themes.includes(row.name)) agency.themes.push(row.name);
  }
  return byAgency;
}

export function themes(db: Kysely<Database>) {
  return db.selectFrom('tour_theme').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

/** Provinces that listed products depart from, in the regions' order. */
export function departureProvinces(db: Kysely<Database>) {
  // Starting from region and testing with exists returns a province once, no matter how many dates
  // leave from it. The enabled and published-agency conditions must stay in step with listedTours,
  // or the panel would offer provinces that lead to an empty list.
  return db
    .selectFrom('region')
    .select(['region.id', 'region.name'])
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('tour_schedule')
          .innerJoin('tour_product', 'tour_product.id', 'tour_schedule.product_id')
          .select('tour_schedule.id')
          .whereRef('tour_schedule.province_id', '=', 'region.id')
          .where('tour_product.enabled', '=', 1)
          .where(offeredByPublishedAgency('tour_product.organ_id')),
      ),
    )
    .orderBy('region.sort')
    .orderBy('region.id')
    .execute();
}

/** Countries that listed products travel to. */
export function destinationCountries(db: Kysely<Database>) {
  // Uses the same approach as departureProvinces: one row per country, under the visibility
  // conditions of the product list.
  return db
    .selectFrom('country')
    .select(['country.id', 'country.name'])
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('tour_product_country')
          .innerJoin('tour_product', 'tour_product.id', 'tour_product_country.product_id')
          .select('tour_product_country.product_id')
          .whereRef('tour_product_country.country_id', '=', 'country.id')
          .where('tour_product.enabled', '=', 1)
          .where(offeredByPublishedAgency('tour_product.organ_id')),
      ),
    )
    .orderBy('country.sort')
    .orderBy('country.id')
    .execute();
}
