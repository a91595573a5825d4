import { sql, type ExpressionBuilder, type Kysely, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/types.js';

/** The tables whose records are published or withdrawn by their `enabled` flag. */
export type PublishedTable = { [T in keyof Database]: 'enabled' extends keyof Database[T] ? T : never }[keyof Database];

/**
 * A table's published records: what the app lists and opens (a withdrawn one is kept for what points
 * at it, and shown nowhere). Works on the database and inside a sub-select alike.
 */
export function published<T extends PublishedTable>(db: Pick<Kysely<Database>, 'selectFrom'> | ExpressionBuilder<Database, keyof Database>, table: T) {
  return (db as Pick<Kysely<Database>, 'selectFrom'>).selectFrom(table as PublishedTable).where(sql.ref(`${table}.enabled`), '=', 1) as unknown as SelectQueryBuilder<Database, T, object>;
}

/** The agency column of each kind of record an agency offers. */
type OfferedBy =
  | 'study_project.organ_id'
  | 'study_activity.organ_id'
  | 'organ_dynamic.organ_id'
  | 'train_course.organ_id'
  | 'tour_product.organ_id'
  | 'immigration_program.organ_id';

/**
 * What an agency offers shows only while the agency is published too: unpublishing an agency withdraws
 * its products, activities and news with it. A record offered by no agency stands on its own.
 */
export function offeredByPublishedAgency(column: OfferedBy): RawBuilder<SqlBool> {
  const agency = sql.ref(column);
  return sql<SqlBool>`(${agency} is null or exists (select 1 from organ where organ.id = ${agency} and organ.enabled = 1))`;
}

/** Whether a product read with its agency's `enabled` (as `organ_enabled`, null without an agency) is withdrawn from the app. */
export function isWithdrawn(row: { enabled: number; organ_enabled: number | null }): boolean {
  return row.enabled !== 1 || row.organ_enabled === 0;
}

/** Whether a school or an agency exists and is published: what the app may open, list or keep a search of. */
export async function isPublished(db: Kysely<Database>, table: 'school' | 'organ', id: number): Promise<boolean> {
  return (await db.selectFrom(table).select('id').where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()) !== undefined;
}

/** A row naming a school or an agency by a kind column and an id column names a published one. */
export function namesPublished(kind: RawBuilder<unknown>, targetId: RawBuilder<unknown>, kinds: { school: unknown; organ: unknown }): RawBuilder<SqlBool> {
  return sql<SqlBool>`((${kind} = ${kinds.school} and exists (select 1 from school where school.id = ${targetId} and school.enabled = 1))
    or (${kind} = ${kinds.organ} and exists (select 1 from organ where organ.id = ${targetId} and organ.enabled = 1)))`;
}
