import { sql, type Expression, type ExpressionBuilder, type Kysely, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/types.js';
import { priceConditions, type PriceFilter } from './listingFilters.js';
import { paginate, type PageRequest } from './paging.js';
import { offeredByPublishedAgency, published } from './published.js';
import { agenciesOfLine, inPlaceNamed, sortAgencies, type LineFlag } from './StudyAbroad/agencyQueries.js';
import type { AgencySort } from './StudyAbroad/codes.js';

/** The lines with a listing of their own and an agency tab. */
export type ListedLine = 'train_course' | 'tour_product' | 'immigration_program';

/** What the price filter reads of a listed line: the price a record is listed at and its payment way. */
export interface LinePrice<T extends ListedLine> {
  table: T;
  listPrice: (eb: ExpressionBuilder<Database, T>) => Expression<number | null>;
  payWay: `${T}.pay_options` | `${T}.pay_way`;
}

/** A line sold by dates: the table of its dates and how a date names its product. */
export type DatedOffers =
  | { dates: 'train_course_plan'; owner: 'course_id'; product: 'train_course.id' }
  | { dates: 'tour_schedule'; owner: 'product_id'; product: 'tour_product.id' };

/**
 * The price a product sold by dates is listed at: its lowest paid date; without one, the code of its
 * dates (negotiable before free); null without dates. The names come from the code above, never a request.
 */
export function datedListPrice({ dates, owner, product }: DatedOffers) {
  const price = sql.ref(`${dates}.price`);
  const among = (fn: 'min' | 'max', side: '>' | '<') =>
    sql`(select ${sql.raw(fn)}(${price}) from ${sql.table(dates)} where ${sql.ref(`${dates}.${owner}`)} = ${sql.ref(product)} and ${price} ${sql.raw(side)} 0)`;
  return sql<number | null>`coalesce(${among('min', '>')}, ${among('max', '<')})`;
}

/**
 * A line's listing, from the query that picks its columns and its own filters: what is on offer from a
 * published agency (or from none), within the price filter, in the catalogue's order.
 */
export function listingPage<T extends ListedLine, TB extends keyof Database, O>(
  db: Kysely<Database>,
  line: LinePrice<T>,
  query: SelectQueryBuilder<Database, T | TB, O>,
  filter: PriceFilter,
  page: PageRequest,
) {
  const { table } = line;
  const listed = query
    .where(offeredByPublishedAgency(`${table}.organ_id`))
    .where((eb) => {
      // The query reads the line's table, joined to others or not: its price reads that table alone.
      const price = line.listPrice(eb as unknown as ExpressionBuilder<Database, T>);
      const all = priceConditions(eb, price, sql.ref<number | null>(line.payWay), filter);
      return all.length === 0 ? sql<boolean>`1 = 1` : eb.and(all);
    })
    .orderBy(sql.ref(`${table}.sort`))
    .orderBy(sql.ref(`${table}.id`));
  return paginate(db, listed, page);
}

export interface AgencyTabFilter {
  place: string | null;
  sort: AgencySort;
}

/**
 * A line's agency tab: its agencies in the named place, in the chosen order; with `offering`, only those
 * with a record on offer that it keeps (it narrows the agency's records of the line).
 */
export function agencyTabPage<T extends ListedLine>(
  db: Kysely<Database>,
  tab: { flag: LineFlag; table: T },
  filter: AgencyTabFilter,
  userId: number | null,
  page: PageRequest,
  offering: ((records: SelectQueryBuilder<Database, T, object>) => SelectQueryBuilder<Database, T, object>) | null,
) {
  let query = agenciesOfLine(db, tab.flag, userId);
  if (filter.place !== null) query = inPlaceNamed(query, filter.place);
  if (offering !== null) {
    query = query.where((eb) => {
      const records = published(eb, tab.table).select(sql.lit(1).as('one')).where(sql.ref(`${tab.table}.organ_id`), '=', eb.ref('organ.id'));
      return eb.exists(offering(records)) as Expression<SqlBool>;
    });
  }
  return paginate(db, sortAgencies(query, filter.sort), page);
}

/**
 * How many records each agency lists, with the distinct labels among them (a category, a theme, a
 * country) in the rows' order, by agency id.
 */
export function tallyByAgency<Row extends { organ_id: number | null }, Label>(
  organIds: number[],
  rows: Row[],
  labelOf: (row: Row) => Label | null,
  sameLabel: (a: Label, b: Label) => boolean = (a, b) => a === b,
): Map<number, { labels: Label[]; count: number }> {
  const byAgency = new Map<number, { labels: Label[]; count: number }>(organIds.map((id) => [id, { labels: [], count: 0 }]));
  for (const row of rows) {
    const agency = byAgency.get(row.organ_id ?? 0);
    if (!agency) continue;
    agency.count++;
    const label = labelOf(row);
    if (label !== null && !agency.labels.some((known) => sameLabel(known, label))) agency.labels.push(label);
  }
  return byAgency;
}
