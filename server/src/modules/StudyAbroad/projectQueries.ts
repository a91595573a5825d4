import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { paginateCounted, type PageRequest } from '../paging.js';
import type { ProjectFilter } from './filters.js';
import { offeredByPublishedAgency } from '../published.js';

/** The listed projects matching a filter, in the catalogue's order. */
function listedProjects(db: Kysely<Database>, filter: ProjectFilter) {
  let query = db
    .selectFrom('study_project')
    .select(['id', 'organ_id', 'name', 'img', 'period', 'cost', 'max_cost', 'pay_way', 'participant_count'])
    .where('enabled', '=', 1)
    .where(offeredByPublishedAgency('study_project.organ_id'));
  if (filter.priceFlag !== null) query = query.where('cost', '=', filter.priceFlag);
  // Prices are whole yuan, so a decimal bound is the whole amount on its inner side.
  if (filter.lowPrice !== null) {
    const low = Math.ceil(filter.lowPrice);
    query = query.where('cost', '>', 0).where((eb) => eb(eb.fn.coalesce('max_cost', 'cost'), '>=', low));
  }
  if (filter.highPrice !== null) query = query.where('cost', '>', 0).where('cost', '<=', Math.floor(filter.highPrice));
  if (filter.payWay !== null) query = query.where('pay_way', '=', filter.payWay);
  const { stage, countryId } = filter;
  if (stage !== null) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('study_project_stage')
          .select('study_project_stage.project_id')
          .whereRef('study_project_stage.project_id', '=', 'study_project.id')
          .where('study_project_stage.stage', '=', stage),
      ),
    );
  }
  if (countryId !== null) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('study_project_country')
          .select('study_project_country.project_id')
          .whereRef('study_project_country.project_id', '=', 'study_project.id')
          .where('study_project_country.country_id', '=', countryId),
      ),
    );
  }
  return query.orderBy('sort').orderBy('id');
}

export function projectPage(db: Kysely<Database>, filter: ProjectFilter, page: PageRequest) {
  return paginateCounted(db, listedProjects(db, filter), page);
}

export interface ProjectTags {
  /** Stage codes joined by commas, as the cards read them. */
  stage: string;
  /** Country names joined by "、". */
  countryStr: string;
}

/** The stage codes and country names of some projects, by project id. */
export async function projectTags(db: Kysely<Database>, projectIds: number[]): Promise<Map<number, ProjectTags>> {
  const tags = new Map<number, { stages: number[]; countries: string[] }>(projectIds.map((id) => [id, { stages: [], countries: [] }]));
  if (projectIds.length > 0) {
    const stages = await db
      .selectFrom('study_project_stage')
      .select(['project_id', 'stage'])
      .where('project_id', 'in', projectIds)
      .orderBy('project_id')
      .orderBy('stage')
      .execute();
    for (const row of stages) tags.get(row.project_id)?.stages.push(row.stage);
    const countries = await db
      .selectFrom('study_project_country')
      .innerJoin('country', 'country.id', 'study_project_country.country_id')
      .select(['study_project_country.project_id', 'country.name'])
      .where('study_project_country.project_id', 'in', projectIds)
      .orderBy('study_project_country.project_id')
      .orderBy('country.sort')
      .orderBy('country.id')
      .execute();
    for (const row of countries) tags.get(row.project_id)?.countries.push(row.name);
  }
  return new Map(
    [...tags].map(([id, t]) => [id, { stage: t.stages.join(','), countryStr: t.countries.join('、') }]),
  );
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
