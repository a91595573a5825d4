import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { CITY } from '../User/referenceQueries.js';
import { paginate, type PageRequest } from '../paging.js';
import { AGENCY_COLLECTION, type AgencySort } from './codes.js';
import type { AgencyFilter } from './filters.js';
import { offeredByPublishedAgency } from '../published.js';

/** The score an agency card shows before the agency has one. */
export const UNRATED_SCORE = 10;

type OrganScope = ExpressionBuilder<Database, 'organ'>;

/** How many users collected the agency of the current row, and whether this user did (0 or 1). */
function collectCounts(eb: OrganScope, userId: number | null) {
  const collected = eb
    .selectFrom('collection')
    .select((c) => c.fn.countAll<number>().as('n'))
    .whereRef('collection.target_id', '=', 'organ.id')
    .where('collection.type', '=', AGENCY_COLLECTION);
  return [collected.as('total_collect'), collected.where('collection.user_id', '=', userId ?? 0).as('mine')] as const;
}

/** The names of the agency's province and city (sub-selects: the paged query stays on plain tables). */
function placeNames(eb: OrganScope) {
  const name = (column: 'organ.province_id' | 'organ.city_id') =>
    eb.selectFrom('region').select('region.name').whereRef('region.id', '=', column);
  return [name('organ.province_id').as('province_name'), name('organ.city_id').as('city_name')] as const;
}

/** The flag column of each line an agency may serve. */
export type LineFlag = 'lx_type' | 'px_type' | 'yyx_type' | 'ym_type';

/** The agencies serving one line, with what their cards show; every line's agency tab starts here. */
export function agenciesOfLine(db: Kysely<Database>, line: LineFlag, userId: number | null) {
  return db
    .selectFrom('organ')
    .select((eb) => [
      'organ.id',
      'organ.name',
      'organ.img',
      'organ.pub_img',
      'organ.logo',
      'organ.province_id',
      'organ.city_id',
      ...placeNames(eb),
      'organ.praise_degree',
      'organ.synthesize_score',
      'organ.lx_type',
      'organ.px_type',
      'organ.yyx_type',
      'organ.ym_type',
      ...collectCounts(eb, userId),
    ])
    .where(`organ.${line}`, '=', 1)
    .where('organ.enabled', '=', 1);
}

type AgencyQuery = ReturnType<typeof agenciesOfLine>;

/** Agencies in a sort order of the listing, ties in the catalogue's order. */
export function sortAgencies(query: AgencyQuery, sort: AgencySort): AgencyQuery {
  switch (sort) {
    case 'score':
      // The figure the card shows: an agency not rated yet reads 10 there, so it ranks as 10 here.
      query = query.orderBy(sql`coalesce(organ.synthesize_score, ${sql.lit(UNRATED_SCORE)})`, 'desc');
      break;
    case 'collect':
      query = query.orderBy('total_collect', 'desc');
      break;
    case 'newest':
      query = query.orderBy('organ.created_at', 'desc');
      break;
    case 'default':
      break;
  }
  return query.orderBy('organ.sort').orderBy('organ.id');
}

/** Agencies in a city or province of this name (the agency tabs of the other lines filter by name). */
export function inPlaceNamed(query: AgencyQuery, name: string): AgencyQuery {
  return query.where((eb) =>
    eb.exists(
      eb
        .selectFrom('region')
        .select('region.id')
        .where('region.name', '=', name)
        .where((r) => r.or([r('region.id', '=', r.ref('organ.city_id')), r('region.id', '=', r.ref('organ.province_id'))])),
    ),
  );
}

/** Agencies offering study abroad that match a filter, in the chosen order. */
function studyAbroadAgencies(db: Kysely<Database>, filter: AgencyFilter, countryId: number | null, userId: number | null) {
  let query = agenciesOfLine(db, 'lx_type', userId);
  const { cityId, stage } = filter;
  if (cityId !== null) query = query.where('organ.city_id', '=', cityId);
  if (countryId !== null) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('organ_country')
          .select('organ_country.organ_id')
          .whereRef('organ_country.organ_id', '=', 'organ.id')
          .where('organ_country.country_id', '=', countryId),
      ),
    );
  }
  if (stage !== null) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('organ_stage')
          .select('organ_stage.organ_id')
          .whereRef('organ_stage.organ_id', '=', 'organ.id')
          .where('organ_stage.stage', '=', stage),
      ),
    );
  }
  return sortAgencies(query, filter.sort);
}

export function agencyPage(
  db: Kysely<Database>,
  filter: AgencyFilter,
  countryId: number | null,
  userId: number | null,
  page: PageRequest,
) {
  return paginate(db, studyAbroadAgencies(db, filter, countryId, userId), page);
}

/** The names of the countries each agency handles, in the countries' order, by agency id. */
export async function agencyCountries(db: Kysely<Database>, organIds: number[]): Promise<Map<number, string[]>> {
  const names = new Map<number, string[]>(organIds.map((id) => [id, []]));
  if (organIds.length === 0) return names;
  const rows = await db
    .selectFrom('organ_country')
    .innerJoin('country', 'country.id', 'organ_country.country_id')
    .select(['organ_country.organ_id', 'country.name'])
    .where('organ_country.organ_id', 'in', organIds)
    .orderBy('organ_country.organ_id')
    .orderBy('country.sort')
    .orderBy('country.id')
    .execute();
  for (const row of rows) names.get(row.organ_id)?.push(row.name);
  return names;
}

/** The city of each agency a line's agency tab lists in a province, for its area picker's counts. */
export function agencyPlaces(line: LineFlag) {
  return (db: Kysely<Database>, provinceId: number) =>
    db.selectFrom('organ').select('organ.city_id').where('organ.province_id', '=', provinceId).where(`organ.${line}`, '=', 1).where('organ.enabled', '=', 1);
}

/** Provinces that have agencies of a line, with how many each, and the count of them all. */
export async function agencyRegions(db: Kysely<Database>, line: LineFlag = 'lx_type') {
  const provinces = await db
    .selectFrom('region')
    .innerJoin('organ', 'organ.province_id', 'region.id')
    .select((eb) => ['region.id', 'region.name', eb.fn.count<number>('organ.id').as('total')])
    .where(`organ.${line}`, '=', 1)
    .where('organ.enabled', '=', 1)
    .groupBy(['region.id', 'region.name', 'region.sort'])
    .orderBy('region.sort')
    .orderBy('region.id')
    .execute();
  const all = await db
    .selectFrom('organ')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .where(line, '=', 1)
    .where('enabled', '=', 1)
    .executeTakeFirstOrThrow();
  return { provinces, allTotal: Number(all.total) };
}

export async function countryIdByName(db: Kysely<Database>, name: string): Promise<number | null> {
  const row = await db.selectFrom('country').select('id').where('name', '=', name).executeTakeFirst();
  return row?.id ?? null;
}

export async function cityExists(db: Kysely<Database>, id: number): Promise<boolean> {
  const row = await db.selectFrom('region').select('id').where('id', '=', id).where('level', '=', CITY).executeTakeFirst();
  return row !== undefined;
}

/** One agency with its place names and collect counts. */
export function agencyById(db: Kysely<Database>, id: number, userId: number | null) {
  return db
    .selectFrom('organ')
    .selectAll('organ')
    .select((eb) => [...placeNames(eb), ...collectCounts(eb, userId)])
    .where('organ.id', '=', id)
    .executeTakeFirst();
}

export function agencyBanners(db: Kysely<Database>, organId: number) {
  return db.selectFrom('organ_banner').select(['img']).where('organ_id', '=', organId).orderBy('sort').execute();
}

export function dynamicById(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('organ_dynamic')
    .selectAll()
    .where('id', '=', id)
    .where('enabled', '=', 1)
    .where(offeredByPublishedAgency('organ_dynamic.organ_id'))
    .executeTakeFirst();
}
