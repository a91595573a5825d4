import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dialectOf } from '../db/dialect.js';
import type { Database } from '../db/types.js';
import { ok, refuse } from '../envelope.js';
import { defineAction, type Action, type ActionContext } from './action.js';
import { CATALOGUE_REUSE_SECONDS } from './answerCache.js';

/** How many records of one kind the comparison page sets side by side. */
export const COMPARE_LIMIT = 4;

/** Ids beyond the integer columns name nothing: they are answered as withdrawn, never looked up or kept. */
const LARGEST_ID = 2147483647;

/** The table of each kind of record that can be compared, by the kind the app names. */
export const COMPARED_TABLES = {
  school: 'school',
  agency: 'organ',
  project: 'study_project',
  course: 'train_course',
  tour: 'tour_product',
  program: 'immigration_program',
} as const;

export type ComparedKind = keyof typeof COMPARED_TABLES;

/** The ids of a comparison, as the app sends them: "3,5,9". */
export const compareIdsField = { type: 'string', pattern: '^[1-9][0-9]{0,9}(,[1-9][0-9]{0,9})*$', maxLength: 200, title: '对比项' } as const;

/** The ids that can name a record. */
export const storableIds = (ids: number[]) => ids.filter((id) => id <= LARGEST_ID);

export type CompareEntry = { id: number; withdrawn: true } | ({ id: number; withdrawn: false } & Record<string, unknown>);

/**
 * The ids of a comparison, as "3,5,9": each once, in the order given. More than four are refused by
 * name rather than cut, so the page never shows a comparison other than the one asked for.
 */
export function compareIds(text: string): number[] {
  const ids = [...new Set(text.split(',').map(Number))];
  if (ids.length > COMPARE_LIMIT) throw refuse(`一次最多对比${COMPARE_LIMIT}项`);
  return ids;
}

/**
 * A list of values of the rows a correlated subquery reads, joined by `separator` in `order`; null when
 * there is none. The names come from the code, never from a request.
 */
export function joinedList(db: Kysely<Database>, value: RawBuilder<unknown>, separator: string, order: RawBuilder<unknown>): RawBuilder<string | null> {
  return dialectOf(db) === 'postgres'
    ? sql<string | null>`string_agg(cast(${value} as text), ${sql.lit(separator)} order by ${order})`
    : sql<string | null>`group_concat(${value}, ${sql.lit(separator)} order by ${order})`;
}

interface CompareKind<Row extends { id: number }> {
  name: `${string}.${string}`;
  url: string;
  /** The records of these ids that the app may show, in one query. */
  load(db: Kysely<Database>, ids: number[], context: ActionContext): Promise<Row[]>;
  /** A row as the comparison page reads it. */
  shape(row: Row, context: ActionContext): Record<string, unknown>;
}

/**
 * One kind's comparison: the records of up to four ids, in the order asked, each either its fields or
 * marked withdrawn (unknown, unpublished, or offered by an unpublished agency), so that one gone record
 * never fails the whole comparison. Public and reused like the other catalogue reads.
 */
export function defineCompareAction<Row extends { id: number }>(kind: CompareKind<Row>): Action<{ ids: string }> {
  return defineAction<{ ids: string }>({
    name: kind.name,
    method: 'GET',
    url: kind.url,
    auth: 'none',
    reuseSeconds: CATALOGUE_REUSE_SECONDS,
    fields: { ids: compareIdsField },
    required: ['ids'],
    async handle({ ids: text }, context) {
      const ids = compareIds(text);
      const known = storableIds(ids);
      const rows = known.length === 0 ? [] : await kind.load(context.db, known, context);
      const byId = new Map(rows.map((row) => [Number(row.id), row]));
      const list: CompareEntry[] = ids.map((id) => {
        const row = byId.get(id);
        return row ? { ...kind.shape(row, context), id, withdrawn: false } : { id, withdrawn: true };
      });
      return ok({ list });
    },
  });
}

/** A count read by a correlated subquery, as a number on both databases. */
export function countOf(value: unknown): number {
  return Number(value ?? 0);
}
