import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { defineCompareAction, joinedList } from '../compare.js';
import { offeredByPublishedAgency, published } from '../published.js';

/** The first departure, the one the product page shows first and signs up for unless another is chosen. */
const firstDeparture = (column: 'price' | 'pay_way') =>
  sql`(select ${sql.ref(`tour_schedule.${column}`)} from tour_schedule where tour_schedule.product_id = tour_product.id
    order by tour_schedule.sort, tour_schedule.id limit 1)`;

/** Open tour products of these ids with their departures and their agency's name, in one query. */
function toursToCompare(db: Kysely<Database>, ids: number[]) {
  return published(db, 'tour_product')
    .leftJoin('organ', 'organ.id', 'tour_product.organ_id')
    .select([
      'tour_product.id',
      'tour_product.name',
      'tour_product.img',
      'tour_product.days',
      'tour_product.pay_options',
      'tour_product.enroll',
      'tour_product.organ_id',
      'organ.name as organ_name',
      firstDeparture('price').$castTo<number | null>().as('first_price'),
      firstDeparture('pay_way').$castTo<number | null>().as('first_pay_way'),
      sql<string | null>`(select ${joinedList(db, sql`tour_schedule.begin_date`, '、', sql`tour_schedule.sort, tour_schedule.id`)}
        from tour_schedule where tour_schedule.product_id = tour_product.id)`.as('departures'),
    ])
    .where('tour_product.id', 'in', ids)
    .where(offeredByPublishedAgency('tour_product.organ_id'))
    .execute();
}

type TourRow = Awaited<ReturnType<typeof toursToCompare>>[number];

/** Tour products side by side: the price and payment way of the departure the product page opens on. */
const compareTours = defineCompareAction<TourRow>({
  name: 'StudyTour.compareTours',
  url: 'OrvaneManager/api/compare/tours',
  load: (db, ids) => toursToCompare(db, ids),
  shape: (row) => ({
    name: row.name,
    image: row.img,
    firstPrice: row.first_price,
    firstPayWay: row.first_pay_way,
    payOptions: row.pay_options,
    days: row.days,
    departures: row.departures ?? '',
    agencyId: row.organ_id,
    agencyName: row.organ_name ?? '',
    count: row.enroll,
  }),
});

export const tourCompareActions = [compareTours];
