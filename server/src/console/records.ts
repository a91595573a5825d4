import type { Kysely, Transaction } from 'kysely';
import { isUniqueViolation } from '../db/dialect.js';
import type { Database } from '../db/types.js';
import { refuse } from '../envelope.js';
import { contains } from '../modules/textMatch.js';
import type { RecordValues } from './resources/values.js';
import type { ResourceDefinition } from './resources/definition.js';

// Table and column names here come only from the resource descriptions, never from a request.
type AnyDb = Kysely<any> | Transaction<any>;
/**
 * The cast changes types only. Past this point a wrong table or column name shows up when the
 * query runs, not at compile time.
 */
const loose = (db: Kysely<Database> | Transaction<Database>) => db as unknown as AnyDb;

export const CONFLICT_DESC = '该记录已被其他人修改，请刷新后再编辑';

export interface ListFilters {
  q?: string;
  published?: 0 | 1;
  parent?: number;
  /** Instants bounding the record's creation, for kinds that keep it. */
  createdFrom?: number;
  createdBefore?: number;
}

export interface ListQuery extends ListFilters {
  page: number;
  size: number;
  sort?: string;
  order?: 'asc' | 'desc';
}

/** The columns a kind's list shows. */
export function listedColumns(definition: ResourceDefinition): string[] {
  const listed = definition.fields.filter((f) => f.list && f.link === undefined).map((f) => f.key);
  return ['id', 'version', ...listed, ...(definition.publish ? [definition.publish] : []), ...(definition.updatedColumn ? [definition.updatedColumn] : [])];
}

/** The records a list's filters name. */
export function filteredRecords(db: Kysely<Database>, definition: ResourceDefinition, query: ListFilters) {
  let base = loose(db).selectFrom(definition.table);
  const searched = definition.fields.filter((f) => f.search).map((f) => f.key);
  const q = query.q?.trim();
  if (q) {
    const asId = /^\d{1,9}$/.test(q) ? Number(q) : null;
    base = base.where((eb) => eb.or([...searched.map((c) => contains(c, q)), ...(asId ? [eb('id', '=', asId)] : [])]));
  }
  if (definition.publish && query.published !== undefined) base = base.where(definition.publish, '=', query.published);
  if (definition.parent && query.parent !== undefined) base = base.where(definition.parent.key, '=', query.parent);
  if (definition.createdColumn && query.createdFrom !== undefined) base = base.where(definition.createdColumn, '>=', query.createdFrom);
  if (definition.createdColumn && query.createdBefore !== undefined) base = base.where(definition.createdColumn, '<', query.createdBefore);
  return base;
}

/** One page of records for the console's table, with the columns it shows. */
export async function listRecords(db: Kysely<Database>, definition: ResourceDefinition, query: ListQuery) {
  const columns = listedColumns(definition);
  const base = filteredRecords(db, definition, query);
  const total = await base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const sortable = new Set(['id', ...definition.fields.filter((f) => f.sortable).map((f) => f.key)]);
  const sortColumn = query.sort && sortable.has(query.sort) ? query.sort : 'id';
  const rows = await base
    .select(columns)
    .orderBy(sortColumn, query.order === 'asc' ? 'asc' : 'desc')
    .orderBy('id', 'desc')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  return { list: rows, total: Number((total as { n: unknown }).n) };
}

/** One record with the value lists of its link tables, as the form edits it. */
export async function getRecord(db: Kysely<Database> | Transaction<Database>, definition: ResourceDefinition, id: number): Promise<Record<string, unknown> | undefined> {
  const row = (await loose(db).selectFrom(definition.table).selectAll().where('id', '=', id).executeTakeFirst()) as Record<string, unknown> | undefined;
  if (!row) return undefined;
  for (const field of definition.fields) {
    if (!field.link) continue;
    const { table, owner, column, order, fixed = {} } = field.link;
    const columns = field.columns ? field.columns.map((c) => c.key) : [column!];
    let query = loose(db).selectFrom(table).select(columns).where(owner, '=', id);
    // Several fields can share one link table; the fixed values pick out this field's rows, such
    // as service 'lx' for lx_places.
    for (const [key, value] of Object.entries(fixed)) query = query.where(key, '=', value);
    const links = await query.orderBy(order ?? column!).execute();
    row[field.key] = field.columns ? links : links.map((r: Record<string, unknown>) => r[column!]);
  }
  return row;
}

async function writeLinks(trx: Transaction<Database>, definition: ResourceDefinition, id: number, links: RecordValues['links']): Promise<void> {
  for (const field of definition.fields) {
    if (!field.link || !(field.key in links)) continue;
    const { table, owner, column, order, fixed = {} } = field.link;
    let removal = loose(trx).deleteFrom(table).where(owner, '=', id);
    for (const [key, value] of Object.entries(fixed)) removal = removal.where(key, '=', value);
    await removal.execute();
    const values = links[field.key];
    if (values.length === 0) continue;
    await loose(trx)
      .insertInto(table)
      .values(
        values.map((value, index) => ({
          [owner]: id,
          ...fixed,
          ...(field.columns ? (value as Record<string, string>) : { [column!]: value }),
          ...(order ? { [order]: index + 1 } : {}),
        })),
      )
      .execute();
  }
}

const ID_ATTEMPTS = 3;

/**
 * A new record, a draft where the kind is published. Catalogue ids are plain integer keys (the demo
 * catalogue names its own), so the next one is taken inside the transaction and taken again should
 * another save have won it.
 */
export async function createRecord(db: Kysely<Database>, definition: ResourceDefinition, values: RecordValues, now: number, inTransaction: (trx: Transaction<Database>, id: number) => Promise<void>): Promise<number> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      // A throw rolls the whole attempt back, so a retry starts without leftover rows and reads
      // the highest id again.
      return await db.transaction().execute(async (trx) => {
        const top = (await loose(trx).selectFrom(definition.table).select((eb) => eb.fn.max('id').as('top')).executeTakeFirst()) as { top: unknown } | undefined;
        // An empty table gives a null maximum, so the first id is 1; a maximum of 41 gives 42.
        const id = Number(top?.top ?? 0) + 1;
        const row: Record<string, unknown> = { id, ...values.columns };
        // Set after the submitted columns, so they cannot publish a new record.
        if (definition.publish) row[definition.publish] = 0;
        if (definition.createdColumn) row[definition.createdColumn] = now;
        if (definition.updatedColumn) row[definition.updatedColumn] = now;
        await loose(trx).insertInto(definition.table).values(row).execute();
        await writeLinks(trx, definition, id, values.links);
        // Runs once per attempt that gets this far, so its work should stay inside trx, where a
        // rollback undoes it.
        await inTransaction(trx, id);
        return id;
      });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      if (attempt >= ID_ATTEMPTS) throw refuse(definition.uniqueDesc ?? '与已有记录重复');
    }
  }
}

/**
 * Saves over a record only if nobody saved it since the form was opened (the version it names): the
 * version rises with every save, and a stale one is refused instead of overwriting the other change.
 */
export async function updateRecord(
  trx: Transaction<Database>,
  definition: ResourceDefinition,
  id: number,
  version: number,
  changes: { columns: Record<string, unknown>; links?: RecordValues['links'] },
  now: number,
): Promise<void> {
  const set: Record<string, unknown> = { ...changes.columns };
  if (definition.updatedColumn) set[definition.updatedColumn] = now;
  // Checking and raising the version in one statement leaves no gap between them. Of two saves
  // holding version 4, the first sets 5 and the second matches no row.
  const result = await loose(trx)
    .updateTable(definition.table)
    .set((eb) => ({ ...set, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('version', '=', version)
    .executeTakeFirst()
    .catch((error: unknown) => {
      throw isUniqueViolation(error) ? refuse(definition.uniqueDesc ?? '与已有记录重复') : error;
    });
  if (Number(result.numUpdatedRows) === 0) {
    const exists = await loose(trx).selectFrom(definition.table).select('id').where('id', '=', id).executeTakeFirst();
    throw refuse(exists ? CONFLICT_DESC : `${definition.title}不存在`);
  }
  // Reached only after the version matched, so a stale save leaves the lists alone. Omitted links
  // stay as they are.
  if (changes.links) await writeLinks(trx, definition, id, changes.links);
}

/** Deletes a part of a record (links go with it) if nobody saved it since the list was loaded. */
export async function deleteRecord(trx: Transaction<Database>, definition: ResourceDefinition, id: number, version: number): Promise<void> {
  const result = await loose(trx).deleteFrom(definition.table).where('id', '=', id).where('version', '=', version).executeTakeFirst();
  if (Number(result.numDeletedRows) === 1) return;
  const exists = await loose(trx).selectFrom(definition.table).select('id').where('id', '=', id).executeTakeFirst();
  throw refuse(exists ? CONFLICT_DESC : `${definition.title}不存在`);
}
