/*
 * Builds the ad cards of recommended study tours and offers the loader under the line's idType.
 * The loader receives product ids, reads the enabled products of published agencies, then the
 * prices of their dates and their destination names. These meet in one map keyed by product id,
 * from which the caller picks its entries. An id whose product is disabled or not offered by a
 * published agency has no entry.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { cardPrice, pricesBy, type AdProductLoader, type LineAdProducts } from '../Common/adProducts.js';
import { STUDY_TOUR_LINE } from './codes.js';
import { offeredByPublishedAgency } from '../published.js';

async function destinations(db: Kysely<Database>, ids: number[]): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom('tour_product_country')
    .innerJoin('country', 'country.id', 'tour_product_country.country_id')
    .select(['tour_product_country.product_id', 'country.name'])
    .where('tour_product_country.product_id', 'in', ids)
    .orderBy('country.sort')
    .orderBy('country.id')
    .execute();
  const names = new Map<number, string[]>();
  // Rows arrive in country order, so appending keeps that order within a product.
  for (const r of rows) names.set(r.product_id, [...(names.get(r.product_id) ?? []), r.name]);
  return new Map([...names].map(([id, list]) => [id, list.join('、')]));
}

/** Recommended study tours: theme, destinations and length, priced by their dates. */
const tourAdProducts: AdProductLoader = async (db, ids) => {
  const rows = await db
    .selectFrom('tour_product')
    .select(['id', 'organ_id', 'name', 'img', 'category_name', 'days', 'pay_options', 'enroll'])
    .where('id', 'in', ids)
    .where('enabled', '=', 1)
    .where(offeredByPublishedAgency('tour_product.organ_id'))
    .execute();
  // Dates are read for the requested ids without checking the product; those of a product that was
  // filtered out are simply not looked up below.
  const dates = await db
    .selectFrom('tour_schedule')
    .select(['product_id', 'price'])
    .where('product_id', 'in', ids)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const prices = pricesBy(dates, (d) => d.product_id);
  const countries = await destinations(db, ids);
  // A product without dates hands cardPrice an empty list.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        img: r.img,
        name: r.name,
        categoryName: r.category_name,
        countryName: countries.get(r.id) ?? '',
        days: r.days,
        payWay: r.pay_options ?? undefined,
        orderNum: r.enroll,
        price: cardPrice(prices.get(r.id) ?? []),
        basicId: r.organ_id,
      },
    ]),
  );
};

export const adProducts: LineAdProducts = { idType: STUDY_TOUR_LINE, load: tourAdProducts };
