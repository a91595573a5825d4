/*
 * Builds the queries behind the study-tour listing and its filter options. tourPage and
 * tourAgencyPage add the tour-specific conditions and leave the paging to the shared listing
 * helpers. destinationNames and agencyThemes then run on the ids of a fetched page and return maps
 * keyed by those ids. Conditions on dates and destinations are written as exists subqueries, so a
 * product with several matches still yields one row.
 */
import type { ExpressionBuilder, Kysely, SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/types.js';
import { agencyTabPage, datedListPrice, listingPage, tallyByAgency, type AgencyTabFilter, type LinePrice } from '../lineListing.js';
import type { PriceFilter } from '../listingFilters.js';
import type { PageRequest } from '../paging.js';
import { offeredByPublishedAgency, published } from '../published.js';
import type { TripLength } from './codes.js';

/**
 * In the fields declared here null means no condition. The price part comes from PriceFilter and
 * is passed on to listingPage.
 */
export interface TourFilter extends PriceFilter {
  themeId: number | null;
  /** The name of the province a date departs from. */
  departure: string | null;
  countryId: number | null;
  days: TripLength | null;
}

export interface TourAgencyFilter extends AgencyTabFilter {
  countryId: number | null;
  themeId: number | null;
}

/** The price a product is listed at: its lowest paid date; without one, the code of its dates. */
const listPrice = () => datedListPrice({ dates: 'tour_schedule', owner: 'product_id', product: 'tour_product.id' });

/**
 * listPrice is a function, so each use builds its own expression: one for the price column in
 * tourPage, others for whatever listingPage needs. Sharing it keeps the shown price and the one
 * listingPage works with the same.
 */
const TOURS: LinePrice<'tour_product'> = { table: 'tour_product', listPrice, payWay: 'tour_product.pay_options' };

export function tourPage(db: Kysely<Database>, filter: TourFilter, page: PageRequest) {
  let query = published(db, 'tour_product')
    .leftJoin('tour_theme', 'tour_theme.id', 'tour_product.theme_id')
    .select([
      'tour_product.id',
      'tour_product.organ_id',
      'tour_product.name',
      'tour_product.img',
      'tour_product.category_name',
      'tour_theme.name as theme_name',
      'tour_product.days',
      'tour_product.pay_options',
      'tour_product.enroll',
      listPrice().as('price'),
    ]);
  const { themeId, departure, countryId, days } = filter;
  // The tests compare with null rather than truthiness, so an id of 0 would still filter instead
  // of being taken for no choice.
  if (themeId !== null) query = query.where('tour_product.theme_id', '=', themeId);
  // A join on the dates would repeat a product: with three dates from the same province it would
  // appear three times and upset the paging.
  if (departure !== null) {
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
    // Both bounds are inclusive, and a null max leaves the range open. With min 8 and max 10,
    // products of 8, 9 and 10 days pass; with min 8 and max null, 8 days and longer.
    query = query.where('tour_product.days', '>=', days.min);
    if (days.max !== null) query = query.where('tour_product.days', '<=', days.max);
  }
  // The filter goes along whole because its price conditions have not been applied to the query
  // yet.
  return listingPage(db, TOURS, query, filter, page);
}

/**
 * The subquery refers to tour_product.id of the query around it, so it only works inside one that
 * selects from tour_product. Both the product and the agency listing use it.
 */
function destinationIs(eb: ExpressionBuilder<Database, 'tour_product'>, countryId: number) {
  return eb
    .selectFrom('tour_product_country')
    .select('tour_product_country.product_id')
    .whereRef('tour_product_country.product_id', '=', 'tour_product.id')
    .where('tour_product_country.country_id', '=', countryId);
}

/** The destination names of some products, joined with "、", by product id. */
export async function destinationNames(db: Kysely<Database>, productIds: number[]): Promise<Map<number, string>> {
  // Every requested id starts with an empty list, so a product without destinations ends up with
  // an empty text rather than being absent from the map.
  const names = new Map<number, string[]>(productIds.map((id) => [id, []]));
  // An empty page skips the query, as an in condition with no values is invalid SQL in many
  // databases.
  if (productIds.length > 0) {
    const rows = await db
      .selectFrom('tour_product_country')
      .innerJoin('country', 'country.id', 'tour_product_country.country_id')
      .select(['tour_product_country.product_id', 'country.name'])
      .where('tour_product_country.product_id', 'in', productIds)
      .orderBy('country.sort')
      .orderBy('country.id')
      .execute();
    // Rows arrive in country order, so pushing them keeps each product's names in that order.
    for (const row of rows) names.get(row.product_id)?.push(row.name);
  }
  return new Map([...names].map(([id, list]) => [id, list.join('、')]));
}

export function tourAgencyPage(db: Kysely<Database>, filter: TourAgencyFilter, userId: number | null, page: PageRequest) {
  const { countryId, themeId } = filter;
  // Without a country or theme there is no product condition, and null says so to agencyTabPage.
  // Otherwise both conditions are put on the same product query, so one product must meet both; a
  // matching theme on one product and a matching country on another don't add up.
  const offering =
    countryId === null && themeId === null
      ? null
      : (products: SelectQueryBuilder<Database, 'tour_product', object>) => {
          if (themeId !== null) products = products.where('tour_product.theme_id', '=', themeId);
          if (countryId !== null) products = products.where((p) => p.exists(destinationIs(p, countryId)));
          return products;
        };
  return agencyTabPage(db, { flag: 'yyx_type', table: 'tour_product' }, filter, userId, page, offering);
}

/** The themes of each agency's products and how many it lists, by agency id. */
export async function agencyThemes(db: Kysely<Database>, organIds: number[]) {
  // The left join keeps products without a theme as rows with a null name, so they still reach
  // tallyByAgency. Having no agencies skips the query but still goes through the tally.
  const rows =
    organIds.length === 0
      ? []
      : await published(db, 'tour_product')
          .leftJoin('tour_theme', 'tour_theme.id', 'tour_product.theme_id')
          .select(['tour_product.organ_id', 'tour_theme.name'])
          .where('tour_product.organ_id', 'in', organIds)
          .orderBy('tour_theme.sort')
          .orderBy('tour_theme.id')
          .execute();
  return tallyByAgency(organIds, rows, (row) => row.name);
}

/**
 * Lists each theme, whether or not a product carries it, unlike the province and country options
 * below.
 */
export function themes(db: Kysely<Database>) {
  return db.selectFrom('tour_theme').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

/** Provinces that listed products depart from, in the regions' order. */
export function departureProvinces(db: Kysely<Database>) {
  // Starting from region with an exists test gives each province once, however many dates leave
  // from it. The subquery reads dates first, so it spells out the listing conditions itself: the
  // product is enabled and its agency passes offeredByPublishedAgency.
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
  // Has the same shape as departureProvinces, through the destination table. If the conditions for
  // a listed product change, both must follow, or the panel offers choices that lead to empty
  // lists.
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
