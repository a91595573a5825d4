import { type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Database } from '../db/types.js';

export const PAGE_SIZE_DEFAULT = 20;
export const PAGE_SIZE_MAX = 100;

/** The two fields of every paged action; add them to the action's fields. */
export const pagingFields = {
  pageNumber: { type: 'integer', minimum: 1, maximum: 1000000, default: 1, title: '页码' },
  pageSize: { type: 'integer', minimum: 1, maximum: PAGE_SIZE_MAX, default: PAGE_SIZE_DEFAULT, title: '每页条数' },
} as const;

/** The JSON schema of a page of `item`s, in the order `pageOf` writes its fields. */
export function pageSchema(item: object) {
  const number = { type: 'number' };
  return {
    type: 'object',
    properties: {
      list: { type: 'array', items: item },
      totalRow: number,
      totalPage: number,
      firstPage: { type: 'boolean' },
      lastPage: { type: 'boolean' },
      pageNumber: number,
      pageSize: number,
    },
  };
}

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

/** Where a page starts among all rows. */
export const offsetOf = ({ pageNumber, pageSize }: PageRequest) => (pageNumber - 1) * pageSize;

/**
 * The page of `rows`, read with the page's limit and offset. A page shorter than its size shows where
 * the rows end, so all rows are counted only for a full page or an empty one past the first.
 */
export async function pageOfRows<T>(rows: T[], page: PageRequest, countAll: () => Promise<number>): Promise<Page<T>> {
  const offset = offsetOf(page);
  const ends = rows.length < page.pageSize && (rows.length > 0 || offset === 0);
  return pageOf(rows, ends ? offset + rows.length : await countAll(), page);
}

/**
 * Runs a list query for one page: the rows of that page (the query's own order) and, where the page
 * does not show it, the count of all rows. The query should order by a unique key last, so pages never
 * overlap.
 */
export async function paginate<TB extends keyof Database, O>(
  db: Kysely<Database>,
  query: SelectQueryBuilder<Database, TB, O>,
  page: PageRequest,
): Promise<Page<O>> {
  const rows = await query.limit(page.pageSize).offset(offsetOf(page)).execute();
  return pageOfRows(rows, page, () => countRows(db, query));
}
