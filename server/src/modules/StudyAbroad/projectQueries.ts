import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import { preparedQuery } from '../../db/preparedQuery.js';
import type { Database } from '../../db/types.js';
import { offsetOf, pageOfRows, type PageRequest } from '../paging.js';
import type { ProjectFilter } from './filters.js';
import { offeredByPublishedAgency } from '../published.js';

/** A project's columns as its card shows them (with its id, and its agency's id read as the query needs). */
export const CARD_COLUMNS = [
  'study_project.name',
  'study_project.img',
  'study_project.period',
  'study_project.cost',
  'study_project.max_cost',
  'study_project.pay_way',
  'study_project.participant_count',
  'study_project.stage_codes',
  'study_project.country_names',
] as const;

/** The links that name a project's stages and its countries, by the filter field that picks them. */
const LINKS = {
  stage: { table: 'study_project_stage', column: 'stage' },
  countryId: { table: 'study_project_country', column: 'country_id' },
} as const;

/**
 * Where a listing starts reading: a stage or a country names few projects, so those are read from their
 * links first (SQLite keeps the tables of a cross join in the order written) rather than checking every
 * listed project against the links.
 */
function projectsFrom(db: Kysely<Database>, filter: ProjectFilter) {
  const picking = (['stage', 'countryId'] as const).find((field) => filter[field] !== null);
  if (!picking) return db.selectFrom('study_project');
  const { table, column } = LINKS[picking];
  return db
    .selectFrom(table)
    .crossJoin('study_project')
    .whereRef('study_project.id', '=', sql.ref(`${table}.project_id`))
    .where(sql.ref(`${table}.${column}`), '=', filter[picking]) as unknown as SelectQueryBuilder<Database, 'study_project', object>;
}

/** The listed projects matching a filter, in the catalogue's order; price bounds are whole yuan already. */
function listedProjects(db: Kysely<Database>, filter: ProjectFilter) {
  let query = projectsFrom(db, filter)
    .select(['study_project.id', 'study_project.organ_id', ...CARD_COLUMNS])
    .where('study_project.enabled', '=', 1)
    .where(offeredByPublishedAgency('study_project.organ_id'));
  const { priceFlag, lowPrice, highPrice, payWay, stage, countryId } = filter;
  if (priceFlag !== null) query = query.where('study_project.cost', '=', priceFlag);
  if (lowPrice !== null) {
    query = query.where('study_project.cost', '>', 0).where((eb) => eb(eb.fn.coalesce('study_project.max_cost', 'study_project.cost'), '>=', lowPrice));
  }
  if (highPrice !== null) query = query.where('study_project.cost', '>', 0).where('study_project.cost', '<=', highPrice);
  if (payWay !== null) query = query.where('study_project.pay_way', '=', payWay);
  // A country beside a stage is read as a list of ids, which SQLite checks faster than a subquery per project.
  if (stage !== null && countryId !== null) {
    query = query.where('study_project.id', 'in', (eb) => eb.selectFrom('study_project_country').select('project_id').where('country_id', '=', countryId));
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
      listedProjects(db, only(values)).orderBy('study_project.sort').orderBy('study_project.id').limit(sql.lit(pageSize)).offset(values.offset),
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

/** The tags of a project row. */
export function tagsOf(row: { stage_codes: string | null; country_names: string | null }): ProjectTags {
  return { stage: row.stage_codes ?? '', countryStr: row.country_names ?? '' };
}

/** The stage codes and country names of some projects, by project id. */
export async function projectTags(db: Kysely<Database>, projectIds: number[]): Promise<Map<number, ProjectTags>> {
  if (projectIds.length === 0) return new Map();
  const rows = await db.selectFrom('study_project').select(['id', 'stage_codes', 'country_names']).where('id', 'in', projectIds).execute();
  return new Map(rows.map((row) => [row.id, tagsOf(row)]));
}

/** A project as its page shows it, with its agency: read for every project page and sign-up, so built once. */
const projectWithAgency = preparedQuery((db, values: { id: number }) =>
  db
    .selectFrom('study_project')
    .leftJoin('organ', 'organ.id', 'study_project.organ_id')
    .select([
      'study_project.id',
      ...CARD_COLUMNS,
      'study_project.brief',
      'study_project.content',
      'study_project.enabled',
      'organ.enabled as organ_enabled',
      'study_project.updated_at',
      'organ.id as organ_id',
      'organ.name as organ_name',
      'organ.logo as organ_logo',
    ])
    .where('study_project.id', '=', values.id),
);

export async function projectById(db: Kysely<Database>, id: number) {
  const [row] = await projectWithAgency(db, { id });
  return row;
}
