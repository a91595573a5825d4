import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dialectOf } from '../../db/dialect.js';
import type { Database } from '../../db/types.js';
import { pageOf, type PageRequest } from '../paging.js';
import { namesPublished, offeredByPublishedAgency } from '../published.js';

/** What a search result or a saved search names, as the search page's `tab`. */
export type ResultKind = 'school' | 'organ' | 'lxPro' | 'ymPro' | 'pxPro' | 'yyxPro';

/** Kinds a search record is kept for: the ones the search page saves when opened. */
export type SavedKind = 'school' | 'organ';

interface Source {
  kind: ResultKind;
  table: string;
  /** The column that names the offering agency, for kinds whose details need it. */
  basic?: string;
  /** The column naming the agency that offers a product: a withdrawn agency's products are not found either. */
  offeredBy?: 'study_project.organ_id' | 'immigration_program.organ_id' | 'train_course.organ_id' | 'tour_product.organ_id';
}

// In this order when two results rank alike.
const SOURCES: readonly Source[] = [
  { kind: 'school', table: 'school' },
  { kind: 'organ', table: 'organ' },
  { kind: 'lxPro', table: 'study_project', offeredBy: 'study_project.organ_id' },
  { kind: 'ymPro', table: 'immigration_program', basic: 'organ_id', offeredBy: 'immigration_program.organ_id' },
  { kind: 'pxPro', table: 'train_course', offeredBy: 'train_course.organ_id' },
  { kind: 'yyxPro', table: 'tour_product', offeredBy: 'tour_product.organ_id' },
];

export interface SearchHit {
  tab: ResultKind;
  id: number;
  name: string;
  basicId: number | null;
}

/**
 * Where `needle` first occurs in `haystack` (1-based, 0 for nowhere), ignoring Latin case. A position,
 * not a pattern: `%` and `_` in a keyword are only themselves.
 */
function position(db: Kysely<Database>, haystack: RawBuilder<unknown>, needle: string): RawBuilder<number> {
  const fn = dialectOf(db) === 'postgres' ? sql.raw('strpos') : sql.raw('instr');
  return sql<number>`${fn}(lower(${haystack}), lower(${needle}))`;
}

/** Every catalogue record whose name contains the keyword: exact names first, then names that start with it. */
function hits(db: Kysely<Database>, keyword: string) {
  const branches = SOURCES.map((source, order) => {
    const name = sql`${sql.ref(`${source.table}.name`)}`;
    const at = position(db, name, keyword);
    const basic = source.basic ? sql`${sql.ref(`${source.table}.${source.basic}`)}` : sql`cast(null as integer)`;
    // Every kind can be withdrawn; withdrawn records are not found.
    const shown = sql` and ${sql.ref(`${source.table}.enabled`)} = 1${source.offeredBy ? sql` and ${offeredByPublishedAgency(source.offeredBy)}` : sql``}`;
    return sql`select ${sql.lit(source.kind)} as tab, ${sql.ref(`${source.table}.id`)} as id, ${name} as name, ${basic} as basic_id,
      case when lower(${name}) = lower(${keyword}) then 0 when ${at} = 1 then 1 else 2 end as rank_group, ${sql.lit(order)} as kind_order
      from ${sql.table(source.table)} where ${at} > 0${shown}`;
  });
  return sql.join(branches, sql` union all `);
}

export async function searchCatalogue(db: Kysely<Database>, keyword: string, page: PageRequest) {
  const union = hits(db, keyword);
  const counted = await sql<{ total: number | string }>`select count(*) as total from (${union}) as found`.execute(db);
  const totalRow = Number(counted.rows[0]?.total ?? 0);
  const rows = await sql<{ tab: ResultKind; id: number; name: string; basic_id: number | null }>`
    select tab, id, name, basic_id from (${union}) as found
    order by rank_group, kind_order, length(name), id
    limit ${page.pageSize} offset ${(page.pageNumber - 1) * page.pageSize}`.execute(db);
  const list: SearchHit[] = rows.rows.map((r) => ({ tab: r.tab, id: Number(r.id), name: r.name, basicId: r.basic_id === null ? null : Number(r.basic_id) }));
  return pageOf(list, totalRow, page);
}

/** How many searches a user's history keeps; older ones go as new ones come. */
export const HISTORY_KEPT = 50;

export async function saveSearch(db: Kysely<Database>, userId: number, keyword: string, kind: SavedKind, targetId: number, now: number) {
  await db.insertInto('search_record').values({ user_id: userId, keyword, kind, target_id: targetId, created_at: now }).execute();
  const kept = db
    .selectFrom('search_record')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(HISTORY_KEPT);
  await db.deleteFrom('search_record').where('user_id', '=', userId).where('id', 'not in', kept).execute();
}

/** Search records that opened a school or an agency still published. */
const opensPublished = namesPublished(sql.ref('search_record.kind'), sql.ref('search_record.target_id'), { school: 'school', organ: 'organ' });

/** The user's distinct keywords, the latest search first; searches that opened a withdrawn record are left out. */
export async function historyKeywords(db: Kysely<Database>, userId: number, limit: number): Promise<string[]> {
  const rows = await db
    .selectFrom('search_record')
    .select((eb) => ['keyword', eb.fn.max('id').as('latest')])
    .where('user_id', '=', userId)
    .where(opensPublished)
    .groupBy('keyword')
    .orderBy('latest', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => r.keyword);
}

export async function deleteHistory(db: Kysely<Database>, userId: number, kinds: SavedKind[]) {
  if (kinds.length === 0) return;
  await db.deleteFrom('search_record').where('user_id', '=', userId).where('kind', 'in', kinds).execute();
}

export interface HotEntry {
  name: string;
  tab: SavedKind;
  id: number;
  basicId: null;
}

async function namesOf(db: Kysely<Database>, table: 'school' | 'organ', ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom(table).select(['id', 'name']).where('id', 'in', ids).execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}

async function firstRecords(db: Kysely<Database>, table: 'school' | 'organ', limit: number) {
  return db.selectFrom(table).select(['id', 'name']).where('enabled', '=', 1).orderBy('sort').orderBy('id').limit(limit).execute();
}

/**
 * The published schools and agencies opened most often from searches, by everyone; while too few have been,
 * the first schools and agencies of the catalogue fill the list.
 */
export async function hotEntries(db: Kysely<Database>, size: number): Promise<HotEntry[]> {
  const counted = await db
    .selectFrom('search_record')
    .select((eb) => ['kind', 'target_id', eb.fn.countAll<number>().as('times'), eb.fn.max('id').as('latest')])
    .where(opensPublished)
    .groupBy(['kind', 'target_id'])
    .orderBy('times', 'desc')
    .orderBy('latest', 'desc')
    .limit(size)
    .execute();
  const idsOf = (kind: SavedKind) => counted.filter((r) => r.kind === kind).map((r) => r.target_id);
  const names = { school: await namesOf(db, 'school', idsOf('school')), organ: await namesOf(db, 'organ', idsOf('organ')) };
  const entries: HotEntry[] = [];
  for (const row of counted) {
    const kind = row.kind as SavedKind;
    const name = names[kind]?.get(row.target_id);
    if (name !== undefined) entries.push({ name, tab: kind, id: row.target_id, basicId: null });
  }
  if (entries.length >= size) return entries;

  const taken = new Set(entries.map((e) => `${e.tab}:${e.id}`));
  const half = Math.ceil(size / 2);
  const fallback = [
    ...(await firstRecords(db, 'school', half)).map((r) => ({ ...r, tab: 'school' as const })),
    ...(await firstRecords(db, 'organ', half)).map((r) => ({ ...r, tab: 'organ' as const })),
  ];
  for (const r of fallback) {
    if (entries.length >= size) break;
    if (!taken.has(`${r.tab}:${r.id}`)) entries.push({ name: r.name, tab: r.tab, id: r.id, basicId: null });
  }
  return entries;
}
