import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dialectOf } from '../../db/dialect.js';
import { preparedQuery } from '../../db/preparedQuery.js';
import type { Database } from '../../db/types.js';
import { offsetOf, pageOfRows, type PageRequest } from '../paging.js';
import type { ProjectFilter } from './filters.js';
import { offeredByPublishedAgency } from '../published.js';

/** The stage codes (joined by commas) and country names (joined by "、") of the project a query reads. */
function tagColumns(db: Kysely<Database>) {
  const joined = (value: RawBuilder<unknown>, separator: string, order: RawBuilder<unknown>) =>
    dialectOf(db) === 'postgres'
      ? sql<string | null>`string_agg(cast(${value} as text), ${separator} order by ${order})`
      : sql<string | null>`group_concat(${value}, ${separator} order by ${order})`;
  return [
    sql<string | null>`(select ${joined(sql.ref('study_project_stage.stage'), ',', sql.ref('study_project_stage.stage'))}
      from study_project_stage where study_project_stage.project_id = study_project.id)`.as('stages'),
    sql<string | null>`(select ${joined(sql.ref('country.name'), '、', sql`country.sort, country.id`)}
      from study_project_country inner join country on country.id = study_project_country.country_id
      where study_project_country.project_id = study_project.id)`.as('countries'),
  ] as const;
}

/** The listed projects matching a filter, in the catalogue's order; price bounds are whole yuan already. */
function listedProjects(db: Kysely<Database>, filter: ProjectFilter) {
  let query = db
    .selectFrom('study_project')
    .select(['id', 'organ_id', 'name', 'img', 'period', 'cost', 'max_cost', 'pay_way', 'participant_count'])
    .where('enabled', '=', 1)
    .where(offeredByPublishedAgency('study_project.organ_id'));
  const { priceFlag, lowPrice, highPrice, payWay, stage, countryId } = filter;
  if (priceFlag !== null) query = query.where('cost', '=', priceFlag);
  if (lowPrice !== null) query = query.where('cost', '>', 0).where((eb) => eb(eb.fn.coalesce('max_cost', 'cost'), '>=', lowPrice));
  if (highPrice !== null) query = query.where('cost', '>', 0).where('cost', '<=', highPrice);
  if (payWay !== null) query = query.where('pay_way', '=', payWay);
  // Read as lists of ids, which SQLite checks faster than a subquery for every project.
  if (stage !== null) {
    query = query.where('id', 'in', (eb) => eb.selectFrom('study_project_stage').select('project_id').where('stage', '=', stage));
  }
  if (countryId !== null) {
    query = query.where('id', 'in', (eb) => eb.selectFrom('study_project_country').select('project_id').where('country_id', '=', countryId));
  }
  return query;
}

type Filled = ProjectFilter & { offset: number };

/**
 * The page's rows with their tags in one query and the count of all rows, each prepared once for every
 * combination of filters that are set (a filter left off stays out of the query) and every page size:
 * SQLite reads a page much faster when its size is written into the query than when it is a parameter.
 */
function preparedListing(shape: ProjectFilter, pageSize: number) {
  const only = (values: ProjectFilter) =>
    Object.fromEntries(Object.keys(shape).map((name) => [name, shape[name as keyof ProjectFilter] === null ? null : values[name as keyof ProjectFilter]])) as unknown as ProjectFilter;
  return {
    rows: preparedQuery((db, values: Filled) =>
      listedProjects(db, only(values)).select(tagColumns(db)).orderBy('sort').orderBy('id').limit(sql.lit(pageSize)).offset(values.offset),
    ),
    count: preparedQuery((db, values: ProjectFilter) =>
      db.selectFrom(listedProjects(db, only(values)).as('rows_to_count')).select((eb) => eb.fn.countAll<number>().as('total')),
    ),
  };
}

const listings = new Map<string, ReturnType<typeof preparedListing>>();

export async function projectPage(db: Kysely<Database>, filter: ProjectFilter, page: PageRequest) {
  // Prices are whole yuan, so a decimal bound is the whole amount on its inner side.
  const bounds: ProjectFilter = {
    ...filter,
    lowPrice: filter.lowPrice === null ? null : Math.ceil(filter.lowPrice),
    highPrice: filter.highPrice === null ? null : Math.floor(filter.highPrice),
  };
  // The page size is a validated whole number, so it can be written into the query.
  const key = `${Object.values(bounds)
    .map((value) => (value === null ? '-' : '+'))
    .join('')}${page.pageSize}`;
  let listing = listings.get(key);
  if (!listing) {
    listing = preparedListing(bounds, page.pageSize);
    listings.set(key, listing);
  }
  const rows = await listing.rows(db, { ...bounds, offset: offsetOf(page) });
  return pageOfRows(rows, page, async () => Number((await listing.count(db, bounds))[0].total));
}

export interface ProjectTags {
  /** Stage codes joined by commas, as the cards read them. */
  stage: string;
  /** Country names joined by "、". */
  countryStr: string;
}

/** The tags of a row read with `tagColumns`. */
export function tagsOf(row: { stages: string | null; countries: string | null }): ProjectTags {
  return { stage: row.stages ?? '', countryStr: row.countries ?? '' };
}

/** The stage codes and country names of some projects, by project id. */
export async function projectTags(db: Kysely<Database>, projectIds: number[]): Promise<Map<number, ProjectTags>> {
  if (projectIds.length === 0) return new Map();
  const rows = await db.selectFrom('study_project').select('id').select(tagColumns(db)).where('id', 'in', projectIds).execute();
  return new Map(rows.map((row) => [row.id, tagsOf(row)]));
}

export function projectById(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('study_project')
    .leftJoin('organ', 'organ.id', 'study_project.organ_id')
    .select([
      'study_project.id',
      'study_project.name',
      'study_project.img',
      'study_project.brief',
      'study_project.content',
      'study_project.period',
      'study_project.cost',
      'study_project.max_cost',
      'study_project.pay_way',
      'study_project.participant_count',
      'study_project.enabled',
      'organ.enabled as organ_enabled',
      'study_project.updated_at',
      'organ.id as organ_id',
      'organ.name as organ_name',
      'organ.logo as organ_logo',
    ])
    .where('study_project.id', '=', id)
    .executeTakeFirst();
}
