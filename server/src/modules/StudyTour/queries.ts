/*
 * Reads what the detail page of one product needs, each function filtering on the product's id,
 * and decides whether a date has left. The list queries return an empty array for a product
 * without rows, and their order is the order shown.
 */
import { localParts } from '../../clock.js';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/**
 * Disabled products are returned too: the caller judges withdrawal from the row, for which
 * organ_enabled is selected. The left joins keep a product whose agency or theme is missing, with
 * null names. An unknown id gives undefined.
 */
export function productById(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('tour_product')
    .leftJoin('organ', 'organ.id', 'tour_product.organ_id')
    .leftJoin('tour_theme', 'tour_theme.id', 'tour_product.theme_id')
    .selectAll('tour_product')
    .select(['organ.name as organ_name', 'organ.logo as organ_logo', 'organ.enabled as organ_enabled', 'tour_theme.name as theme_name'])
    .where('tour_product.id', '=', id)
    .executeTakeFirst();
}

/** A product's dates in their order, with the names of the places they start from. */
/** A date whose departure day is before today, where the service runs, has left: nobody signs up for it. */
export function hasDeparted(beginDate: string, now: number, timeZone: string): boolean {
  // This compares text, which needs both dates in the same zero-padded year-month-day form. If
  // today is 2024-07-05, 2024-07-04 has departed and 2024-07-05 has not.
  return beginDate < localParts(now, timeZone).date;
}

export function schedulesOf(db: Kysely<Database>, productId: number) {
  return db
    .selectFrom('tour_schedule')
    .leftJoin('region as province', 'province.id', 'tour_schedule.province_id')
    .leftJoin('region as city', 'city.id', 'tour_schedule.city_id')
    .selectAll('tour_schedule')
    .select(['province.name as province_name', 'city.name as city_name'])
    .where('tour_schedule.product_id', '=', productId)
    .orderBy('tour_schedule.sort')
    .orderBy('tour_schedule.id')
    .execute();
}

export function itineraryOf(db: Kysely<Database>, productId: number) {
  return db.selectFrom('tour_itinerary_day').selectAll().where('product_id', '=', productId).orderBy('day').execute();
}

export function destinationsOf(db: Kysely<Database>, productId: number) {
  return db
    .selectFrom('tour_product_country')
    .innerJoin('country', 'country.id', 'tour_product_country.country_id')
    .select(['country.id', 'country.name'])
    .where('tour_product_country.product_id', '=', productId)
    .orderBy('country.sort')
    .orderBy('country.id')
    .execute();
}
