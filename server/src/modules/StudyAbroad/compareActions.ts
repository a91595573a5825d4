import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { countOf, defineCompareAction, joinedList } from '../compare.js';
import { offeredByPublishedAgency, published } from '../published.js';

/** Agency comments, by the comment kind the app sends. */
const AGENCY_COMMENTS = 1;

/** Published agencies of these ids with what the comparison sets side by side, in one query. */
function agenciesToCompare(db: Kysely<Database>, ids: number[]) {
  return published(db, 'organ')
    .select([
      'organ.id',
      'organ.name',
      'organ.img',
      'organ.pub_img',
      'organ.logo',
      'organ.lx_type',
      'organ.px_type',
      'organ.yyx_type',
      'organ.ym_type',
      'organ.praise_degree',
      'organ.synthesize_score',
      'organ.create_year',
      sql<string | null>`(select region.name from region where region.id = organ.city_id)`.as('city_name'),
      sql<string | null>`(select ${joinedList(db, sql`country.name`, '、', sql`country.sort, country.id`)}
        from organ_country inner join country on country.id = organ_country.country_id
        where organ_country.organ_id = organ.id)`.as('countries'),
      sql<string | null>`(select ${joinedList(db, sql`organ_stage.stage`, ',', sql`organ_stage.stage`)}
        from organ_stage where organ_stage.organ_id = organ.id)`.as('stages'),
      sql<number>`(select count(*) from organ_case where organ_case.organ_id = organ.id)`.as('cases'),
      sql<number>`(select count(*) from comment where comment.type = ${AGENCY_COMMENTS}
        and comment.target_id = organ.id and comment.hidden_at is null)`.as('comments'),
    ])
    .where('organ.id', 'in', ids)
    .execute();
}

type AgencyRow = Awaited<ReturnType<typeof agenciesToCompare>>[number];

/** Agencies side by side; the lines are their service flags, the rating the stars out of 5. */
const compareAgencies = defineCompareAction<AgencyRow>({
  name: 'StudyAbroad.compareAgencies',
  url: 'OrvaneManager/api/compare/agencies',
  load: (db, ids) => agenciesToCompare(db, ids),
  shape: (row) => ({
    name: row.name,
    image: row.pub_img || row.img || row.logo,
    city: row.city_name ?? '',
    lxType: row.lx_type,
    pxType: row.px_type,
    yyxType: row.yyx_type,
    ymType: row.ym_type,
    countries: row.countries ?? '',
    stage: row.stages ?? '',
    praiseDegree: row.praise_degree,
    createYear: row.create_year,
    cases: countOf(row.cases),
    comments: countOf(row.comments),
  }),
});

/** Listed study-abroad projects of these ids, with their agency's name, in one query. */
function projectsToCompare(db: Kysely<Database>, ids: number[]) {
  return published(db, 'study_project')
    .leftJoin('organ', 'organ.id', 'study_project.organ_id')
    .select([
      'study_project.id',
      'study_project.name',
      'study_project.img',
      'study_project.cost',
      'study_project.max_cost',
      'study_project.pay_way',
      'study_project.period',
      'study_project.participant_count',
      'study_project.organ_id',
      'organ.name as organ_name',
    ])
    .where('study_project.id', 'in', ids)
    .where(offeredByPublishedAgency('study_project.organ_id'))
    .execute();
}

type ProjectRow = Awaited<ReturnType<typeof projectsToCompare>>[number];

/** Study-abroad projects side by side: the fee as the project page shows it, its period, its sign-ups. */
const compareProjects = defineCompareAction<ProjectRow>({
  name: 'StudyAbroad.compareProjects',
  url: 'OrvaneManager/api/compare/projects',
  load: (db, ids) => projectsToCompare(db, ids),
  shape: (row) => ({
    name: row.name,
    image: row.img,
    cost: row.cost,
    maxCost: row.max_cost,
    payWay: row.pay_way,
    period: row.period,
    agencyId: row.organ_id,
    agencyName: row.organ_name ?? '',
    count: row.participant_count,
  }),
});

export const studyAbroadCompareActions = [compareAgencies, compareProjects];
