/*
 * Loads the cards of recommended immigration programs, training courses and study tours. Each
 * loader takes product ids and answers a map from id to the card fields its line has, leaving the
 * rest unset; disabled products are simply absent. Courses and tours need a second read for their
 * prices, which are grouped by product and reduced to one amount, while a program carries its own
 * cost. The ids go straight into `in` conditions, so callers must not pass an empty list.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { adProductLoaders, type AdProductLoader } from './adProducts.js';

const IMMIGRATION_LINE = 1;
const TRAINING_LINE = 2;
const STUDY_TOUR_LINE = 3;

/**
 * The one amount a recommended card shows for a product sold at several prices (class plans, tour
 * dates): the lowest paid one; without any, the first date's code (free or negotiable).
 */
function cardPrice(prices: number[]): number | null {
  // Prices of 0 or below are codes and not amounts, so they must stay out of the minimum: [0, 300,
  // 200] gives 200, where a plain minimum would give 0.
  const paid = prices.filter((p) => p > 0);
  // The length check matters because `Math.min()` without arguments is Infinity.
  if (paid.length > 0) return Math.min(...paid);
  // The first price depends on the order the caller read the rows in: [-1, 0] gives -1. No prices
  // at all gives null.
  return prices[0] ?? null;
}

/**
 * Groups prices by key and keeps the row order inside each group, which the fallback in
 * `cardPrice` relies on. Rows (5, 300), (5, 200), (8, 0) give 5 → [300, 200] and 8 → [0].
 */
function pricesBy<T extends { price: number }>(rows: T[], key: (row: T) => number): Map<number, number[]> {
  const byKey = new Map<number, number[]>();
  for (const row of rows) byKey.set(key(row), [...(byKey.get(key(row)) ?? []), row.price]);
  return byKey;
}

/** Recommended courses: their hours, class size and audience, priced by their class plans. */
const courseAdProducts: AdProductLoader = async (db, ids) => {
  const rows = await db
    .selectFrom('train_course')
    .select(['id', 'organ_id', 'name', 'img', 'course_hour', 'class_size', 'recruit_target', 'pay_options', 'enroll'])
    .where('id', 'in', ids)
    .where('enabled', '=', 1)
    .execute();
  // Plans are read for all requested ids, even those of disabled courses; their prices go unused
  // because the result is built from `rows`. The ordering decides which code a course without a
  // paid plan shows.
  const plans = await db
    .selectFrom('train_course_plan')
    .select(['course_id', 'price'])
    .where('course_id', 'in', ids)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const prices = pricesBy(plans, (p) => p.course_id);
  // Null pay options become undefined because `payWay` on the card may be left out but not null. A
  // course without plans gets a null price.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        img: r.img,
        name: r.name,
        courseHour: r.course_hour,
        classSize: r.class_size,
        recruitTarget: r.recruit_target,
        payWay: r.pay_options ?? undefined,
        orderNum: r.enroll,
        price: cardPrice(prices.get(r.id) ?? []),
        basicId: r.organ_id,
      },
    ]),
  );
};

/**
 * Joins each tour's country names into one string, in the countries' own order. A tour with no
 * countries has no entry, so the caller supplies the empty string.
 */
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
  // Rows of different tours arrive interleaved, since they are ordered by country; appending to
  // each tour's list keeps that order within the tour.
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
    .execute();
  // Ordered by `sort` and not by calendar date, so the first price, used when no date has a paid
  // one, is the first by `sort`.
  const dates = await db
    .selectFrom('tour_schedule')
    .select(['product_id', 'price'])
    .where('product_id', 'in', ids)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const prices = pricesBy(dates, (d) => d.product_id);
  const countries = await destinations(db, ids);
  // Built from `rows`, so prices and countries fetched for a disabled tour are dropped here.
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

/** Recommended immigration programs, with the institution that offers each (`basicId`). */
const programAdProducts: AdProductLoader = async (db, ids) => {
  // The left join keeps a program whose country is unset or missing; an inner join would lose its
  // card altogether. Its `countryName` is then empty.
  const rows = await db
    .selectFrom('immigration_program')
    .leftJoin('country', 'country.id', 'immigration_program.country_id')
    .select([
      'immigration_program.id',
      'immigration_program.organ_id',
      'immigration_program.name',
      'immigration_program.img',
      'immigration_program.identity_type',
      'immigration_program.handle_cycle',
      'immigration_program.handle_cost',
      'immigration_program.immigration_type',
      'immigration_program.pay_way',
      'immigration_program.enroll',
      'country.name as country_name',
    ])
    .where('immigration_program.id', 'in', ids)
    .where('immigration_program.enabled', '=', 1)
    .execute();
  // `immigration_type` is compared with null and not tested for truth, so a type of 0 still comes
  // out as '0'. The price is the program's handling cost as stored, without the reduction that
  // courses and tours go through.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        img: r.img,
        name: r.name,
        identityType: r.identity_type,
        immigrationType: r.immigration_type === null ? '' : String(r.immigration_type),
        handleCycle: r.handle_cycle,
        countryName: r.country_name ?? '',
        payWay: r.pay_way ?? undefined,
        orderNum: r.enroll,
        price: r.handle_cost,
        basicId: r.organ_id,
      },
    ]),
  );
};

// The lines whose modules keep no loader of their own yet; a line module that sets its own replaces these.
for (const [line, load] of [
  [IMMIGRATION_LINE, programAdProducts],
  [TRAINING_LINE, courseAdProducts],
  [STUDY_TOUR_LINE, tourAdProducts],
] as const) {
  if (!adProductLoaders.has(line)) adProductLoaders.set(line, load);
}
