import { sql, type Kysely, type SelectExpression, type SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/types.js';
import { paginate, pageOf, type PageRequest } from '../paging.js';
import { published } from '../published.js';
import { NEGOTIABLE } from './codes.js';

/** The product lines of an agency's product list, by the `type` the app filters with; -1 is all of them. */
export const PRODUCT_LINES = { studyAbroad: 0, training: 1, immigration: 2, studyTour: 3 } as const;
export const ALL_LINES = -1;

type Line = (typeof PRODUCT_LINES)[keyof typeof PRODUCT_LINES];

/**
 * The lowest and highest positive price among a product's dates, or negotiable when none is set. The
 * names come from the code below, never from a request.
 */
function priceRange(dates: 'train_course_plan' | 'tour_schedule', key: 'course_id' | 'product_id', parent: 'train_course.id' | 'tour_product.id') {
  const prices = (fn: 'min' | 'max') => sql`(select ${sql.raw(fn)}(price) from ${sql.table(dates)} where ${sql.ref(key)} = ${sql.ref(parent)} and price > 0)`;
  return [sql<number>`coalesce(${prices('min')}, ${sql.lit(NEGOTIABLE)})`.as('cost'), sql<number | null>`${prices('max')}`.as('max_cost')] as const;
}

/** One line's products, in the columns every line shares. */
type ProductQuery = SelectQueryBuilder<Database, keyof Database, ProductRow>;

type ProductTable = 'study_project' | 'train_course' | 'immigration_program' | 'tour_product';

/** Each line's table and its own columns of the list: the rest every line names alike. */
const LINE_COLUMNS: Record<Line, { table: ProductTable; columns: readonly SelectExpression<Database, ProductTable>[] }> = {
  [PRODUCT_LINES.studyAbroad]: {
    table: 'study_project',
    columns: [sql.lit('').as('stage'), 'cost', 'max_cost', 'participant_count as number'],
  },
  [PRODUCT_LINES.training]: {
    table: 'train_course',
    columns: [
      sql<string>`coalesce((select name from train_course_category where train_course_category.id = train_course.category_id), '')`.as('stage'),
      ...priceRange('train_course_plan', 'course_id', 'train_course.id'),
      'enroll as number',
    ],
  },
  [PRODUCT_LINES.immigration]: {
    table: 'immigration_program',
    columns: [sql<string>`coalesce(cast(immigration_type as text), '')`.as('stage'), 'handle_cost as cost', sql<number | null>`null`.as('max_cost'), 'enroll as number'],
  },
  [PRODUCT_LINES.studyTour]: {
    table: 'tour_product',
    columns: ['category_name as stage', ...priceRange('tour_schedule', 'product_id', 'tour_product.id'), 'enroll as number'],
  },
};

// Each line selects the same columns in the same order, which the union needs; Kysely cannot see that
// across four tables, hence the one cast.
function lineQuery(db: Kysely<Database>, line: Line, organId: number): ProductQuery {
  const { table, columns } = LINE_COLUMNS[line];
  return published(db, table)
    .where(sql.ref(`${table}.organ_id`), '=', organId)
    .select(['id', sql.lit(line).as('type'), 'img', 'name', ...columns, 'organ_id as basic_id', 'updated_at'] as SelectExpression<Database, ProductTable>[]) as unknown as ProductQuery;
}

export interface ProductRow {
  id: number;
  type: number;
  img: string;
  name: string;
  stage: string | null;
  cost: number;
  max_cost: number | null;
  number: number;
  basic_id: number | null;
  updated_at: number;
}

const LINES = Object.values(PRODUCT_LINES) as Line[];
const isLine = (type: number): type is Line => (LINES as number[]).includes(type);

/**
 * One page of an agency's products of one line, or of every line (-1), newest first. Only the chosen
 * line's table is read; any other `type` names no line and gets an empty page.
 */
export async function agencyProducts(db: Kysely<Database>, organId: number, type: number, page: PageRequest) {
  const lines = type === ALL_LINES ? LINES : isLine(type) ? [type] : [];
  if (lines.length === 0) return pageOf<ProductRow>([], 0, page);
  const [first, ...rest] = lines.map((line) => lineQuery(db, line, organId));
  const union = rest.reduce((all, query) => all.unionAll(query), first);
  const query = db.selectFrom(union.as('product')).selectAll().orderBy('updated_at', 'desc').orderBy('type').orderBy('id');
  // Paging reads any select; its type only names the service's own tables, not a derived one.
  return paginate(db, query as unknown as ProductQuery, page);
}
