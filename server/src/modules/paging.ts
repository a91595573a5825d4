import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Database } from '../db/types.js';

export const PAGE_SIZE_DEFAULT = 20;
export const PAGE_SIZE_MAX = 100;

/** The two fields of every paged action; add them to the action's fields. */
export const pagingFields = {
  pageNumber: { type: 'integer', minimum: 1, maximum: 1000000, default: 1, title: '页码' },
  pageSize: { type: 'integer', minimum: 1, maximum: PAGE_SIZE_MAX, default: PAGE_SIZE_DEFAULT, title: '每页条数' },
} as const;

export interface PageRequest {
  pageNumber: number;
  pageSize: number;
}

export interface Page<T> {
  list: T[];
  totalRow: number;
  totalPage: number;
  firstPage: boolean;
  lastPage: boolean;
  pageNumber: number;
  pageSize: number;
}

/** The paged answer for one page of rows out of `totalRow`. A page past the end is empty and last. */
export function pageOf<T>(list: T[], totalRow: number, { pageNumber, pageSize }: PageRequest): Page<T> {
  const totalPage = Math.ceil(totalRow / pageSize);
  return {
    list,
    totalRow,
    totalPage,
    firstPage: pageNumber === 1,
    lastPage: pageNumber >= totalPage,
    pageNumber,
    pageSize,
  };
}

async function countRows<TB extends keyof Database, O>(db: Kysely<Database>, query: SelectQueryBuilder<Database, TB, O>): Promise<number> {
  const counted = await db
    .selectFrom(query.clearOrderBy().as('rows_to_count'))
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  return Number(counted.total);
}

/**
 * Runs a list query for one page: the rows of that page (the query's own order) and the count of all rows.
 * The query should order by a unique key last, so pages never overlap.
 */
export async function paginate<TB extends keyof Database, O>(
  db: Kysely<Database>,
  query: SelectQueryBuilder<Database, TB, O>,
  page: PageRequest,
): Promise<Page<O>> {
  const totalRow = await countRows(db, query);
  const rows = await query
    .limit(page.pageSize)
    .offset((page.pageNumber - 1) * page.pageSize)
    .execute();
  return pageOf(rows, totalRow, page);
}

/**
 * `paginate` in one query while the page has rows: each row carries the count of all rows as a window
 * count, so only a page past the end asks for the count on its own. Not for DISTINCT queries, whose
 * window counts the rows before duplicates are dropped.
 */
export async function paginateCounted<TB extends keyof Database, O>(
  db: Kysely<Database>,
  query: SelectQueryBuilder<Database, TB, O>,
  page: PageRequest,
): Promise<Page<O>> {
  const rows = await query
    .select(sql<number>`count(*) over ()`.as('rows_in_all_pages'))
    .limit(page.pageSize)
    .offset((page.pageNumber - 1) * page.pageSize)
    .execute();
  if (rows.length === 0) return pageOf([], page.pageNumber === 1 ? 0 : await countRows(db, query), page);
  const list = rows.map(({ rows_in_all_pages: _count, ...row }) => row as O);
  return pageOf(list, Number(rows[0].rows_in_all_pages), page);
}
